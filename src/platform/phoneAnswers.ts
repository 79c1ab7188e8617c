/**
 * The phone's own answers to "/profile" and "/sheet": the same optimiser as the service, the
 * same answer members in the same order. Runs wherever it is called (a Web Worker in the app,
 * the test thread in tests).
 */
import type { ProfileAnswer } from '../../contract/profile.ts';
import type { SheetAnswer } from '../../contract/sheet.ts';
import { runJob } from '../../optimiser/jobs.ts';
import type { BarPlan } from '../../optimiser/bars/solveBars.ts';
import { stockKind, type Panel, type SheetPlan } from '../../optimiser/sheets/solveSheets.ts';
import { pieceLimitProblem } from '../../optimiser/sheets/split.ts';

export interface PhoneOptimiseSettings {
  readonly deadlineMs: number;
  readonly kerfMm: number;
}

export type PhoneFailure = { kind: 'refused'; message: string } | { kind: 'server' };

export type PhoneAnswer<T = ProfileAnswer | SheetAnswer> = { ok: true; value: T } | { ok: false; failure: PhoneFailure };

/** A bar answer as the service writes it, members in its order. */
function profileAnswerOf(plan: BarPlan, kerf: number): ProfileAnswer {
  return { totalProfiles: plan.totalProfiles, offcuts: plan.offcuts, lowerBound: plan.lowerBound, status: plan.status, kerf };
}

/** A sheet or roll answer as the service writes it, members in its order. */
function sheetAnswerOf(plan: SheetPlan): SheetAnswer {
  return { totalSheet: plan.totalSheet, sheets: plan.sheets, lowerBound: plan.lowerBound, status: plan.status };
}

const refused = (message: string): { ok: false; failure: PhoneFailure } => ({ ok: false, failure: { kind: 'refused', message } });

function isPositiveLength(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

function member(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
}

/** The optimiser's own checks throw on what it cannot cut; that is a refusal, not a fault. */
function solved<T>(solve: () => T): PhoneAnswer<T> {
  try {
    return { ok: true, value: solve() };
  } catch (error) {
    return refused(error instanceof Error ? error.message : String(error));
  }
}

export function answerProfile(body: unknown, settings: PhoneOptimiseSettings): PhoneAnswer<ProfileAnswer> {
  const lengths = member(body, 'DIMENSIONS');
  const stockLength = member(body, 'CONSTANT_LENGTH');
  if (!Array.isArray(lengths) || !lengths.every(isPositiveLength)) return refused('Every cut length must be a positive number of millimetres.');
  if (!isPositiveLength(stockLength)) return refused('The stock bar length must be a positive number of millimetres.');
  return solved(() =>
    profileAnswerOf(
      runJob({ kind: 'bars', problem: { lengths, stockLength, kerf: settings.kerfMm, deadlineMs: settings.deadlineMs } }) as BarPlan,
      settings.kerfMm,
    ),
  );
}

function panelOf(sent: unknown, index: number): Panel | undefined {
  const width = member(sent, 'width');
  const height = member(sent, 'height');
  const id = member(sent, 'id');
  if (!isPositiveLength(width) || !isPositiveLength(height)) return undefined;
  if (id === undefined) return { index, width, height };
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? { index, id, width, height } : undefined;
}

export function answerSheet(body: unknown, settings: PhoneOptimiseSettings): PhoneAnswer<SheetAnswer> {
  const sent = member(body, 'MainDimensions');
  const size = member(body, 'SHEETSIZE');
  const sheetWidth = member(size, 'width');
  const sheetHeight = member(size, 'height');
  if (!Array.isArray(sent)) return refused('MainDimensions must be a list of panels.');
  const panels = sent.map(panelOf);
  if (!panels.every((panel): panel is Panel => panel !== undefined)) {
    return refused('Every panel must have a positive width and height in millimetres.');
  }
  if (!isPositiveLength(sheetWidth) || !isPositiveLength(sheetHeight)) {
    return refused('The sheet size must be two positive numbers of millimetres.');
  }
  const tooLarge = pieceLimitProblem(panels, sheetWidth, sheetHeight);
  if (tooLarge !== undefined) return refused(tooLarge);
  return solved(() =>
    sheetAnswerOf(
      runJob({
        kind: 'sheets',
        problem: { panels, sheetWidth, sheetHeight, kind: stockKind(sheetWidth, sheetHeight), deadlineMs: settings.deadlineMs },
      }) as SheetPlan,
    ),
  );
}
