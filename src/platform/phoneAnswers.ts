/**
 * The phone's own answers to "/profile" and "/sheet": the service's checks and answers from the
 * estimating core, around the same optimiser. Runs wherever it is called (a Web Worker in the app,
 * the test thread in tests). The body comes as the JSON text the service would be sent.
 */
import type { ProfileAnswer } from '../../contract/profile.ts';
import type { SheetAnswer } from '../../contract/sheet.ts';
import { profileAnswerOf, sheetAnswerOf } from '../../estimating/answers.ts';
import { checkProfileRequest, checkSheetRequest, type OptimiseSettings } from '../../estimating/requests.ts';
import { runJob, type TrimmedBarPlan } from '../../optimiser/jobs.ts';
import type { SheetPlan } from '../../optimiser/sheets/solveSheets.ts';

export type PhoneOptimiseSettings = OptimiseSettings;

export type PhoneFailure = { kind: 'refused'; message: string } | { kind: 'server' };

export type PhoneAnswer<T = ProfileAnswer | SheetAnswer> = { ok: true; value: T } | { ok: false; failure: PhoneFailure };

const refused = (message: string): { ok: false; failure: PhoneFailure } => ({ ok: false, failure: { kind: 'refused', message } });

/** The body as the service reads it: JSON text, or nothing at all. */
function bodyOf(text: string | undefined): unknown {
  return text === undefined ? null : (JSON.parse(text) as unknown);
}

export function answerProfile(text: string | undefined, settings: PhoneOptimiseSettings): PhoneAnswer<ProfileAnswer> {
  const checked = checkProfileRequest(bodyOf(text), settings);
  if (!checked.ok) return refused(checked.sentence);
  return { ok: true, value: profileAnswerOf(runJob({ kind: 'bars', problem: checked.problem }) as TrimmedBarPlan, settings.kerfMm) };
}

export function answerSheet(text: string | undefined, settings: PhoneOptimiseSettings): PhoneAnswer<SheetAnswer> {
  const checked = checkSheetRequest(bodyOf(text), settings);
  if (!checked.ok) return refused(checked.sentence);
  return { ok: true, value: sheetAnswerOf(runJob({ kind: 'sheets', problem: checked.problem }) as SheetPlan) };
}
