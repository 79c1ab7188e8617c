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

/** Font size of the drawings' other texts, in drawing units (one unit is about one pixel at 360 px wide). */
export const FONT_SIZE = 11;
/** The size of the numbers a saw is read by: the pieces' cut order and the glass cuts, at least 14 px on a phone. */
export const NUMBER_SIZE = 15;

/** A safe upper bound on the drawn width of a text in the drawings' sans-serif font. */
export function textWidth(text: string, size = FONT_SIZE): number {
  return [...text].length * 0.62 * size;
}

export interface PlacedText {
  text: string;
  /** Left end of the text, or its centre for a text drawn centred. */
  x: number;
  /** Baseline. */
  y: number;
  /** The font size when it is not the drawings' usual one. */
  size?: number;
  bold?: boolean;
}

export const ROW_HEIGHT = 15;
const GAP = 6;

/**
 * Each text as near under `centre` as fits within [0, width], in the first row from the top where
 * it overlaps no text already placed. Texts wider than the drawing are cut short with "…".
 */
export function textRows(
  items: readonly { text: string; centre: number }[],
  width: number,
  top: number,
  size = FONT_SIZE,
): { texts: PlacedText[]; height: number } {
  const rows: [number, number][][] = [];
  const texts: PlacedText[] = [];
  const rowHeight = Math.max(ROW_HEIGHT, size + 4);
  for (const item of items) {
    let text = item.text;
    while (textWidth(text, size) > width && text.length > 1) text = `${text.slice(0, -2)}…`;
    const w = textWidth(text, size);
    const x = Math.min(Math.max(0, item.centre - w / 2), Math.max(0, width - w));
    let row = rows.findIndex((taken) => taken.every(([a, b]) => x + w + GAP <= a || x >= b + GAP));
    if (row < 0) {
      rows.push([]);
      row = rows.length - 1;
    }
    rows[row]?.push([x, x + w]);
    texts.push({ text, x, y: top + (row + 1) * rowHeight - 3, ...(size === FONT_SIZE ? {} : { size }) });
  }
  return { texts, height: rows.length * rowHeight };
}
