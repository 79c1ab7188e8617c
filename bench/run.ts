/** `npm run bench`: the bar and sheet optimisers against published optima and a first-fit baseline. */
import { runBarsBench } from './bars.ts';
import { runScreensBench } from './screens.ts';
import { runSheetsBench } from './sheets.ts';
import { runSheetsLargeBench } from './sheetsLarge.ts';

const started = Date.now();
console.log('# Bars: stock-bar cutting (1D)\n');
console.log(await runBarsBench());
console.log('\n# Sheets: glass sheets and net rolls (2D, guillotine, rotation)\n');
console.log(await runSheetsBench());
console.log('');
console.log(await runSheetsLargeBench());
console.log('\n# Screens: a whole job through the app and the service\n');
console.log(await runScreensBench());
console.log(`\nBench finished in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
