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

/** Whether every group, cut apart again and again, comes down to single placements; the groups wait on a stack of their own. */
function separable(rects: readonly Rect[], eps: number): boolean {
  const stack: (readonly Rect[])[] = [rects];
  for (let group = stack.pop(); group !== undefined; group = stack.pop()) {
    if (group.length <= 1) continue;
    const groups = cutGroups(group, 'x', eps) ?? cutGroups(group, 'y', eps);
    if (groups === null) return false;
    stack.push(...groups);
  }
  return true;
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
