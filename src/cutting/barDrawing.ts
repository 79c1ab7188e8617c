/**
 * One group of bars as shapes and texts to scale, in drawing units: the strip, its pieces, the
 * kerfs and the offcut, each piece's number in cut order on it (beneath it when it is too narrow),
 * and its length where that fits too; and the cut list the saw follows, bar by bar: each piece's
 * number, length and label, one line each.
 */
import type { BarGroup } from './cutOrder.ts';
import { formatMm, NUMBER_SIZE, textRows, textWidth, type PlacedText } from './drawingText.ts';
import { barSegments } from './profileSummary.ts';

/** Width of every drawing, in drawing units. */
export const DRAWING_WIDTH = 340;
const STRIP_TOP = 4;
/** Kerfs stand out of the strip by this much above and below. */
export const KERF_OVERHANG = 3;
const STRIP_HEIGHT = 44;
const PAD = 3;
/** A kerf of a few mm is drawn at least this wide so that it shows. */
const MIN_KERF_WIDTH = 1;

export interface BarShape {
  /** `trim`: the end of a new bar cut off before its pieces. */
  kind: 'piece' | 'kerf' | 'offcut' | 'trim';
  x: number;
  width: number;
  /** A part of a piece longer than a bar. */
  joined: boolean;
}

export interface BarDrawing {
  width: number;
  height: number;
  strip: { y: number; height: number };
  shapes: BarShape[];
  /** Texts on the strip (centred at x) and beneath it (starting at x). */
  inside: PlacedText[];
  beneath: PlacedText[];
  /** "Bar 3", or "Bars 1–2 (× 2)" for bars cut alike. */
  title: string;
  /** What the saw cuts, bar by bar; bars cut alike whose pieces have no labels share one list. */
  cutLists: BarCutList[];
  /** "offcut 285 mm", what is left of each bar. */
  offcut: string;
  /** The text alternative: every piece with its length and label, the kerf and the offcut. */
  description: string;
}

export interface CutLine {
  /** The piece's number in cut order, as the drawing writes it. */
  number: number;
  /** "1650 mm", or "2900 mm, joined part of a 5850 mm piece". */
  length: string;
  /** Where the piece goes; empty when the planner gave none. */
  label: string;
}

export interface BarCutList {
  /** "Bar 3", or "Bars 1–2" for copies whose list is the same. */
  bar: string;
  lines: CutLine[];
}

function cutLists(group: BarGroup, named: string | undefined): BarCutList[] {
  const lengths = group.pieces.map((piece) =>
    piece.joined === undefined ? `${formatMm(piece.length)} mm` : `${formatMm(piece.length)} mm, joined part of a ${formatMm(piece.joined)} mm piece`,
  );
  const list = (labels: readonly string[]): CutLine[] => lengths.map((length, slot) => ({ number: slot + 1, length, label: labels[slot] ?? '' }));
  const labelled = group.labels.some((row) => row.some((label) => label !== ''));
  if (!labelled || group.count === 1) return [{ bar: named ?? barsTitle(group).replace(/ \(× \d+\)$/, ''), lines: list(group.labels[0] ?? []) }];
  return group.labels.map((labels, copy) => ({ bar: `Bar ${group.firstBar + copy}`, lines: list(labels) }));
}

function barsTitle(group: BarGroup): string {
  return group.count === 1 ? `Bar ${group.firstBar}` : `Bars ${group.firstBar}–${group.firstBar + group.count - 1} (× ${group.count})`;
}

function pieceWords(group: BarGroup, slot: number): string {
  const piece = group.pieces[slot];
  if (!piece) return '';
  const joined = piece.joined === undefined ? '' : `, joined part of a ${formatMm(piece.joined)} mm piece`;
  const labels = group.labels.map((row) => row[slot] ?? '').filter((label) => label !== '');
  return `${slot + 1}: ${formatMm(piece.length)} mm${joined}${labels.length > 0 ? `, ${labels.join(', ')}` : ''}`;
}

function describeBars(group: BarGroup, stockLength: number, kerf: number, keptOffcut: number, named: string | undefined, endTrim: number): string {
  const pieces = group.pieces.map((_, slot) => pieceWords(group, slot)).join('; ');
  const trim = endTrim > 0 ? `; end trim ${formatMm(endTrim)} mm` : '';
  return `${named ?? barsTitle(group)} of ${formatMm(stockLength)} mm: ${pieces}; kerf ${formatMm(kerf)} mm; offcut ${formatMm(keptOffcut)} mm${trim}`;
}

/**
 * `named` names a bar that is no numbered new bar (a piece from the rack); `endTrim` (mm) is cut off
 * the bar's far end before its pieces, and drawn there.
 */
export function drawBars(group: BarGroup, stockLength: number, kerf: number, named?: string, endTrim = 0): BarDrawing {
  const scale = DRAWING_WIDTH / stockLength;
  const segments = barSegments(group.pieces, group.offcut, kerf);
  const shapes: BarShape[] = [];
  const inside: PlacedText[] = [];
  const below: { text: string; centre: number }[] = [];
  const lineOne = STRIP_TOP + STRIP_HEIGHT / 2 - 3;
  const lineTwo = STRIP_TOP + STRIP_HEIGHT - 5;
  let kept = 0;
  for (const segment of segments) {
    const x = segment.start * scale;
    const width = segment.length * scale;
    if (segment.kind === 'kerf') {
      shapes.push({ kind: 'kerf', x, width: Math.max(width, MIN_KERF_WIDTH), joined: false });
      continue;
    }
    const centre = x + width / 2;
    const room = width - 2 * PAD;
    if (segment.kind === 'offcut') {
      kept = segment.length;
      shapes.push({ kind: 'offcut', x, width, joined: false });
      // The cut list under the drawing says the offcut in any case.
      const text = `offcut ${formatMm(segment.length)}`;
      if (textWidth(text) <= room) inside.push({ text, x: centre, y: lineOne + 6 });
      continue;
    }
    const { piece, slot } = segment;
    shapes.push({ kind: 'piece', x, width, joined: piece.joined !== undefined });
    const number = `${slot + 1}`;
    const length = `${formatMm(piece.length)}${piece.joined === undefined ? '' : ' joined'}`;
    if (textWidth(number, NUMBER_SIZE) > room) {
      below.push({ text: number, centre });
      continue;
    }
    const withLength = textWidth(length, NUMBER_SIZE) <= room;
    inside.push({ text: number, x: centre, y: withLength ? lineOne : lineOne + 8, size: NUMBER_SIZE, bold: true });
    if (withLength) inside.push({ text: length, x: centre, y: lineTwo, size: NUMBER_SIZE });
  }
  if (endTrim > 0) shapes.push({ kind: 'trim', x: (stockLength - endTrim) * scale, width: Math.max(endTrim * scale, MIN_KERF_WIDTH), joined: false });
  const rows = textRows(below, DRAWING_WIDTH, STRIP_TOP + STRIP_HEIGHT + 2, NUMBER_SIZE);
  return {
    width: DRAWING_WIDTH,
    height: STRIP_TOP + STRIP_HEIGHT + 4 + rows.height + (rows.height > 0 ? 2 : 0),
    strip: { y: STRIP_TOP, height: STRIP_HEIGHT },
    shapes,
    inside,
    beneath: rows.texts,
    title: named ?? barsTitle(group),
    cutLists: cutLists(group, named),
    offcut: `offcut ${formatMm(kept)} mm`,
    description: describeBars(group, stockLength, kerf, kept, named, endTrim),
  };
}
