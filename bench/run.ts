/**
 * `npm run bench`: the bar and sheet optimisers against published optima and a first-fit baseline,
 * a season of jobs with the offcut rack and lists offered 500 rack pieces, then the service against hostile bodies at every limit and with long jobs under a long deadline.
 */
import { runAdversarialBench } from './adversarial.ts';
import { runRackListsBench } from './rackLists.ts';
import { runBarsBench } from './bars.ts';
import { runLongJobsBench } from './longJobs.ts';
import { runScreensBench } from './screens.ts';
import { runSeasonBench } from './season.ts';
import { runSheetsBench } from './sheets.ts';
import { runSheetsLargeBench } from './sheetsLarge.ts';

const started = Date.now();
console.log('# Bars: stock-bar cutting (1D)\n');
console.log(await runBarsBench());
console.log('\n# Sheets: glass sheets and net rolls (2D, guillotine, rotation)\n');
console.log(await runSheetsBench());
console.log('');
console.log(await runSheetsLargeBench());
console.log('\n# A season of jobs with the offcut rack and without it\n');
console.log(await runSeasonBench());
console.log('\n# Cut lists offered up to 500 rack pieces\n');
console.log(await runRackListsBench());
console.log('\n# Screens: a whole job through the app and the service\n');
console.log(await runScreensBench());
console.log('\n# Service: hostile bodies at every limit of the contract\n');
console.log((await runAdversarialBench()).text);
console.log('\n# Service: long jobs under a 30 s deadline\n');
console.log((await runLongJobsBench()).text);
console.log(`\nBench finished in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
