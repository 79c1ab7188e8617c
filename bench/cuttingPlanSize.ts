/**
 * `npx tsx bench/cuttingPlanSize.ts`: how large a saved work's JSON text grows with its cutting
 * plans, for jobs of 150 windows, calculated with the optimiser in this process.
 */
import { stockKind } from '../optimiser/sheets/solveSheets.ts';
import { solveBars } from '../optimiser/bars/solveBars.ts';
import { solveSheets } from '../optimiser/sheets/solveSheets.ts';
import { runCalculation } from '../src/calculation/runCalculation.ts';
import { plansOfRun } from '../src/cutting/buildPlans.ts';
import type { EstimatingService } from '../src/shared/estimatingService.ts';
import type { Measurement } from '../src/measurement/measurement.ts';
import { framedPiece, slidingWindow } from '../src/calculation/testWorks.ts';
import { buildSavedWorkRecord, type SavedWorkSource } from '../src/pricing/savedWorkRecord.ts';
import { encodeSavedWork } from '../src/pricing/savedWorkCodec.ts';
import type { ProfileSystem, WorkType } from '../src/shared/workTypes.ts';

const KERF = 3;
const DEADLINE_MS = 1500;

const service: EstimatingService = {
  dataList: () => Promise.resolve({ ok: false, failure: { kind: 'unreachable' } }),
  profile: (body) => {
    const plan = solveBars({ lengths: body.DIMENSIONS, stockLength: body.CONSTANT_LENGTH, kerf: KERF, deadlineMs: DEADLINE_MS });
    return Promise.resolve({ ok: true, value: { ...plan, kerf: KERF } });
  },
  sheet: (body) => {
    const { width, height } = body.SHEETSIZE;
    const panels = body.MainDimensions.map((p, index) => (p.id === undefined ? { index, width: p.width, height: p.height } : { index, id: p.id, width: p.width, height: p.height }));
    const plan = solveSheets({ panels, sheetWidth: width, sheetHeight: height, kind: stockKind(width, height), deadlineMs: DEADLINE_MS });
    return Promise.resolve({ ok: true, value: plan });
  },
};

/** 150 windows over ten sizes, numbered as the Dimensions screen numbers them. */
function numbered(pieces: Measurement[]): Measurement[] {
  return pieces.map((m, k) => ({ ...m, num: k + 1 }));
}

const sliding = numbered(Array.from({ length: 10 }, (_, k) => slidingWindow(1200 + 90 * k, 1000 + 60 * k, 15, 2 + (k % 3))));
const casement = numbered(
  Array.from({ length: 10 }, (_, k) => {
    const width = 1000 + 80 * k;
    const height = 1200 + 40 * k;
    return framedPiece({
      width,
      height,
      qty: 15,
      glass: [
        [width / 2 - 40, height - 60],
        [width / 2 - 40, height - 60],
      ],
      outerDivision: [height - 40],
      openings: [{ width: width / 2, height }],
    });
  }),
);

async function sizeOf(workType: WorkType, system: ProfileSystem, measurements: Measurement[]): Promise<string> {
  const outcome = await runCalculation(service, { workType, system, measurements, options: {} as never }, () => undefined);
  if (outcome.kind !== 'result') return `${workType}: the calculation failed`;
  const source: SavedWorkSource = {
    measurements,
    workTitle: 'Bench',
    quantities: outcome.quantities,
    offcuts: outcome.offcuts,
    workType,
    system,
    options: { profileColor: 'white', glassColor: 'clear' },
    unitPrices: null,
    totalPieces: 150,
  };
  const plans = plansOfRun(outcome.requests, outcome.answers);
  const without = encodeSavedWork(buildSavedWorkRecord('@mw-Bench1-1', 'Monday, 3/Jan/2000', source)).length;
  const kept = plans === undefined ? source : { ...source, cuttingPlans: { kind: 'plans' as const, plans } };
  const withPlans = encodeSavedWork(buildSavedWorkRecord('@mw-Bench1-1', 'Monday, 3/Jan/2000', kept)).length;
  const pieces = plans?.profiles.reduce((n, p) => n + p.bars.reduce((m, bar) => m + bar.pieces.length, 0), 0) ?? 0;
  const panes = plans?.sheets.reduce((n, s) => n + s.sheets.reduce((m, sheet) => m + sheet.panes.length, 0), 0) ?? 0;
  const kb = (chars: number) => `${(chars / 1024).toFixed(1)} KiB`;
  return `${workType}, 150 windows: ${pieces} bar pieces, ${panes} panes; stored work ${kb(without)} without plans, ${kb(withPlans)} with them`;
}

console.log(await sizeOf('Sliding', 'Skit-60', sliding));
console.log(await sizeOf('Casement', 'Italian', casement));
