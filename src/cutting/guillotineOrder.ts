/**
 * The order of edge-to-edge cuts that frees every pane of a sheet, found from where the panes lie.
 * Each cut runs right across one rectangle and splits it in two; the strip nearest the sheet's
 * corner comes off first, and is cut up before the rest of the sheet.
 */

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type CutDirection = 'vertical' | 'horizontal';

export interface GuillotineCut {
  /** From 1, in the order the cutter makes them. */
  number: number;
  direction: CutDirection;
  /** x of a vertical cut, y of a horizontal one. */
  at: number;
  /** The rectangle the cut splits. */
  region: Rect;
}

export type GuillotineOrder = { ok: true; cuts: GuillotineCut[] } | { ok: false; cuts: GuillotineCut[] };

const EPS = 1e-6;

function sameRect(a: Rect, b: Rect): boolean {
  return (
    Math.abs(a.x - b.x) <= EPS &&
    Math.abs(a.y - b.y) <= EPS &&
    Math.abs(a.width - b.width) <= EPS &&
    Math.abs(a.height - b.height) <= EPS
  );
}

/** The nearest line to the region's start along one axis that crosses no pane. */
function nearestLine(region: Rect, panes: readonly Rect[], direction: CutDirection): number | undefined {
  const start = direction === 'vertical' ? region.x : region.y;
  const end = start + (direction === 'vertical' ? region.width : region.height);
  const spans = panes.map((p) => (direction === 'vertical' ? [p.x, p.x + p.width] : [p.y, p.y + p.height]) as [number, number]);
  let best: number | undefined;
  for (const [a, b] of spans) {
    for (const line of [a, b]) {
      if (line <= start + EPS || line >= end - EPS) continue;
      if (best !== undefined && line >= best) continue;
      if (spans.every(([s, e]) => e <= line + EPS || s >= line - EPS)) best = line;
    }
  }
  return best;
}

function split(region: Rect, direction: CutDirection, at: number): [Rect, Rect] {
  if (direction === 'vertical') {
    const w = at - region.x;
    return [
      { x: region.x, y: region.y, width: w, height: region.height },
      { x: at, y: region.y, width: region.width - w, height: region.height },
    ];
  }
  const h = at - region.y;
  return [
    { x: region.x, y: region.y, width: region.width, height: h },
    { x: region.x, y: at, width: region.width, height: region.height - h },
  ];
}

function inside(pane: Rect, region: Rect): boolean {
  return pane.x >= region.x - EPS && pane.y >= region.y - EPS && pane.x + pane.width <= region.x + region.width + EPS && pane.y + pane.height <= region.y + region.height + EPS;
}

export function guillotineOrder(sheet: Rect, panes: readonly Rect[]): GuillotineOrder {
  const cuts: GuillotineCut[] = [];
  // Regions still to cut up, the next one last.
  const todo: { region: Rect; panes: Rect[] }[] = [{ region: sheet, panes: [...panes] }];
  while (todo.length > 0) {
    const { region, panes: within } = todo.pop() ?? { region: sheet, panes: [] };
    if (within.length === 0) continue;
    const only = within[0];
    if (within.length === 1 && only && sameRect(only, region)) continue;
    const vertical = nearestLine(region, within, 'vertical');
    const horizontal = nearestLine(region, within, 'horizontal');
    if (vertical === undefined && horizontal === undefined) return { ok: false, cuts };
    const verticalOffset = vertical === undefined ? Infinity : vertical - region.x;
    const horizontalOffset = horizontal === undefined ? Infinity : horizontal - region.y;
    const direction: CutDirection = verticalOffset <= horizontalOffset ? 'vertical' : 'horizontal';
    const at = (direction === 'vertical' ? vertical : horizontal) ?? 0;
    cuts.push({ number: cuts.length + 1, direction, at, region });
    const [first, rest] = split(region, direction, at);
    todo.push({ region: rest, panes: within.filter((p) => inside(p, rest)) });
    todo.push({ region: first, panes: within.filter((p) => inside(p, first)) });
  }
  return { ok: true, cuts };
}
