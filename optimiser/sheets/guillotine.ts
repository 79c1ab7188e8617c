/** Whether a layout can be cut edge to edge, as glass is scored and snapped. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

type Axis = 'x' | 'y';

/** Groups split by every full-length cut across one axis, or null when no such cut exists. */
function cutGroups(rects: readonly Rect[], axis: Axis, eps: number): Rect[][] | null {
  const start = (r: Rect): number => (axis === 'x' ? r.x : r.y);
  const end = (r: Rect): number => (axis === 'x' ? r.x + r.width : r.y + r.height);
  const sorted = [...rects].sort((a, b) => start(a) - start(b));
  const groups: Rect[][] = [];
  let current: Rect[] = [];
  let reach = -Infinity;
  for (const r of sorted) {
    // A cut fits before r when nothing met so far reaches past r's near edge.
    if (current.length > 0 && reach <= start(r) + eps) {
      groups.push(current);
      current = [];
    }
    current.push(r);
    reach = Math.max(reach, end(r));
  }
  groups.push(current);
  return groups.length > 1 ? groups : null;
}

function separable(rects: readonly Rect[], eps: number): boolean {
  if (rects.length <= 1) return true;
  const groups = cutGroups(rects, 'x', eps) ?? cutGroups(rects, 'y', eps);
  return groups !== null && groups.every((g) => separable(g, eps));
}

/**
 * True when a sequence of edge-to-edge cuts frees every placement. Overlapping placements can never be
 * separated, so they give false. Containment in the sheet is checked here too.
 */
export function isGuillotine(sheet: { width: number; height: number }, placements: readonly Rect[], eps = 1e-6): boolean {
  const inside = placements.every(
    (p) => p.x >= -eps && p.y >= -eps && p.x + p.width <= sheet.width + eps && p.y + p.height <= sheet.height + eps,
  );
  return inside && separable(placements, eps);
}
