import type { Placement, PlanStatus, Size } from '../../contract/planShapes.ts';

export type { Placement, PlanStatus, Size } from '../../contract/planShapes.ts';

/** A panel as sent; `index` is its position in the request's list. */
export interface Panel {
  index: number;
  id?: number;
  width: number;
  height: number;
}

export interface SheetLayout {
  placements: Placement[];
}

export interface SheetPlan {
  /** Whole sheets, or for rolls whole rolls plus the used share of the last one. */
  totalSheet: number;
  sheets: SheetLayout[];
  lowerBound: number;
  status: PlanStatus;
}

export type StockKind = 'sheet' | 'roll';

export interface SheetProblem {
  panels: readonly Panel[];
  sheetWidth: number;
  sheetHeight: number;
  kind: StockKind;
  /** Wall-clock budget for the whole solve. */
  deadlineMs: number;
}

/** One rectangle to pack: a whole panel, or one part of a panel too big for the stock. */
export interface Piece {
  index: number;
  id?: number;
  width: number;
  height: number;
  joined?: Size;
}
