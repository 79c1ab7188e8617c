/**
 * The cutting plans on the workshop copy: each stock bar drawn to scale with its cuts in order
 * and its offcut shaded, identical bars drawn once with their count.
 */
import { STOCK_LENGTH } from '../calculation/constants.ts';
import { formatNumber } from '../shared/numbers.ts';
import type { PlannedBar, PlannedCut, ProfilePlan } from './barPlans.ts';
import { BLACK, CONTENT_WIDTH, DARK, LIGHT, MARGIN, WHITE, type PdfLayout } from './pdfLayout.ts';

const LABEL_WIDTH = 44;
const BAR_HEIGHT = 16;
const ROW = BAR_HEIGHT + 9;

function cutText(cut: PlannedCut): string {
  return cut.joined === undefined ? formatNumber(cut.length) : `${formatNumber(cut.length)} (of ${formatNumber(cut.joined)})`;
}

function sameBar(a: PlannedBar, b: PlannedBar): boolean {
  return a.offcut === b.offcut && a.cuts.length === b.cuts.length && a.cuts.every((cut, i) => cutText(cut) === cutText(b.cuts[i] ?? { length: 0 }));
}

/** Runs of identical bars, in plan order. */
export function barRuns(bars: readonly PlannedBar[]): { bar: PlannedBar; count: number }[] {
  const runs: { bar: PlannedBar; count: number }[] = [];
  for (const bar of bars) {
    const last = runs.at(-1);
    if (last !== undefined && sameBar(last.bar, bar)) last.count += 1;
    else runs.push({ bar, count: 1 });
  }
  return runs;
}

function drawBar(layout: PdfLayout, bar: PlannedBar, label: string): void {
  layout.ensure(ROW);
  const page = layout.page;
  const top = layout.y;
  layout.textAt(label, MARGIN, top - 3, { size: 9, bold: true });
  const left = MARGIN + LABEL_WIDTH;
  const width = CONTENT_WIDTH - LABEL_WIDTH;
  const used = bar.cuts.reduce((sum, cut) => sum + cut.length, 0);
  // A bar planned longer than stock (a joined piece) is drawn to its own length.
  const scale = width / Math.max(STOCK_LENGTH, used + Math.max(0, bar.offcut));
  const bottom = top - BAR_HEIGHT;
  page.drawRectangle({ x: left, y: bottom, width, height: BAR_HEIGHT, color: LIGHT, borderColor: BLACK, borderWidth: 0.8 });
  let x = left;
  for (const cut of bar.cuts) {
    const w = cut.length * scale;
    page.drawRectangle({ x, y: bottom, width: w, height: BAR_HEIGHT, color: WHITE, borderColor: BLACK, borderWidth: 0.8 });
    const text = cutText(cut);
    if (layout.widthOf(text, { size: 8 }) + 4 <= w) {
      layout.textAt(text, x + (w - layout.widthOf(text, { size: 8 })) / 2, top - 4, { size: 8 });
    }
    x += w;
  }
  const offcut = `offcut ${formatNumber(bar.offcut)}`;
  const rest = left + width - x;
  if (bar.offcut > 0 && layout.widthOf(offcut, { size: 7.5 }) + 4 <= rest) {
    layout.textAt(offcut, x + (rest - layout.widthOf(offcut, { size: 7.5 })) / 2, top - 4.5, { size: 7.5, color: DARK });
  }
  layout.y -= ROW;
}

export function drawBarPlans(layout: PdfLayout, plans: readonly ProfilePlan[]): void {
  layout.heading('Cutting plans', 40);
  if (plans.length === 0) {
    layout.paragraph('No cutting plan is kept with this work.', { size: 10, color: DARK });
    return;
  }
  layout.paragraph(`Stock bars of ${formatNumber(STOCK_LENGTH)} mm; cuts in mm, in cutting order; the shaded end is the offcut.`, {
    size: 9,
    color: DARK,
  });
  for (const plan of plans) {
    layout.ensure(ROW + 20);
    layout.gap(4);
    layout.paragraph(`${plan.name}: ${plan.bars.length} ${plan.bars.length === 1 ? 'bar' : 'bars'}`, { size: 10.5, bold: true });
    for (const run of barRuns(plan.bars)) drawBar(layout, run.bar, run.count === 1 ? '1 bar' : `${run.count} bars`);
  }
  layout.gap(8);
}


