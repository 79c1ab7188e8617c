/**
 * The cutting plans as a saved work keeps them, under the member `cuttingPlans`. Big jobs have
 * thousands of pieces, so the stored form is terse: each list keeps the lengths the app sent once
 * and their labels packed (labelPacking.ts); a bar is its offcut followed by the positions of its
 * pieces in that list (a part of a piece longer than a bar, or a cut that matched no piece, is
 * [position, length], or [position, length, whole length] for a part that matched none), and a pane is
 * [position, x, y, width, height, turned 0 or 1] with the whole panel's width and height after a part.
 * Reading checks every member, since stored text may be old or damaged.
 */
import { packLabels, unpackLabels, type PackedLabels } from './labelPacking.ts';
import type { Bar, BarPiece, CuttingPlans, Pane, PlanStatus, ProfilePlan, RackBar, RackRoll, SheetCuttingPlan, UnplannedList } from './plans.ts';
import { isJsonObject } from '../shared/jsonObject.ts';

const CUTTING_PLANS_FORMAT = 1;

type StoredCut = number | [number, number] | [number, number, number];
type StoredBar = [number, ...StoredCut[]];
type StoredPane = [number, number, number, number, number, 0 | 1] | [number, number, number, number, number, 0 | 1, number, number];

/** A rack piece's bar: its id, length and offcut, then each cut with its label. */
type StoredRackBar = [string, number, number, ...[number, string][]];
type StoredProfilePlan = Omit<ProfilePlan, 'bars' | 'labels' | 'fromRack'> & { labels: PackedLabels; bars: StoredBar[]; fromRack?: StoredRackBar[] };
/** A roll remainder: its id, length, width and what is left of it, then its panes. */
type StoredRackRoll = [string, number, number, number, ...StoredPane[]];
type StoredSheetCuttingPlan = Omit<SheetCuttingPlan, 'sheets' | 'labels' | 'fromRack'> & { labels: PackedLabels; sheets: StoredPane[][]; fromRack?: StoredRackRoll[] };

export interface StoredCuttingPlans {
  format: typeof CUTTING_PLANS_FORMAT;
  profiles: StoredProfilePlan[];
  sheets: StoredSheetCuttingPlan[];
  ticks: string[];
  /** Lists the service counted without a plan; written only when there are any. */
  unplanned?: UnplannedList[];
}

function storedCut(piece: BarPiece, lengths: readonly number[]): StoredCut {
  const sent = piece.index >= 0 ? lengths[piece.index] : undefined;
  if (piece.joined === undefined) return sent === piece.length ? piece.index : [piece.index, piece.length];
  // The whole length is read from the list when the part matched a piece sent; otherwise it is kept here.
  return sent === piece.joined ? [piece.index, piece.length] : [piece.index, piece.length, piece.joined];
}

function storedRackBar({ pieceId, lengthMm, bar }: RackBar): StoredRackBar {
  return [pieceId, lengthMm, bar.offcut, ...bar.pieces.map((piece): [number, string] => [piece.length, piece.label])];
}

function rackBarOf(value: unknown): RackBar | undefined {
  if (!Array.isArray(value) || value.length < 4) return undefined;
  const [pieceId, lengthMm, offcut, ...cuts] = value as unknown[];
  if (typeof pieceId !== 'string' || typeof lengthMm !== 'number' || typeof offcut !== 'number') return undefined;
  const pieces = listOf(cuts, (cut): BarPiece | undefined =>
    Array.isArray(cut) && cut.length === 2 && typeof cut[0] === 'number' && typeof cut[1] === 'string' ? { length: cut[0], label: cut[1], index: -1 } : undefined,
  );
  return pieces === undefined ? undefined : { pieceId, lengthMm, bar: { pieces, offcut } };
}

function storedPane(pane: Pane): StoredPane {
  const base: [number, number, number, number, number, 0 | 1] = [pane.index, pane.x, pane.y, pane.width, pane.height, pane.rotated ? 1 : 0];
  return pane.joined ? [...base, pane.joined.width, pane.joined.height] : base;
}

function storedRackRoll({ pieceId, lengthMm, widthMm, offcut, sheet }: RackRoll): StoredRackRoll {
  return [pieceId, lengthMm, widthMm, offcut, ...sheet.panes.map(storedPane)];
}

function rackRollOf(value: unknown, labels: readonly string[]): RackRoll | undefined {
  if (!Array.isArray(value) || value.length < 5) return undefined;
  const [pieceId, lengthMm, widthMm, offcut, ...stored] = value as unknown[];
  if (typeof pieceId !== 'string' || typeof lengthMm !== 'number' || typeof widthMm !== 'number' || typeof offcut !== 'number') return undefined;
  const panes = listOf(stored, (pane) => paneOf(pane, labels));
  return panes === undefined ? undefined : { pieceId, lengthMm, widthMm, offcut, sheet: { panes } };
}

export function encodeCuttingPlans(plans: CuttingPlans): StoredCuttingPlans {
  const stored: StoredCuttingPlans = {
    format: CUTTING_PLANS_FORMAT,
    profiles: plans.profiles.map(({ bars, labels, fromRack, ...plan }) => ({
      ...plan,
      labels: packLabels(labels),
      bars: bars.map((bar): StoredBar => [bar.offcut, ...bar.pieces.map((piece) => storedCut(piece, plan.lengths))]),
      ...(fromRack === undefined || fromRack.length === 0 ? {} : { fromRack: fromRack.map(storedRackBar) }),
    })),
    sheets: plans.sheets.map(({ sheets, labels, fromRack, ...plan }) => ({
      ...plan,
      labels: packLabels(labels),
      sheets: sheets.map((sheet) => sheet.panes.map(storedPane)),
      ...(fromRack === undefined || fromRack.length === 0 ? {} : { fromRack: fromRack.map(storedRackRoll) }),
    })),
    ticks: plans.ticks,
  };
  if (plans.unplanned !== undefined && plans.unplanned.length > 0) stored.unplanned = plans.unplanned;
  return stored;
}

// A stored NaN comes back as null.
function numberOf(value: unknown): number | undefined {
  if (value === null) return Number.NaN;
  return typeof value === 'number' ? value : undefined;
}

function listOf<T>(value: unknown, read: (item: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const items = value.map(read);
  return items.every((item) => item !== undefined) ? (items as T[]) : undefined;
}

const numbers = (value: unknown) => listOf(value, (n) => (typeof n === 'number' ? n : n === null ? Number.NaN : undefined));
const texts = (value: unknown) => listOf(value, (t) => (typeof t === 'string' ? t : undefined));
const isPosition = (value: unknown, count: number): value is number => typeof value === 'number' && Number.isInteger(value) && value >= -1 && value < count;

function pieceOf(value: unknown, lengths: readonly number[], labels: readonly string[]): BarPiece | undefined {
  if (isPosition(value, lengths.length) && value >= 0) return { length: lengths[value] ?? 0, label: labels[value] ?? '', index: value };
  if (!Array.isArray(value) || (value.length !== 2 && value.length !== 3) || !isPosition(value[0], lengths.length)) return undefined;
  const [index, length] = [value[0], numberOf(value[1])];
  if (length === undefined) return undefined;
  const piece: BarPiece = { length, label: labels[index] ?? '', index };
  const whole = value.length === 3 ? numberOf(value[2]) : index >= 0 ? lengths[index] : undefined;
  if (value.length === 3 && whole === undefined) return undefined;
  if (whole !== undefined && whole !== length) piece.joined = whole;
  return piece;
}

function barOf(value: unknown, lengths: readonly number[], labels: readonly string[]): Bar | undefined {
  if (!Array.isArray(value) || value.length === 0) return undefined;
  const [offcutValue, ...cuts] = value;
  const offcut = numberOf(offcutValue);
  const pieces = cuts.map((cut) => pieceOf(cut, lengths, labels));
  if (offcut === undefined || !pieces.every((p) => p !== undefined)) return undefined;
  return { pieces, offcut };
}

/** A stored trim: undefined when there is none, null when it is there but no size. */
function trimOf(value: unknown): number | undefined | null {
  if (value === undefined) return undefined;
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;
}

function statusOf(value: unknown): PlanStatus | undefined {
  return value === 'optimal' || value === 'feasible' ? value : undefined;
}

function profileOf(value: unknown): ProfilePlan | undefined {
  if (!isJsonObject(value) || typeof value.list !== 'string' || typeof value.line !== 'string') return undefined;
  const [stockLength, kerf, lowerBound] = [value.stockLength, value.kerf, value.lowerBound].map(numberOf);
  const status = statusOf(value.status);
  const lengths = numbers(value.lengths);
  const labels = unpackLabels(value.labels);
  if (stockLength === undefined || kerf === undefined || lowerBound === undefined || !status || !lengths || !labels) return undefined;
  const bars = listOf(value.bars, (bar) => barOf(bar, lengths, labels));
  if (!bars) return undefined;
  const plan: ProfilePlan = { list: value.list, line: value.line, stockLength, kerf, status, lowerBound, lengths, labels, bars };
  // Plans kept before bars had trims have none; a damaged one could draw pieces past the bar's end, so the plan is kept as stored.
  const endTrim = trimOf(value.endTrim);
  if (endTrim === null) return undefined;
  if (endTrim !== undefined) plan.endTrim = endTrim;
  // Plans kept before bars were cut from the rack have no such member; a damaged one makes the plan unreadable, so it is kept as stored.
  if (value.fromRack === undefined) return plan;
  const fromRack = listOf(value.fromRack, rackBarOf);
  if (fromRack === undefined) return undefined;
  if (fromRack.length > 0) plan.fromRack = fromRack;
  return plan;
}

function paneOf(value: unknown, labels: readonly string[]): Pane | undefined {
  const fields = numbers(value);
  if (!fields || (fields.length !== 6 && fields.length !== 8)) return undefined;
  const [index = -1, x = 0, y = 0, width = 0, height = 0, turned, jw, jh] = fields;
  if (!Number.isInteger(index) || index < 0 || (turned !== 0 && turned !== 1)) return undefined;
  const pane: Pane = { index, label: labels[index] ?? '', x, y, width, height, rotated: turned === 1 };
  if (jw !== undefined && jh !== undefined) pane.joined = { width: jw, height: jh };
  return pane;
}

function sheetPlanOf(value: unknown): SheetCuttingPlan | undefined {
  if (!isJsonObject(value) || typeof value.list !== 'string' || typeof value.line !== 'string') return undefined;
  const kind = value.kind === 'sheet' || value.kind === 'roll' ? value.kind : undefined;
  const [stockWidth, stockHeight, total, lowerBound] = [value.stockWidth, value.stockHeight, value.total, value.lowerBound].map(numberOf);
  const status = statusOf(value.status);
  const labels = unpackLabels(value.labels);
  if (!kind || stockWidth === undefined || stockHeight === undefined || total === undefined || lowerBound === undefined || !status || !labels) {
    return undefined;
  }
  const sheets = listOf(value.sheets, (sheet) => {
    const panes = listOf(sheet, (pane) => paneOf(pane, labels));
    return panes ? { panes } : undefined;
  });
  if (!sheets) return undefined;
  const edgeTrim = trimOf(value.edgeTrim);
  if (edgeTrim === null) return undefined;
  const plan: SheetCuttingPlan = { list: value.list, line: value.line, kind, stockWidth, stockHeight, ...(edgeTrim === undefined ? {} : { edgeTrim }), total, status, lowerBound, labels, sheets };
  // As for bars: plans kept before rolls were cut from the rack have no such member; a damaged one makes the plan unreadable.
  if (value.fromRack === undefined) return plan;
  const fromRack = listOf(value.fromRack, (roll) => rackRollOf(roll, labels));
  if (fromRack === undefined) return undefined;
  if (fromRack.length > 0) plan.fromRack = fromRack;
  return plan;
}

function unplannedOf(value: unknown): UnplannedList | undefined {
  if (!isJsonObject(value) || typeof value.list !== 'string' || typeof value.line !== 'string') return undefined;
  const kind = value.kind === 'bar' || value.kind === 'sheet' || value.kind === 'roll' ? value.kind : undefined;
  const count = value.count;
  if (kind === undefined || typeof count !== 'number' || !Number.isFinite(count) || count < 0) return undefined;
  return { list: value.list, line: value.line, kind, count };
}

export type ReadPlans = { kind: 'plans'; plans: CuttingPlans } | { kind: 'none' } | { kind: 'unreadable' };

/** A record saved before plans were kept has no member: that is `none`, not a fault. */
export function decodeCuttingPlans(value: unknown): ReadPlans {
  if (value === undefined || value === null) return { kind: 'none' };
  if (!isJsonObject(value) || value.format !== CUTTING_PLANS_FORMAT) return { kind: 'unreadable' };
  const profiles = listOf(value.profiles, profileOf);
  const sheets = listOf(value.sheets, sheetPlanOf);
  const ticks = texts(value.ticks);
  // Plans kept before lists without a plan were named have no such member.
  const unplanned = value.unplanned === undefined ? [] : listOf(value.unplanned, unplannedOf);
  if (!profiles || !sheets || !ticks || !unplanned) return { kind: 'unreadable' };
  const plans: CuttingPlans = { profiles, sheets, ticks };
  if (unplanned.length > 0) plans.unplanned = unplanned;
  return { kind: 'plans', plans };
}

/** Plans as a saved work holds them: readable, or kept exactly as stored so that nothing is lost. */
export type KeptPlans = { kind: 'plans'; plans: CuttingPlans } | { kind: 'unreadable'; stored: unknown };

/** A damaged plan does not hide its work: the work shows, and its plan says it cannot be read. */
export function readKeptPlans(value: unknown): KeptPlans {
  const read = decodeCuttingPlans(value);
  return read.kind === 'plans' ? read : { kind: 'unreadable', stored: value };
}

export function writeKeptPlans(kept: KeptPlans): unknown {
  return kept.kind === 'plans' ? encodeCuttingPlans(kept.plans) : kept.stored;
}
