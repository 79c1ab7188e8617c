/**
 * The short label that goes beside every length and panel a planner sends: the measurement's
 * number, the piece's role and, where there are several, which one ("W2 · frame · top",
 * "W2 · leaf 1 · side", "W3 · pane 2"). The labels stay in the app; the requests never carry them.
 */

/** A length to cut and where it goes. */
export interface Piece {
  readonly label: string;
  readonly length: number;
}

export function piece(label: string, length: number): Piece {
  return { label, length };
}

/** "W2 · frame": a part of measurement 2. */
export function partOf(num: number, ...roles: readonly (string | number)[]): string {
  return [`W${num}`, ...roles].join(' · ');
}

/** A rectangle cut as top, bottom and its two sides: a frame, a leaf, a sash, the beads of a pane. */
export function fourSides(part: string, width: number, height: number): Piece[] {
  return [piece(`${part} · top`, width), piece(`${part} · bottom`, width), ...twoSides(part, height)];
}

/** Top and both sides: a frame or leaf that stands on a bottom of another profile, or none. */
export function threeSides(part: string, width: number, height: number): Piece[] {
  return [piece(`${part} · top`, width), ...twoSides(part, height)];
}

function twoSides(part: string, height: number): Piece[] {
  return [piece(`${part} · side`, height), piece(`${part} · side`, height)];
}
