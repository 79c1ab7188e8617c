/**
 * Texts of the drawings: lengths as the saw is set (to a tenth of a millimetre), how wide a text
 * is drawn, and laying texts in rows beneath a drawing so that none overlaps another.
 */

/** Millimetres to one decimal, halves upward, without a trailing ".0". */
export function formatMm(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const tenths = Math.round(value * 10) / 10;
  return String(Object.is(tenths, -0) ? 0 : tenths);
}

export function formatShare(share: number): string {
  return `${formatMm(share * 100)} %`;
}

/** Font size of every drawing text, in drawing units (one unit is about one pixel at 360 px wide). */
export const FONT_SIZE = 11;
const CHAR_WIDTH = 0.62 * FONT_SIZE;

/** A safe upper bound on the drawn width of a text in the drawings' sans-serif font. */
export function textWidth(text: string): number {
  return [...text].length * CHAR_WIDTH;
}

export interface PlacedText {
  text: string;
  /** Left end of the text. */
  x: number;
  /** Baseline. */
  y: number;
}

export const ROW_HEIGHT = 15;
const GAP = 6;

/**
 * Each text as near under `centre` as fits within [0, width], in the first row from the top where
 * it overlaps no text already placed. Texts wider than the drawing are cut short with "…".
 */
export function textRows(items: readonly { text: string; centre: number }[], width: number, top: number): { texts: PlacedText[]; height: number } {
  const rows: [number, number][][] = [];
  const texts: PlacedText[] = [];
  for (const item of items) {
    let text = item.text;
    while (textWidth(text) > width && text.length > 1) text = `${text.slice(0, -2)}…`;
    const w = textWidth(text);
    const x = Math.min(Math.max(0, item.centre - w / 2), Math.max(0, width - w));
    let row = rows.findIndex((taken) => taken.every(([a, b]) => x + w + GAP <= a || x >= b + GAP));
    if (row < 0) {
      rows.push([]);
      row = rows.length - 1;
    }
    rows[row]?.push([x, x + w]);
    texts.push({ text, x, y: top + (row + 1) * ROW_HEIGHT - 3 });
  }
  return { texts, height: rows.length * ROW_HEIGHT };
}
