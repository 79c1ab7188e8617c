/**
 * A small drawing of one measured window or door, from its stored measurement: the frame in
 * its proportions, the bays of a sliding window and the panes of each bay, the division bars
 * of a framed one, and a mark on every opening sash. Coordinates are millimetres from the
 * frame's top-left corner.
 */
import { gridPreviewDrawing } from '../measurement/previewDrawing.ts';
import { isSlidingMeasurement, type FramedMeasurement, type Measurement } from '../measurement/measurement.ts';
import { near, readStoredLayout, sum, type StoredLayout } from '../measurement/storedLayout.ts';
import type { WorkType } from '../shared/workTypes.ts';
import { recordOf, type HingeSide } from '../shared/workTypes/records.ts';

export interface Segment {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}


export interface PieceDrawing {
  readonly width: number;
  readonly height: number;
  /** Division bars, bay joints and glazing bars. */
  readonly lines: readonly Segment[];
  /** The leaves of a sliding window, drawn inset within their bay. */
  readonly leaves: readonly Rect[];
  readonly sashes: readonly { readonly rect: Rect; readonly hinge: HingeSide }[];
}

function gridLines(rect: Rect, columns: readonly number[], rows: readonly number[]): Segment[] {
  const lines: Segment[] = [];
  let x = rect.x;
  for (const percent of columns.slice(0, -1)) {
    x += (percent / 100) * rect.width;
    lines.push({ x1: x, y1: rect.y, x2: x, y2: rect.y + rect.height });
  }
  let y = rect.y;
  for (const percent of rows.slice(0, -1)) {
    y += (percent / 100) * rect.height;
    lines.push({ x1: rect.x, y1: y, x2: rect.x + rect.width, y2: y });
  }
  return lines;
}

function evenSplit(rect: Rect, columns: number, rows: number): Segment[] {
  const grid = gridPreviewDrawing(Math.max(1, columns), Math.max(1, rows));
  return gridLines(rect, grid.columns, grid.rows);
}

function slidingDrawing(width: number, height: number, bay: number, widthDiv: number, heightDiv: number): PieceDrawing {
  const bays = Number.isInteger(bay) && bay >= 1 && bay <= 12 ? bay : 1;
  const frame = { x: 0, y: 0, width, height };
  const lines = evenSplit(frame, bays, 1);
  const bayWidth = width / bays;
  const inset = Math.min(bayWidth, height) * 0.06;
  const leaves: Rect[] = [];
  for (let i = 0; i < bays; i += 1) {
    const leaf = { x: i * bayWidth + inset, y: inset, width: bayWidth - 2 * inset, height: height - 2 * inset };
    leaves.push(leaf);
    lines.push(...evenSplit(leaf, widthDiv, heightDiv));
  }
  return { width, height, lines, leaves, sashes: [] };
}

/** The panes of a layout as rects, scaled so that each division fills the frame exactly. */
function layoutRects(layout: StoredLayout, width: number, height: number): { rects: Rect[]; lines: Segment[] } {
  const byWidth = layout.along === 'width';
  const mainLength = byWidth ? width : height;
  const crossLength = byWidth ? height : width;
  const mainScale = mainLength / sum(layout.divisions.map((d) => d.size));
  const rects: Rect[] = [];
  const lines: Segment[] = [];
  let at = 0;
  layout.divisions.forEach((division, i) => {
    const size = division.size * mainScale;
    if (i > 0) lines.push(byWidth ? { x1: at, y1: 0, x2: at, y2: height } : { x1: 0, y1: at, x2: width, y2: at });
    const crossScale = crossLength / sum(division.parts);
    let across = 0;
    division.parts.forEach((part, j) => {
      const length = part * crossScale;
      if (j > 0) {
        lines.push(byWidth ? { x1: at, y1: across, x2: at + size, y2: across } : { x1: across, y1: at, x2: across, y2: at + size });
      }
      rects.push(byWidth ? { x: at, y: across, width: size, height: length } : { x: across, y: at, width: length, height: size });
      across += length;
    });
    at += size;
  });
  return { rects, lines };
}

function framedDrawing(m: FramedMeasurement, workType: WorkType): PieceDrawing {
  const { width, height } = m;
  const layout = readStoredLayout(m)?.layout;
  const { rects, lines } = layout === undefined ? { rects: [{ x: 0, y: 0, width, height }], lines: [] } : layoutRects(layout, width, height);
  const hinge = recordOf(workType).sashHinge;
  if (hinge === undefined) return { width, height, lines, leaves: [], sashes: [] };

  const openings = Array.isArray(m.openings) ? [...m.openings] : [];
  // An undivided opening piece is one sash.
  const sashRects =
    layout === undefined && openings.length === 0
      ? rects
      : rects.filter((rect) => {
          // Rects were scaled to the frame; compare with the stored sizes of the layout.
          const index = openings.findIndex((o) => near(o.width, rect.width, 2) && near(o.height, rect.height, 2));
          if (index < 0) return false;
          openings.splice(index, 1);
          return true;
        });
  const grid = m.openingDivision;
  for (const rect of sashRects) {
    if (grid !== undefined) lines.push(...evenSplit(rect, grid.widthDivision + 1, grid.heightDivision + 1));
  }
  return { width, height, lines, leaves: [], sashes: sashRects.map((rect) => ({ rect, hinge })) };
}

/** Undefined when the piece has no size to draw. */
export function pieceDrawing(m: Measurement, workType: WorkType): PieceDrawing | undefined {
  if (!(m.width > 0 && m.height > 0 && Number.isFinite(m.width) && Number.isFinite(m.height))) return undefined;
  if (isSlidingMeasurement(m)) return slidingDrawing(m.width, m.height, m.bay, m.widthDiv ?? 1, m.heightDiv ?? 1);
  return framedDrawing(m, workType);
}
