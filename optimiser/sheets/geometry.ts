/**
 * Tolerance for fit tests inside a sheet, relative to the stock size: offsets built from sums of
 * fractional millimetres pick up rounding noise in the last bits, and pieces that fill a space
 * exactly must still fit it. It is a few thousand units in the last place, far below any real size.
 */
export function fitTolerance(width: number, height: number): number {
  return Math.max(width, height) * 1e-12;
}

/** Whether a w × h rectangle fits a W × H space as it stands. */
function fitsAsIs(w: number, h: number, W: number, H: number, eps: number): boolean {
  return w <= W + eps && h <= H + eps;
}

/** Whether a width × height rectangle fits a spaceWidth × spaceHeight space in either orientation. */
export function fitsTurnable(width: number, height: number, spaceWidth: number, spaceHeight: number, eps: number): boolean {
  return fitsAsIs(width, height, spaceWidth, spaceHeight, eps) || fitsAsIs(height, width, spaceWidth, spaceHeight, eps);
}

/** The same key for a size either way round: pieces that differ only by a turn are one size. */
export function sizeKey(width: number, height: number): string {
  return `${Math.max(width, height)}x${Math.min(width, height)}`;
}
