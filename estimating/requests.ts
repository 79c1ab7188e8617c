/**
 * The one check of a "/profile" or "/sheet" request body, for the service's routes and the phone's
 * optimiser alike: a body either becomes the optimiser's job or is refused with one sentence, the
 * same sentence wherever it is checked. The body is taken as JSON has it (a number that JSON cannot
 * carry arrives as null), so a request reads the same on the wire and on the phone.
 */
import { barsProblem, piecesProblem } from '../contract/bounds.ts';
import { firstFailure } from '../contract/check.ts';
import { MIN_BAR_MM, MIN_PANEL_SIDE_MM, MIN_SHEET_MM } from '../contract/limits.ts';
import { endTrimTooLong, PROFILE_BODY_RULES, ProfileBody, repeatedStockId, stockLongerThanBar, type StockPiece } from '../contract/profile.ts';
import { describeFailure, type MemberRules } from '../contract/refusals.ts';
import { edgeTrimTooWide, SHEET_BODY_RULES, SheetBody, sideTooShort, stockLargerThanRoll, stockOnSheet, type RollStockPiece } from '../contract/sheet.ts';
import type { Static, TSchema } from 'typebox';
import type { BarProblem, SheetProblem } from '../optimiser/jobs.ts';
import { stockKind, type Panel } from '../optimiser/sheets/solveSheets.ts';

export type Checked<T> = { ok: true; problem: T } | { ok: false; sentence: string };

/** What the optimiser is given beside the body: the saw's kerf (bars) and the time it may take. */
export interface OptimiseSettings {
  readonly kerfMm: number;
  readonly deadlineMs: number;
}

function checked<T extends TSchema>(schema: T, rules: MemberRules, body: unknown): { ok: true; body: Static<T> } | { ok: false; sentence: string } {
  const failure = firstFailure(schema, body);
  return failure === undefined ? { ok: true, body: body as Static<T> } : { ok: false, sentence: describeFailure(failure, rules) };
}

/** The first rack piece that repeats an earlier id or does not lie within the new stock (`tooLarge` says so), as a refusal. */
function stockProblem<P extends { id: string }>(stock: readonly P[], tooLarge: (piece: P, index: number) => string | undefined): string | undefined {
  const firstOf = new Map<string, number>();
  for (const [index, piece] of stock.entries()) {
    const first = firstOf.get(piece.id);
    if (first !== undefined) return repeatedStockId(index, piece.id, first);
    firstOf.set(piece.id, index);
    const problem = tooLarge(piece, index);
    if (problem !== undefined) return problem;
  }
  return undefined;
}

export function checkProfileRequest(body: unknown, settings: OptimiseSettings): Checked<BarProblem> {
  const read = checked(ProfileBody, PROFILE_BODY_RULES, body);
  if (!read.ok) return read;
  const { DIMENSIONS: lengths, CONSTANT_LENGTH: stockLength, STOCK: stock = [], MIN_KEEP: minKeep, END_TRIM: endTrim } = read.body;
  if (endTrim !== undefined && stockLength - endTrim < MIN_BAR_MM) return { ok: false, sentence: endTrimTooLong(endTrim, stockLength) };
  // The long lengths are joined from what a new bar holds once trimmed; a rack piece is cut whole.
  const longerThanBar = (piece: StockPiece, index: number) => (piece.length > stockLength ? stockLongerThanBar(index, piece.length, stockLength) : undefined);
  const tooLarge = stockProblem(stock, longerThanBar) ?? barsProblem(lengths, stockLength - (endTrim ?? 0));
  if (tooLarge !== undefined) return { ok: false, sentence: tooLarge };
  const problem: BarProblem = { lengths, stockLength, kerf: settings.kerfMm, deadlineMs: settings.deadlineMs, ...(endTrim === undefined ? {} : { endTrim }) };
  // Without rack pieces the job is the plain cut list, whatever else the body says.
  if (stock.length === 0) return { ok: true, problem };
  return { ok: true, problem: { ...problem, rack: stock.map(({ id, length }) => ({ id, length })), ...(minKeep === undefined ? {} : { minKeep }) } };
}

/** The first panel side below what the stock's tolerance can cut, as a refusal. */
function shortSideProblem(panels: readonly Panel[]): string | undefined {
  for (const panel of panels) {
    if (panel.width < MIN_PANEL_SIDE_MM) return sideTooShort(panel.index, 'width', panel.width);
    if (panel.height < MIN_PANEL_SIDE_MM) return sideTooShort(panel.index, 'height', panel.height);
  }
  return undefined;
}

export function checkSheetRequest(body: unknown, settings: Pick<OptimiseSettings, 'deadlineMs'>): Checked<SheetProblem> {
  const read = checked(SheetBody, SHEET_BODY_RULES, body);
  if (!read.ok) return read;
  const { MainDimensions: sent, SHEETSIZE: stock, STOCK: rack = [], MIN_KEEP: minKeep, EDGE_TRIM: edgeTrim } = read.body;
  if (edgeTrim !== undefined && Math.min(stock.width, stock.height) - 2 * edgeTrim < MIN_SHEET_MM) return { ok: false, sentence: edgeTrimTooWide(edgeTrim, stock) };
  const kind = stockKind(stock.width, stock.height);
  const panels = sent.map(({ id, width, height }, index): Panel => (id === undefined ? { index, width, height } : { index, id, width, height }));
  const outsideRoll = (piece: RollStockPiece, index: number) => (piece.width > stock.width || piece.height > stock.height ? stockLargerThanRoll(index, piece, stock) : undefined);
  const rackProblem = rack.length > 0 && kind === 'sheet' ? stockOnSheet(stock) : stockProblem(rack, outsideRoll);
  const trim = edgeTrim ?? 0;
  // Panels far larger than the stock would split into more parts than one job can pack.
  const problem = rackProblem ?? shortSideProblem(panels) ?? piecesProblem(panels, { width: stock.width - 2 * trim, height: stock.height - 2 * trim });
  if (problem !== undefined) return { ok: false, sentence: problem };
  const job: SheetProblem = { panels, sheetWidth: stock.width, sheetHeight: stock.height, kind, deadlineMs: settings.deadlineMs, ...(edgeTrim === undefined ? {} : { edgeTrim }) };
  // Without remainders the job is the plain panel list, whatever else the body says.
  if (rack.length === 0) return { ok: true, problem: job };
  return { ok: true, problem: { ...job, rack: rack.map(({ id, width, height }) => ({ id, width, height })), ...(minKeep === undefined ? {} : { minKeep }) } };
}
