/**
 * The labels the planners put beside each length and panel: the measurement's number (with the copy
 * where there are several), the piece's role and which one ("W2 · frame · top", "W2.1 · leaf 1 ·
 * left", "W3 · pane 2").
 */

/** "W2" for a measurement made once; "W2.3" for the third copy of one made several times. */
export function workLabel(num: number, copy: number, qty: number): string {
  return qty > 1 ? `W${num}.${copy}` : `W${num}`;
}

export function pieceLabel(work: string, ...parts: readonly (string | number)[]): string {
  return [work, ...parts.map(String)].join(' · ');
}

/** A rectangle's sides in the order the cut lists send them: both widths, then both heights. */
export const SIDES = ['top', 'bottom', 'left', 'right'] as const;

/** The four labels of a rectangle's sides, e.g. of "frame" or "leaf 2". */
export function sideLabels(work: string, ...role: readonly (string | number)[]): string[] {
  return SIDES.map((side) => pieceLabel(work, ...role, side));
}

/** `count` labels whose last part is numbered from 1: ("W3", "sash 1", "bar") → "W3 · sash 1 · bar 1" … */
export function numberedLabels(count: number, work: string, ...role: readonly string[]): string[] {
  const last = role.at(-1) ?? '';
  return Array.from({ length: Math.max(0, count) }, (_, k) => pieceLabel(work, ...role.slice(0, -1), `${last} ${k + 1}`.trim()));
}

/** The roles of a rectangle's four sides, e.g. "frame · top" … "frame · right". */
export function sides(role: string): string[] {
  return SIDES.map((side) => `${role} · ${side}`);
}
