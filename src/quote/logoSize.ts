/** The size a picked logo is scaled down to before it is kept on the phone. */

const LOGO_MAX_SIDE = 240;

/** Proportions kept, the longer side at most `max` pixels; a smaller picture stays as it is. */
export function logoSize(width: number, height: number, max = LOGO_MAX_SIDE): { width: number; height: number } {
  if (!(width > 0 && height > 0)) return { width: 0, height: 0 };
  const scale = Math.min(1, max / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
