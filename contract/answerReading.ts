/**
 * The one reading of a "/profile" or "/sheet" answer, wherever it came from (the service, the
 * phone's optimiser, a stand-in). An answer needs only the documented members: "/profile" a whole
 * `totalProfiles` of at least 0 and `offcuts` (any JSON value, kept as it came), "/sheet" a
 * `totalSheet` of at least 0. The plan and its figures (`lowerBound`, `status`, `kerf`) are used when
 * they are well formed and left out, with a note saying why, when they are not. Plain TypeScript,
 * so it loads with the app's first chunk and in the phone's worker alike.
 */
import type { BarCut, BarPattern, Placement, PlanStatus, RackPieceUse, RollPieceUse } from './planShapes.ts';

/** The plan of a "/profile" answer: each bar's cuts, with the figures that came with it. */
export interface AnsweredBarPlan {
  bars: BarPattern[];
  lowerBound?: number;
  status?: PlanStatus;
  /** Width of material the saw removed at each cut, in mm, when the service says. */
  kerf?: number;
}

export interface ProfileReading {
  totalProfiles: number;
  /** The answer's `offcuts` exactly as it came: a saved work keeps it so. */
  offcuts: unknown;
  plan?: AnsweredBarPlan;
  /** The rack pieces the answer cut, when it says so in a well-formed `stockUsed`; none otherwise. */
  stockUsed?: RackPieceUse[];
  /** The end trim the answer says it took off each new bar; none when it does not say. */
  endTrim?: number;
}

/** The plan of a "/sheet" answer: the placements on each sheet or roll, with the figures that came with it. */
export interface AnsweredSheetPlan {
  sheets: Placement[][];
  lowerBound?: number;
  status?: PlanStatus;
}

export interface SheetReading {
  totalSheet: number;
  plan?: AnsweredSheetPlan;
  /** The roll remainders the answer cut, when it says so in a well-formed `stockUsed`; none otherwise. */
  stockUsed?: RollPieceUse[];
  /** The edge trim the answer says it left round each sheet; none when it does not say. */
  edgeTrim?: number;
}

/**
 * A usable answer with the notes on what of it was left out, or the reason it cannot be used at
 * all (a required member missing or wrong).
 */
export type Reading<T> = { ok: true; value: T; notes: string[] } | { ok: false; reason: string };

type Json = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isSize = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;
const isCount = (value: unknown): value is number => isSize(value) && Number.isInteger(value);

function cutOf(value: unknown): BarCut | undefined {
  if (isSize(value)) return value;
  if (isObject(value) && isSize(value.length) && isSize(value.joined)) return { length: value.length, joined: value.joined };
  return undefined;
}

function barOf(value: unknown): BarPattern | undefined {
  if (!isObject(value) || !Array.isArray(value.cuts) || !isSize(value.offcut)) return undefined;
  const cuts: BarCut[] = [];
  for (const sent of value.cuts) {
    const cut = cutOf(sent);
    if (cut === undefined) return undefined;
    cuts.push(cut);
  }
  return { cuts, offcut: value.offcut };
}

function stockUseOf(value: unknown): RackPieceUse | undefined {
  if (!isObject(value) || typeof value.id !== 'string' || !isSize(value.offcut)) return undefined;
  const cuts = listOf(value.cuts, (cut) => (isSize(cut) && cut > 0 ? cut : undefined));
  return cuts === undefined || cuts.length === 0 ? undefined : { id: value.id, cuts, offcut: value.offcut };
}


function placementOf(value: unknown): Placement | undefined {
  if (!isObject(value)) return undefined;
  const { index, id, x, y, width, height, rotated, joined } = value;
  if (!isCount(index) || !isSize(x) || !isSize(y) || !isSize(width) || !isSize(height)) return undefined;
  if (rotated !== undefined && typeof rotated !== 'boolean') return undefined;
  const placement: Placement = { index, x, y, width, height, rotated: rotated === true };
  if (id !== undefined) {
    if (!isCount(id)) return undefined;
    placement.id = id;
  }
  if (joined !== undefined) {
    if (!isObject(joined) || !isSize(joined.width) || !isSize(joined.height)) return undefined;
    placement.joined = { width: joined.width, height: joined.height };
  }
  return placement;
}

function rollUseOf(value: unknown): RollPieceUse | undefined {
  if (!isObject(value) || typeof value.id !== 'string' || !isSize(value.offcut)) return undefined;
  // A remainder holds whole panels only: the parts of a panel larger than the roll are joined from new rolls.
  const placements = listOf(value.placements, (item) => {
    const placement = placementOf(item);
    return placement?.joined === undefined ? placement : undefined;
  });
  return placements === undefined || placements.length === 0 ? undefined : { id: value.id, placements, offcut: value.offcut };
}

/** A list of uses when it names each rack piece once; a piece named twice would be cut twice. */
function usesOf<T extends { id: string }>(value: unknown, read: (item: unknown) => T | undefined): T[] | undefined {
  const uses = listOf(value, read);
  if (uses === undefined || new Set(uses.map((use) => use.id)).size !== uses.length) return undefined;
  return uses;
}

function listOf<T>(value: unknown, read: (item: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const items: T[] = [];
  for (const sent of value) {
    const item = read(sent);
    if (item === undefined) return undefined;
    items.push(item);
  }
  return items;
}

/** The optional figures beside a plan, each kept when well formed and noted when not. */
function figures(answer: Json, notes: string[], path: string): { lowerBound?: number; status?: PlanStatus } {
  const kept: { lowerBound?: number; status?: PlanStatus } = {};
  if (isSize(answer.lowerBound)) kept.lowerBound = answer.lowerBound;
  else if (answer.lowerBound !== undefined) notes.push(`${path}: lowerBound is not a number of at least 0; left out.`);
  if (answer.status === 'optimal' || answer.status === 'feasible') kept.status = answer.status;
  else if (answer.status !== undefined) notes.push(`${path}: status is neither "optimal" nor "feasible"; left out.`);
  return kept;
}

export function readProfileAnswer(answer: unknown): Reading<ProfileReading> {
  if (!isObject(answer)) return { ok: false, reason: '"/profile" answered something other than a JSON object.' };
  if (!isCount(answer.totalProfiles)) return { ok: false, reason: '"/profile" answered without a whole totalProfiles of at least 0.' };
  if (!Object.hasOwn(answer, 'offcuts')) return { ok: false, reason: '"/profile" answered without offcuts.' };
  const notes: string[] = [];
  const value: ProfileReading = { totalProfiles: answer.totalProfiles, offcuts: answer.offcuts };
  const bars = listOf(answer.offcuts, barOf);
  if (bars === undefined) {
    notes.push('"/profile": offcuts is not a list of bars with their cuts; the answer has no plan.');
  } else {
    const plan: AnsweredBarPlan = { bars, ...figures(answer, notes, '"/profile"') };
    if (isSize(answer.kerf)) plan.kerf = answer.kerf;
    else if (answer.kerf !== undefined) notes.push('"/profile": kerf is not a number of at least 0; left out.');
    value.plan = plan;
  }
  if (answer.stockUsed !== undefined) {
    const stockUsed = usesOf(answer.stockUsed, stockUseOf);
    if (stockUsed === undefined) notes.push('"/profile": stockUsed is not a list of rack pieces, each once with its cuts; no rack piece is used.');
    else value.stockUsed = stockUsed;
  }
  if (isSize(answer.endTrim)) value.endTrim = answer.endTrim;
  else if (answer.endTrim !== undefined) notes.push('"/profile": endTrim is not a number of at least 0; left out.');
  return { ok: true, value, notes };
}

export function readSheetAnswer(answer: unknown): Reading<SheetReading> {
  if (!isObject(answer)) return { ok: false, reason: '"/sheet" answered something other than a JSON object.' };
  if (!isSize(answer.totalSheet)) return { ok: false, reason: '"/sheet" answered without a totalSheet of at least 0.' };
  const notes: string[] = [];
  const value: SheetReading = { totalSheet: answer.totalSheet };
  const sheets = listOf(answer.sheets, (sheet) => (isObject(sheet) ? listOf(sheet.placements, placementOf) : undefined));
  if (sheets === undefined) {
    if (answer.sheets !== undefined) notes.push('"/sheet": sheets is not a list of sheets with their placements; the answer has no plan.');
  } else {
    value.plan = { sheets, ...figures(answer, notes, '"/sheet"') };
  }
  if (answer.stockUsed !== undefined) {
    const stockUsed = usesOf(answer.stockUsed, rollUseOf);
    if (stockUsed === undefined) notes.push('"/sheet": stockUsed is not a list of roll remainders, each once with its panels; no remainder is used.');
    else value.stockUsed = stockUsed;
  }
  if (isSize(answer.edgeTrim)) value.edgeTrim = answer.edgeTrim;
  else if (answer.edgeTrim !== undefined) notes.push('"/sheet": edgeTrim is not a number of at least 0; left out.');
  return { ok: true, value, notes };
}
