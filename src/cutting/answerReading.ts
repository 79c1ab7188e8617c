/**
 * Reads the optimiser's "/profile" and "/sheet" answers without trusting them: an answer whose
 * plan is missing or malformed reads as undefined, and its list then has no drawing.
 */
import type { Pane, PlanStatus } from './plans.ts';
import { isJsonObject } from '../shared/jsonObject.ts';

/** A plain length as sent, or one part of a piece longer than the stock bar. */
export type AnsweredCut = { length: number; joined?: number };

export interface AnsweredBar {
  cuts: AnsweredCut[];
  offcut: number;
}

export interface ProfileAnswer {
  bars: AnsweredBar[];
  lowerBound: number;
  status: PlanStatus;
  /** Absent when the service does not say; the caller takes the default. */
  kerf?: number;
}

/** A placement as answered: a pane before its label is put on. */
export type AnsweredPlacement = Omit<Pane, 'label'>;

export interface SheetAnswer {
  total: number;
  sheets: AnsweredPlacement[][];
  lowerBound: number;
  status: PlanStatus;
}

function isLength(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function statusOf(value: unknown): PlanStatus {
  return value === 'optimal' ? 'optimal' : 'feasible';
}

function boundOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : Number.NaN;
}

function cutOf(value: unknown): AnsweredCut | undefined {
  if (isLength(value)) return { length: value };
  if (isJsonObject(value) && isLength(value.length) && isLength(value.joined)) return { length: value.length, joined: value.joined };
  return undefined;
}

function barOf(value: unknown): AnsweredBar | undefined {
  if (!isJsonObject(value) || !Array.isArray(value.cuts) || !isLength(value.offcut)) return undefined;
  const cuts = value.cuts.map(cutOf);
  if (!cuts.every((cut) => cut !== undefined)) return undefined;
  return { cuts, offcut: value.offcut };
}

export function readProfileAnswer(answer: unknown): ProfileAnswer | undefined {
  if (!isJsonObject(answer) || !Array.isArray(answer.offcuts)) return undefined;
  const bars = answer.offcuts.map(barOf);
  if (!bars.every((bar) => bar !== undefined)) return undefined;
  const read: ProfileAnswer = { bars, lowerBound: boundOf(answer.lowerBound), status: statusOf(answer.status) };
  if (isLength(answer.kerf)) read.kerf = answer.kerf;
  return read;
}

function sizeOf(value: unknown): { width: number; height: number } | undefined {
  return isJsonObject(value) && isLength(value.width) && isLength(value.height) ? { width: value.width, height: value.height } : undefined;
}

function placementOf(value: unknown): AnsweredPlacement | undefined {
  if (!isJsonObject(value)) return undefined;
  const { index, x, y, width, height, rotated } = value;
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) return undefined;
  if (!isLength(x) || !isLength(y) || !isLength(width) || !isLength(height)) return undefined;
  const placement: AnsweredPlacement = { index, x, y, width, height, rotated: rotated === true };
  const joined = sizeOf(value.joined);
  if (joined) placement.joined = joined;
  return placement;
}

export function readSheetAnswer(answer: unknown): SheetAnswer | undefined {
  if (!isJsonObject(answer) || !Array.isArray(answer.sheets) || typeof answer.totalSheet !== 'number') return undefined;
  const sheets: AnsweredPlacement[][] = [];
  for (const sheet of answer.sheets) {
    if (!isJsonObject(sheet) || !Array.isArray(sheet.placements)) return undefined;
    const placements = sheet.placements.map(placementOf);
    if (!placements.every((p) => p !== undefined)) return undefined;
    sheets.push(placements);
  }
  return { total: answer.totalSheet, sheets, lowerBound: boundOf(answer.lowerBound), status: statusOf(answer.status) };
}
