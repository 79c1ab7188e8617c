import type { SheetProblem } from '../optimiser/sheets/solveSheets.ts';

export interface AgainstJob {
  readonly id: number;
  readonly problem: SheetProblem;
}

/** One tree's answer to one list. */
export interface Side {
  /** Whole sheets or rolls. */
  readonly whole: number;
  /** Sheets, or whole rolls plus the used share of the last. */
  readonly total: number;
  readonly lowerBound: number;
  readonly ms: number;
  readonly faults: string[];
}

export interface AgainstOutcome {
  readonly id: number;
  readonly ours: Side;
  readonly theirs: Side;
}
