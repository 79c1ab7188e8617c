/** One optimisation as a plain message, so it can run on this thread or be posted to a worker. */
import type { SolveOptions } from './clock.ts';
import { solveBarsWithRack, type RackStockPiece, type RackStockPlan } from './bars/rackStock.ts';
import { solveBars, type BarPlan } from './bars/solveBars.ts';
import { solveRollsWithRack, type RollRackPlan, type RollStockPiece } from './sheets/rollRack.ts';
import { solveSheets, type SheetPlan } from './sheets/solveSheets.ts';

/**
 * A cut list, with the rack's pieces when the bars may be cut from them first. `endTrim` (mm) is cut
 * off each new bar before its lengths, so a new bar holds `stockLength - endTrim`; a rack piece's ends
 * are saw cuts already and it is cut whole.
 */
export type BarProblem = Parameters<typeof solveBars>[0] & { rack?: readonly RackStockPiece[]; minKeep?: number; endTrim?: number };
/**
 * A panel list, with the rack's roll remainders when net panels may be cut from them first.
 * `edgeTrim` (mm) is cut off every edge of each new sheet or roll before its panels, so panels lie on
 * it less twice the trim each way, placed from its own corner; a remainder is cut whole.
 */
export type SheetProblem = Parameters<typeof solveSheets>[0] & { rack?: readonly RollStockPiece[]; minKeep?: number; edgeTrim?: number };

/** A plan of bars; `endTrim` is there when the problem had one, as it was taken off each new bar. */
export type TrimmedBarPlan = (BarPlan | RackStockPlan) & { endTrim?: number };
/** A plan of sheets or rolls, with the remainders it cut when it was offered some; `edgeTrim` is there when the problem had one. */
export type TrimmedSheetPlan = (SheetPlan | RollRackPlan) & { edgeTrim?: number };

export type OptimiseJob = { kind: 'bars'; problem: BarProblem } | { kind: 'sheets'; problem: SheetProblem };
export type OptimisePlan = TrimmedBarPlan | TrimmedSheetPlan;

export type { SolveOptions } from './clock.ts';

function solveBarJob(problem: BarProblem, options: SolveOptions): TrimmedBarPlan {
  const { endTrim, ...rest } = problem;
  const trimmed = endTrim === undefined ? rest : { ...rest, stockLength: rest.stockLength - endTrim };
  const plan = trimmed.rack !== undefined && trimmed.rack.length > 0 ? solveBarsWithRack({ ...trimmed, rack: trimmed.rack }, options) : solveBars(trimmed, options);
  return endTrim === undefined ? plan : { ...plan, endTrim };
}

function solveSheetJob(problem: SheetProblem, options: SolveOptions): TrimmedSheetPlan {
  const { edgeTrim, rack, minKeep, ...rest } = problem;
  const trimmed = edgeTrim === undefined ? rest : { ...rest, sheetWidth: rest.sheetWidth - 2 * edgeTrim, sheetHeight: rest.sheetHeight - 2 * edgeTrim };
  const plan = rack !== undefined && rack.length > 0 ? solveRollsWithRack({ ...trimmed, rack, ...(minKeep === undefined ? {} : { minKeep }) }, options) : solveSheets(trimmed, options);
  // The remainders' placements lie on the remainders, which are not trimmed.
  return edgeTrim === undefined ? plan : { ...plan, sheets: onTrimmedSheets(plan.sheets, edgeTrim), edgeTrim };
}

/** Placements made on the sheet less its trim, moved to be measured from the sheet's own corner. */
export function onTrimmedSheets(sheets: SheetPlan['sheets'], edgeTrim: number): SheetPlan['sheets'] {
  return sheets.map((sheet) => ({ placements: sheet.placements.map((placement) => ({ ...placement, x: placement.x + edgeTrim, y: placement.y + edgeTrim })) }));
}

/** Runs one job; `options.cancelled` lets the caller stop it early (its best plan so far comes back). */
export function runJob(job: OptimiseJob, options: SolveOptions = {}): OptimisePlan {
  switch (job.kind) {
    case 'bars':
      return solveBarJob(job.problem, options);
    case 'sheets':
      return solveSheetJob(job.problem, options);
  }
}
