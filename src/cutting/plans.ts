/**
 * The cutting plans of one calculated work: every bar of every profile with the labelled pieces cut
 * from it, every glass sheet and net roll with its labelled panes, and the ticks of what is cut.
 * Kept with the saved work as it is here, so a view needs neither the service nor the planners.
 */

import type { Placement, PlanStatus } from '../../contract/planShapes.ts';

export type { PlanStatus } from '../../contract/planShapes.ts';

/** One length cut from a bar. `joined` is the whole piece's length when this is one of its parts. */
export interface BarPiece {
  length: number;
  /** Where the piece goes ("W2 · frame · top"); empty when the planner gave none. */
  label: string;
  /** Position of the piece in the list the app sent; -1 for a cut that matched none. */
  index: number;
  joined?: number;
}

/** One stock bar as the optimiser answered it: its pieces and what is left (mm). */
export interface Bar {
  pieces: BarPiece[];
  offcut: number;
}

/** A piece of the workshop's rack that the plan cuts, drawn as its own bar before the new ones. */
export interface RackBar {
  pieceId: string;
  lengthMm: number;
  /** Its pieces (index -1: they are not among `lengths`, which are the new bars' own) and what is left. */
  bar: Bar;
}

export interface ProfilePlan {
  /** The cut list's name as the calculation knows it ("outerFrame", "tProfile"). */
  list: string;
  /** The material-list line the bars are counted on ("outerFrame", "innerLeaf"). */
  line: string;
  stockLength: number;
  /** Cut off the end of each new bar before its pieces (mm); the bars' offcuts are what is left after it. None when absent. */
  endTrim?: number;
  /** Saw kerf the plan was cut with (mm). */
  kerf: number;
  status: PlanStatus;
  lowerBound: number;
  /** The lengths the app sent and the label beside each. */
  lengths: number[];
  labels: string[];
  bars: Bar[];
  /** The rack pieces cut for this list; none when every bar is new. */
  fromRack?: RackBar[];
}

/**
 * Where one pane (or one part of a pane too big for the stock) lies, sizes as placed: the answer's
 * placement (its `index` the panel's position in the list the app sent) with the pane's label.
 */
export interface Pane extends Omit<Placement, 'id'> {
  label: string;
}

export interface Sheet {
  panes: Pane[];
}

export type StockKind = 'sheet' | 'roll';

/** A remainder of a net roll on the workshop's rack that the plan cuts, drawn as its own roll before the new ones. */
export interface RackRoll {
  pieceId: string;
  /** Its length along the roll and its width across, mm. */
  lengthMm: number;
  widthMm: number;
  /** Its panes, laid out from its start, and the length left of it past the last (mm). */
  sheet: Sheet;
  offcut: number;
}

export interface SheetCuttingPlan {
  /** "glass" or "net". */
  list: string;
  line: string;
  kind: StockKind;
  stockWidth: number;
  stockHeight: number;
  /** Left round every edge of each sheet (mm); the panes lie inside it. None when absent. */
  edgeTrim?: number;
  /** Whole sheets, or for rolls whole rolls plus the used share of the last one. */
  total: number;
  status: PlanStatus;
  lowerBound: number;
  /** The label beside each panel the app sent. */
  labels: string[];
  sheets: Sheet[];
  /** The net roll remainders cut for this list; none when every roll is new. */
  fromRack?: RackRoll[];
}

/** Ticks name a drawn bar ("outerFrame:3") or sheet ("glass:1") by its list and its number in the plan. */
export type TickKey = string;

/** A list the estimating service counted without giving a plan for it: only its count is known. */
export interface UnplannedList {
  list: string;
  line: string;
  kind: 'bar' | StockKind;
  /** Bars, sheets or rolls as the service counted them. */
  count: number;
}

export interface CuttingPlans {
  profiles: ProfilePlan[];
  sheets: SheetCuttingPlan[];
  ticks: TickKey[];
  /** Lists answered without a plan, in the order they were sent; absent when every list has one. */
  unplanned?: UnplannedList[];
}

/** The one line a plan shows for a list the service gave no plan for, after its heading. */
export function unplannedLine(list: UnplannedList): string {
  const noun = list.kind === 'bar' ? 'bar' : list.kind;
  const count = Number.isInteger(list.count) ? String(list.count) : String(Math.round(list.count * 100) / 100);
  return `The estimating service gave no plan for this list; it counted ${count} ${noun}${list.count === 1 ? '' : 's'}.`;
}

export function barTick(list: string, barNumber: number): TickKey {
  return `${list}:${barNumber}`;
}

export const sheetTick = barTick;

/** The tick of a rack piece's bar: named by the piece, never by a number, so it is no new bar's. */
export function rackTick(list: string, pieceId: string): TickKey {
  return `${list}:rack:${pieceId}`;
}

/** Turns one tick on or off; the order of the others is kept. */
export function toggledTicks(plans: CuttingPlans, tick: TickKey): CuttingPlans {
  const ticks = plans.ticks.includes(tick) ? plans.ticks.filter((t) => t !== tick) : [...plans.ticks, tick];
  return { ...plans, ticks };
}
