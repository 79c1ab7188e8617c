/**
 * The cutting plans on the workshop copy, drawn from the same shapes and texts as the cutting
 * plan screen: each group of identical bars to scale with its pieces, kerfs and offcut, and
 * each glass sheet or net roll with its panes and numbered cuts.
 */
import { drawBars, type BarDrawing } from '../cutting/barDrawing.ts';
import { groupedBars, type BarGroup } from '../cutting/cutOrder.ts';
import { unplannedLine, type CuttingPlans } from '../cutting/plans.ts';
import { drawSheet, type SheetDrawing } from '../cutting/sheetDrawing.ts';
import { formatMm } from '../cutting/drawingText.ts';
import { planName } from './barPlans.ts';
import { BLACK, DARK, LIGHT, MARGIN, WHITE, type PdfLayout } from './pdfLayout.ts';

/** Drawing units to points: the screen's drawings are 340 units wide. */
const SCALE = 1.25;
const TEXT_SIZE = 9;

function groupTitle(group: BarGroup): string {
  const last = group.firstBar + group.count - 1;
  return group.count === 1 ? `Bar ${group.firstBar}` : `Bars ${group.firstBar}–${last} (× ${group.count})`;
}

function centred(layout: PdfLayout, text: string, x: number, baseline: number): void {
  const width = layout.widthOf(text, { size: TEXT_SIZE });
  layout.textAt(text, x - width / 2, baseline + TEXT_SIZE * 0.8, { size: TEXT_SIZE });
}

function drawBarGroup(layout: PdfLayout, drawing: BarDrawing, title: string): void {
  const height = drawing.height * SCALE + 16;
  layout.ensure(height);
  layout.textAt(title, MARGIN, layout.y, { size: 9.5, bold: true });
  const top = layout.y - 13;
  const page = layout.page;
  const y = (units: number): number => top - units * SCALE;
  for (const shape of drawing.shapes) {
    const box = { x: MARGIN + shape.x * SCALE, y: y(drawing.strip.y + drawing.strip.height), width: shape.width * SCALE, height: drawing.strip.height * SCALE };
    if (shape.kind === 'kerf') page.drawRectangle({ ...box, color: BLACK });
    else if (shape.kind === 'offcut') page.drawRectangle({ ...box, color: LIGHT, borderColor: BLACK, borderWidth: 0.6 });
    else
      page.drawRectangle({
        ...box,
        color: WHITE,
        borderColor: BLACK,
        borderWidth: 0.8,
        ...(shape.joined ? { borderDashArray: [3, 2] } : {}),
      });
  }
  for (const text of drawing.inside) centred(layout, text.text, MARGIN + text.x * SCALE, y(text.y));
  for (const text of drawing.beneath) layout.textAt(text.text, MARGIN + text.x * SCALE, y(text.y) + TEXT_SIZE * 0.8, { size: TEXT_SIZE, color: DARK });
  layout.y -= height;
}

function drawSheetPlan(layout: PdfLayout, drawing: SheetDrawing, title: string): void {
  const legend = drawing.legend.length * 11;
  layout.ensure(drawing.height * SCALE + 18 + legend);
  layout.textAt(title, MARGIN, layout.y, { size: 9.5, bold: true });
  const top = layout.y - 13;
  const page = layout.page;
  const at = (x: number, yUnits: number) => ({ x: MARGIN + x * SCALE, y: top - yUnits * SCALE });
  page.drawRectangle({ ...at(0, drawing.stock.height), width: drawing.stock.width * SCALE, height: drawing.stock.height * SCALE, color: LIGHT, borderColor: BLACK, borderWidth: 0.8 });
  for (const pane of drawing.panes) {
    page.drawRectangle({
      ...at(pane.x, pane.y + pane.height),
      width: pane.width * SCALE,
      height: pane.height * SCALE,
      color: WHITE,
      borderColor: BLACK,
      borderWidth: 0.7,
      ...(pane.joined ? { borderDashArray: [3, 2] } : {}),
    });
  }
  for (const cut of drawing.cuts) {
    page.drawLine({ start: at(cut.x1, cut.y1), end: at(cut.x2, cut.y2), thickness: 0.6, color: DARK, dashArray: [2, 2] });
    const centre = at(cut.cx, cut.cy);
    page.drawCircle({ ...centre, size: 6, color: WHITE, borderColor: BLACK, borderWidth: 0.6 });
    const number = String(cut.number);
    layout.textAt(number, centre.x - layout.widthOf(number, { size: 7 }) / 2, centre.y + 3.5, { size: 7 });
  }
  for (const text of drawing.inside) centred(layout, text.text, MARGIN + text.x * SCALE, top - text.y * SCALE);
  layout.y = top - drawing.height * SCALE - 6;
  for (const line of drawing.legend) layout.paragraph(line, { size: 8.5, color: DARK });
  layout.gap(6);
}

export function drawCuttingPlans(layout: PdfLayout, plans: CuttingPlans): void {
  layout.heading('Cutting plans', 40);
  const unplanned = plans.unplanned ?? [];
  if (plans.profiles.length === 0 && plans.sheets.length === 0 && unplanned.length === 0) {
    layout.paragraph('No cutting plan is kept with this work.', { size: 10, color: DARK });
    return;
  }
  for (const plan of plans.profiles) {
    layout.ensure(70);
    layout.gap(4);
    const count = plan.bars.length;
    layout.paragraph(
      `${planName(plan.line)}: ${count} ${count === 1 ? 'bar' : 'bars'} of ${formatMm(plan.stockLength)} mm, kerf ${formatMm(plan.kerf)} mm`,
      { size: 10.5, bold: true },
    );
    for (const group of groupedBars(plan.bars)) drawBarGroup(layout, drawBars(group, plan.stockLength, plan.kerf), groupTitle(group));
  }
  for (const plan of plans.sheets) {
    // The heading stays with the first sheet.
    layout.ensure(drawSheet(plan, 1).height * SCALE + 50);
    layout.gap(4);
    layout.paragraph(`${planName(plan.line)}: ${formatMm(plan.total)} ${plan.kind === 'roll' ? 'roll' : 'sheet'}${plan.total === 1 ? '' : 's'}`, { size: 10.5, bold: true });
    plan.sheets.forEach((_, i) => {
      const drawing = drawSheet(plan, i + 1);
      const title = `${plan.kind === 'roll' ? 'Roll' : 'Sheet'} ${i + 1}`;
      drawSheetPlan(layout, drawing, title);
    });
  }
  for (const list of unplanned) {
    layout.ensure(40);
    layout.gap(4);
    layout.paragraph(planName(list.line), { size: 10.5, bold: true });
    layout.paragraph(unplannedLine(list), { size: 10, color: DARK });
  }
  layout.gap(8);
}
