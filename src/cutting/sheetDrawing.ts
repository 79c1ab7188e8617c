/**
 * One glass sheet or net roll as shapes and texts to scale: the panes with their label and size
 * where they fit, numbered otherwise with the words beneath, and on glass the numbered cuts.
 */
import { DRAWING_WIDTH } from './barDrawing.ts';
import { FONT_SIZE, formatMm, textWidth, type PlacedText } from './drawingText.ts';
import { guillotineOrder, type GuillotineCut } from './guillotineOrder.ts';
import type { Pane, SheetCuttingPlan } from './plans.ts';

/** A cut's number sits in a circle of this radius on the cut; texts keep clear of pane edges by more. */
const CUT_MARK_RADIUS = 7;
const EDGE_CLEAR = CUT_MARK_RADIUS + 2;
/** The roll is drawn no taller than this across, so that a long roll stays readable along. */
const ROLL_MAX_ACROSS = 110;

export interface PaneShape {
  number: number;
  x: number;
  y: number;
  width: number;
  height: number;
  rotated: boolean;
  joined: boolean;
}

export interface CutMark {
  number: number;
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  /** Where the number is written. */
  cx: number;
  cy: number;
}

export interface SheetDrawing {
  width: number;
  height: number;
  stock: { width: number; height: number };
  panes: PaneShape[];
  /** Texts inside the panes, centred at x. */
  inside: PlacedText[];
  /** One line each, shown beneath the drawing, for panes whose words do not fit inside. */
  legend: string[];
  cuts: CutMark[];
  /** False when no edge-to-edge order was found; the panes are drawn without cut numbers. */
  cutOrderFound: boolean;
  /** "Sheet 1", "Roll 1". */
  title: string;
  description: string;
}

function paneSize(pane: Pane): string {
  return `${formatMm(pane.width)} × ${formatMm(pane.height)}`;
}

function paneWords(pane: Pane, number: number): string {
  const label = pane.label === '' ? '' : ` ${pane.label},`;
  const turned = pane.rotated ? ', turned' : '';
  const part = pane.joined ? `, part of a ${formatMm(pane.joined.width)} × ${formatMm(pane.joined.height)} pane` : '';
  return `${number}:${label} ${paneSize(pane)} mm${turned}${part}`;
}

/** How far along the roll its panes reach, mm. */
export function usedLength(panes: readonly Pane[]): number {
  return panes.reduce((end, pane) => Math.max(end, pane.x + pane.width), 0);
}

function cutMarks(cuts: readonly GuillotineCut[], scale: number): CutMark[] {
  return cuts.map((cut) => {
    const { region } = cut;
    const vertical = cut.direction === 'vertical';
    const [x1, y1, x2, y2] = vertical
      ? [cut.at, region.y, cut.at, region.y + region.height]
      : [region.x, cut.at, region.x + region.width, cut.at];
    return {
      number: cut.number,
      x1: x1 * scale,
      y1: y1 * scale,
      x2: x2 * scale,
      y2: y2 * scale,
      cx: ((x1 + x2) / 2) * scale,
      cy: ((y1 + y2) / 2) * scale,
    };
  });
}

export function drawSheet(plan: SheetCuttingPlan, sheetNumber: number): SheetDrawing {
  const panes = plan.sheets[sheetNumber - 1]?.panes ?? [];
  const roll = plan.kind === 'roll';
  const along = roll ? Math.max(usedLength(panes), 1) : plan.stockWidth;
  const scale = roll ? Math.min(DRAWING_WIDTH / along, ROLL_MAX_ACROSS / plan.stockHeight) : DRAWING_WIDTH / plan.stockWidth;
  const stock = { width: along * scale, height: plan.stockHeight * scale };
  const order = roll ? { ok: true, cuts: [] } : guillotineOrder({ x: 0, y: 0, width: plan.stockWidth, height: plan.stockHeight }, panes);
  const shapes: PaneShape[] = [];
  const inside: PlacedText[] = [];
  const words: string[] = [];
  panes.forEach((pane, at) => {
    const number = at + 1;
    const shape = { number, x: pane.x * scale, y: pane.y * scale, width: pane.width * scale, height: pane.height * scale, rotated: pane.rotated, joined: pane.joined !== undefined };
    shapes.push(shape);
    const lines = [pane.label, `${paneSize(pane)}${pane.rotated ? ' ↻' : ''}`].filter((line) => line !== '');
    const room = { width: shape.width - 2 * EDGE_CLEAR, height: shape.height - 2 * EDGE_CLEAR };
    const fits = lines.every((line) => textWidth(line) <= room.width) && lines.length * (FONT_SIZE + 2) <= room.height;
    const centre = { x: shape.x + shape.width / 2, y: shape.y + shape.height / 2 };
    if (fits && !pane.joined) {
      lines.forEach((line, k) => inside.push({ text: line, x: centre.x, y: centre.y + (k - (lines.length - 1) / 2) * (FONT_SIZE + 2) + 4 }));
    } else {
      if (textWidth(String(number)) <= room.width + 2 * EDGE_CLEAR - 4 && FONT_SIZE <= shape.height - 2) {
        inside.push({ text: String(number), x: centre.x, y: centre.y + 4 });
      }
      words.push(paneWords(pane, number));
    }
  });
  const title = roll
    ? `Roll ${sheetNumber}, ${formatMm(plan.stockWidth)} × ${formatMm(plan.stockHeight)} mm, ${formatMm(usedLength(panes))} mm used`
    : `Sheet ${sheetNumber}, ${formatMm(plan.stockWidth)} × ${formatMm(plan.stockHeight)} mm`;
  const cuts = cutMarks(order.cuts, scale);
  return {
    width: DRAWING_WIDTH,
    height: stock.height + 2,
    stock,
    panes: shapes,
    inside,
    legend: words,
    cuts: order.ok ? cuts : [],
    cutOrderFound: order.ok,
    title: `${roll ? 'Roll' : 'Sheet'} ${sheetNumber}`,
    description: `${title}: ${panes.map((pane, at) => paneWords(pane, at + 1)).join('; ')}${roll ? '' : order.ok ? `; ${cuts.length} cuts` : '; no edge-to-edge cut order found'}`,
  };
}
