/**
 * The cutting plans as a saved work keeps them, under the member `cuttingPlans`: the plans with a
 * format number in front. Reading checks every member, since stored text may be old or damaged.
 */
import type { Bar, BarPiece, CuttingPlans, Pane, ProfilePlan, Sheet, SheetPlan } from './plans.ts';

export const CUTTING_PLANS_MEMBER = 'cuttingPlans';
export const CUTTING_PLANS_FORMAT = 1;

export interface StoredCuttingPlans extends CuttingPlans {
  format: typeof CUTTING_PLANS_FORMAT;
}

export function encodeCuttingPlans(plans: CuttingPlans): StoredCuttingPlans {
  return { format: CUTTING_PLANS_FORMAT, profiles: plans.profiles, sheets: plans.sheets, ticks: plans.ticks };
}

type Loose = Record<string, unknown>;

function isObject(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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

function pieceOf(value: unknown): BarPiece | undefined {
  if (!isObject(value) || typeof value.label !== 'string') return undefined;
  const length = numberOf(value.length);
  if (length === undefined) return undefined;
  const joined = value.joined === undefined ? undefined : numberOf(value.joined);
  if (value.joined !== undefined && joined === undefined) return undefined;
  return joined === undefined ? { length, label: value.label } : { length, label: value.label, joined };
}

function barOf(value: unknown): Bar | undefined {
  if (!isObject(value)) return undefined;
  const pieces = listOf(value.pieces, pieceOf);
  const offcut = numberOf(value.offcut);
  return pieces && offcut !== undefined ? { pieces, offcut } : undefined;
}

function statusOf(value: unknown): 'optimal' | 'feasible' | undefined {
  return value === 'optimal' || value === 'feasible' ? value : undefined;
}

function profileOf(value: unknown): ProfilePlan | undefined {
  if (!isObject(value) || typeof value.list !== 'string' || typeof value.line !== 'string') return undefined;
  const stockLength = numberOf(value.stockLength);
  const kerf = numberOf(value.kerf);
  const lowerBound = numberOf(value.lowerBound);
  const status = statusOf(value.status);
  const bars = listOf(value.bars, barOf);
  if (stockLength === undefined || kerf === undefined || lowerBound === undefined || !status || !bars) return undefined;
  return { list: value.list, line: value.line, stockLength, kerf, status, lowerBound, bars };
}

function paneOf(value: unknown): Pane | undefined {
  if (!isObject(value) || typeof value.label !== 'string' || typeof value.rotated !== 'boolean') return undefined;
  const [index, x, y, width, height] = [value.index, value.x, value.y, value.width, value.height].map(numberOf);
  if (index === undefined || x === undefined || y === undefined || width === undefined || height === undefined) return undefined;
  const pane: Pane = { index, label: value.label, x, y, width, height, rotated: value.rotated };
  if (value.joined !== undefined) {
    if (!isObject(value.joined)) return undefined;
    const [w, h] = [value.joined.width, value.joined.height].map(numberOf);
    if (w === undefined || h === undefined) return undefined;
    pane.joined = { width: w, height: h };
  }
  return pane;
}

function sheetOf(value: unknown): Sheet | undefined {
  if (!isObject(value)) return undefined;
  const panes = listOf(value.panes, paneOf);
  return panes ? { panes } : undefined;
}

function sheetPlanOf(value: unknown): SheetPlan | undefined {
  if (!isObject(value) || typeof value.list !== 'string' || typeof value.line !== 'string') return undefined;
  const kind = value.kind === 'sheet' || value.kind === 'roll' ? value.kind : undefined;
  const [stockWidth, stockHeight, total, lowerBound] = [value.stockWidth, value.stockHeight, value.total, value.lowerBound].map(numberOf);
  const status = statusOf(value.status);
  const sheets = listOf(value.sheets, sheetOf);
  if (!kind || stockWidth === undefined || stockHeight === undefined || total === undefined || lowerBound === undefined || !status || !sheets) {
    return undefined;
  }
  return { list: value.list, line: value.line, kind, stockWidth, stockHeight, total, status, lowerBound, sheets };
}

export type ReadPlans = { kind: 'plans'; plans: CuttingPlans } | { kind: 'none' } | { kind: 'unreadable' };

/** A record saved before plans were kept has no member: that is `none`, not a fault. */
export function decodeCuttingPlans(value: unknown): ReadPlans {
  if (value === undefined || value === null) return { kind: 'none' };
  if (!isObject(value) || value.format !== CUTTING_PLANS_FORMAT) return { kind: 'unreadable' };
  const profiles = listOf(value.profiles, profileOf);
  const sheets = listOf(value.sheets, sheetPlanOf);
  const ticks = listOf(value.ticks, (t) => (typeof t === 'string' ? t : undefined));
  if (!profiles || !sheets || !ticks) return { kind: 'unreadable' };
  return { kind: 'plans', plans: { profiles, sheets, ticks } };
}
