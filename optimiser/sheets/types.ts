/** A panel as sent; `index` is its position in the request's list. */
export interface Panel {
  index: number;
  id?: number;
  width: number;
  height: number;
}

/** Where one panel (or one part of a split panel) lies on its sheet, sizes as placed. */
export interface Placement {
  index: number;
  id?: number;
  x: number;
  y: number;
  width: number;
  height: number;
  rotated: boolean;
  /** Size of the whole panel when this placement is one of its parts. */
  joined?: { width: number; height: number };
}

export interface SheetLayout {
  placements: Placement[];
}

/** "optimal" when the count meets the proven lower bound. */
export type PlanStatus = 'optimal' | 'feasible';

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

export interface Size {
  width: number;
  height: number;
}

/** One rectangle to pack: a whole panel, or one part of a panel too big for the stock. */
export interface Piece {
  index: number;
  id?: number;
  width: number;
  height: number;
  joined?: Size;
}
