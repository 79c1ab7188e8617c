/**
 * The sizes of one sliding window or door, from its width, height and bays (mm): the frame, each
 * leaf, the glass pane of a leaf and the bars that divide it. The cut lists are planned from these,
 * and the entry screen refuses leaves too narrow to cut from them.
 */

export interface SlidingSizes {
  readonly frameWidth: number;
  readonly frameHeight: number;
  readonly leafWidth: number;
  readonly leafHeight: number;
  /** The glass pane of a leaf; the net pane is the whole leaf. */
  readonly glassWidth: number;
  readonly glassHeight: number;
  /** The bar across a divided leaf, and the upright bar. */
  readonly barAcross: number;
  readonly uprightBar: number;
}

export function slidingSizes(width: number, height: number, bays: number): SlidingSizes {
  const frameWidth = width + 50;
  const frameHeight = height + 50;
  const leafWidth = frameWidth / bays;
  const leafHeight = frameHeight - 60;
  return {
    frameWidth,
    frameHeight,
    leafWidth,
    leafHeight,
    glassWidth: leafWidth - 100,
    glassHeight: leafHeight - 100,
    barAcross: leafWidth - 110,
    uprightBar: leafHeight - 110,
  };
}

/**
 * Whether every length cut for the piece and every glass and net pane comes out above zero. Leaves
 * narrower than their glazing margins give panes of no width, which no sheet can be cut into. The
 * division bars count only when the leaves are divided (`divisions` given) and have such bars.
 */
export function slidingLeavesCut(sizes: SlidingSizes, divisions?: { readonly widthDiv: number; readonly heightDiv: number }): boolean {
  const lengths = [sizes.frameWidth, sizes.frameHeight, sizes.leafWidth, sizes.leafHeight, sizes.glassWidth, sizes.glassHeight];
  // A leaf of n parts takes n - 1 bars.
  if (divisions !== undefined && divisions.widthDiv > 1) lengths.push(sizes.barAcross);
  if (divisions !== undefined && divisions.heightDiv > 1) lengths.push(sizes.uprightBar);
  return lengths.every((length) => length > 0);
}
