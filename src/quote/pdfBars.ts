/**
 * The cutting plans on the workshop copy, drawn from the same shapes and texts as the cutting
 * plan screen: each group of identical bars to scale with its pieces, kerfs and offcut, and
 * each glass sheet or net roll with its panes and numbered cuts.
 */
import { drawBars, type BarDrawing } from '../cutting/barDrawing.ts';
import { groupedBars, type BarGroup } from '../cutting/cutOrder.ts';
import { cuttingPlanView } from '../cutting/cuttingPlanView.ts';
import { lineLabel, type PlanWork } from '../cutting/planHeadings.ts';
import type { CuttingPlans } from '../cutting/plans.ts';
import { drawSheet, type SheetDrawing } from '../cutting/sheetDrawing.ts';
import { FONT_SIZE, formatMm, type PlacedText } from '../cutting/drawingText.ts';
import { BLACK, CONTENT_WIDTH, DARK, LIGHT, MARGIN, WHITE, type PdfLayout, type TextStyle } from './pdfLayout.ts';

/** Drawing units to points: the screen's drawings are 340 units wide. */
const SCALE = 1.25;
/**
 * Size in points of a drawing text that brings no size of its own.
 */
const TEXT_SIZE = 9;
/** One line of a bar's cut list. */
const LIST_LINE = 12.5;

/**
 * Title of a run of identical bars by their numbers: firstBar 3 with count 4 ends at 3 + 4 - 1 = 6
 * and gives "Bars 3–6 (× 4)", while a count of 1 gives "Bar 3".
 */
function groupTitle(group: BarGroup): string {
  const last = group.firstBar + group.count - 1;
  return group.count === 1 ? `Bar ${group.firstBar}` : `Bars ${group.firstBar}–${last} (× ${group.count})`;
}

/**
 * Centres a text on x by its printed width. textAt takes the top of a line and puts the baseline
 * one size lower, so adding 0.8 of the size leaves the baseline 0.2 of it under the given height:
 * 1.8 points at size 9.
 */
function centred(layout: PdfLayout, text: string, x: number, baseline: number, style: TextStyle = { size: TEXT_SIZE }): void {
  const size = style.size ?? TEXT_SIZE;
  const width = layout.widthOf(text, style);
  layout.textAt(text, x - width / 2, baseline + size * 0.8, style);
}

/**
 * Draws one bar to scale at the cursor, then its cut lists and offcut text as ordinary lines. The
 * drawing is kept on one page; the lists may run on to the next.
 */
function drawBarGroup(layout: PdfLayout, drawing: BarDrawing, title: string): void {
  // The 16 points are the 13 between title and drawing and 3 of space below it.
  const height = drawing.height * SCALE + 16;
  // Room for four list lines (50 points) is asked for as well, so that a drawing does not end a
  // page with its whole cut list overleaf.
  layout.ensure(height + 4 * LIST_LINE);
  layout.textAt(title, MARGIN, layout.y, { size: 9.5, bold: true });
  const top = layout.y - 13;
  // Taken after ensure, which may have put a new page in layout.page; taken earlier, the shapes
  // could land on the page before.
  const page = layout.page;
  // Drawing units count downward from the top while PDF heights count upward, so they are
  // subtracted: 20 units lie 25 points below top.
  const y = (units: number): number => top - units * SCALE;
  for (const shape of drawing.shapes) {
    // pdf-lib places a rectangle by its lower left corner, hence the height of the strip's bottom
    // edge.
    const box = { x: MARGIN + shape.x * SCALE, y: y(drawing.strip.y + drawing.strip.height), width: shape.width * SCALE, height: drawing.strip.height * SCALE };
    // Both are filled without a border; the trim is made see-through so that it prints grey beside
    // the black kerfs.
    if (shape.kind === 'kerf' || shape.kind === 'trim') page.drawRectangle({ ...box, color: BLACK, ...(shape.kind === 'trim' ? { opacity: 0.35 } : {}) });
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
  // A text's own size is in drawing units, where FONT_SIZE corresponds to 9 points, so one of half
  // FONT_SIZE prints at 4.5.
  const style = (text: PlacedText) => ({ size: text.size === undefined ? TEXT_SIZE : text.size * TEXT_SIZE / FONT_SIZE, bold: text.bold === true });
  for (const text of drawing.inside) centred(layout, text.text, MARGIN + text.x * SCALE, y(text.y), style(text));
  for (const text of drawing.beneath) layout.textAt(text.text, MARGIN + text.x * SCALE, y(text.y) + TEXT_SIZE * 0.8, { ...style(text), color: DARK });
  // The drawing was placed from the old cursor, so the cursor moves only now.
  layout.y -= height;
  // What the saw cuts, bar by bar, numbered as drawn.
  for (const list of drawing.cutLists) {
    // A single list needs no name of its own, since the group's title stands above it. With
    // several, two lines are reserved so that a bar's name stays with its first cut.
    if (drawing.cutLists.length > 1) {
      layout.ensure(2 * LIST_LINE);
      layout.textAt(list.bar, MARGIN + 8, layout.y, { size: 9.5, bold: true });
      layout.y -= LIST_LINE;
    }
    for (const line of list.lines) {
      layout.ensure(LIST_LINE);
      const number = `${line.number}.`;
      // Numbers end at the same x, so "9." and "10." line up at their dots, 6 points before the
      // lengths.
      layout.textAt(number, MARGIN + 24 - layout.widthOf(number, { size: 9.5, bold: true }), layout.y, { size: 9.5, bold: true });
      layout.textAt(line.length, MARGIN + 30, layout.y, { size: 9.5, bold: true });
      // The label follows the measured length: if that is 40 points wide, the label starts 80
      // points from the margin and may fill the rest of the line. fit shortens it, because each
      // cut has one line only.
      const labelAt = MARGIN + 30 + layout.widthOf(line.length, { size: 9.5, bold: true }) + 10;
      if (line.label !== '') layout.textAt(layout.fit(line.label, MARGIN + CONTENT_WIDTH - labelAt, { size: 9.5 }), labelAt, layout.y, { size: 9.5 });
      layout.y -= LIST_LINE;
    }
  }
  layout.ensure(LIST_LINE);
  layout.textAt(drawing.offcut, MARGIN + 30, layout.y, { size: 9, color: DARK });
  layout.y -= LIST_LINE + 4;
}

/**
 * Draws one sheet or roll in layers, where later shapes cover earlier ones: stock, panes, cuts
 * with their numbers, then texts. The legend follows as paragraphs under the drawing.
 */
function drawSheetPlan(layout: PdfLayout, drawing: SheetDrawing, title: string): void {
  // An estimate for ensure: paragraph moves 8.5 × 1.35 = 11.475 points a line and checks the room
  // for each line itself.
  const legend = drawing.legend.length * 11;
  layout.ensure(drawing.height * SCALE + 18 + legend);
  layout.textAt(title, MARGIN, layout.y, { size: 9.5, bold: true });
  const top = layout.y - 13;
  const page = layout.page;
  const at = (x: number, yUnits: number) => ({ x: MARGIN + x * SCALE, y: top - yUnits * SCALE });
  // The whole stock is painted grey first, so what the white panes leave uncovered shows as the
  // remainder.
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
    // Drawn after its line, so the white disc hides the dashes behind the number.
    page.drawCircle({ ...centre, size: 7.5, color: WHITE, borderColor: BLACK, borderWidth: 0.6 });
    const number = String(cut.number);
    layout.textAt(number, centre.x - layout.widthOf(number, { size: 9, bold: true }) / 2, centre.y + 4.5, { size: 9, bold: true });
  }
  for (const text of drawing.inside) centred(layout, text.text, MARGIN + text.x * SCALE, top - text.y * SCALE);
  layout.y = top - drawing.height * SCALE - 6;
  for (const line of drawing.legend) layout.paragraph(line, { size: 8.5, color: DARK });
  layout.gap(6);
}

/**
 * Every plan of one work under the material list's own name for its line and with the count the
 * list gives it ("Round Frame: 2 bars of 5800 mm", "Fiber Net: 1 roll, 5.1 m of 20 m used").
 */
export function drawCuttingPlans(layout: PdfLayout, plans: CuttingPlans, work: PlanWork, sourceOf?: (pieceId: string) => string | undefined): void {
  layout.heading('Cutting plans', 40);
  // Plans without this list count as having nothing unplanned.
  const unplanned = plans.unplanned ?? [];
  if (plans.profiles.length === 0 && plans.sheets.length === 0 && unplanned.length === 0) {
    layout.paragraph('No cutting plan is kept with this work.', { size: 10, color: DARK });
    return;
  }
  // The view's blocks are matched to the plans by position, so both lists must keep the same
  // order. Where a block is missing, the heading falls back to lineLabel.
  const view = cuttingPlanView(plans, work, sourceOf);
  plans.profiles.forEach((plan, p) => {
    layout.ensure(70);
    layout.gap(4);
    const count = plan.bars.length;
    const block = view.profiles[p];
    const heading = block?.heading ?? lineLabel(work, plan.line);
    const rack = block?.fromRack ?? [];
    // Rack pieces are counted apart from the new bars: two bars and one rack piece read "2 bars of
    // … and 1 piece from the rack".
    const fromRack = rack.length === 0 ? '' : ` and ${rack.length} ${rack.length === 1 ? 'piece' : 'pieces'} from the rack`;
    // Only a missing end trim is left out; a trim of 0 is still written.
    const trim = plan.endTrim === undefined ? '' : `, end trim ${formatMm(plan.endTrim)} mm`;
    layout.paragraph(`${heading}: ${count} ${count === 1 ? 'bar' : 'bars'} of ${formatMm(plan.stockLength)} mm${fromRack}, kerf ${formatMm(plan.kerf)} mm${trim}`, {
      size: 10.5,
      bold: true,
    });
    // The rack's pieces are cut first, as the cutting plan draws them.
    for (const piece of rack) drawBarGroup(layout, piece.drawing, piece.drawing.title);
    for (const group of groupedBars(plan.bars)) drawBarGroup(layout, drawBars(group, plan.stockLength, plan.kerf, undefined, plan.endTrim), groupTitle(group));
  });
  plans.sheets.forEach((plan, p) => {
    // The heading stays with the first sheet.
    layout.ensure(drawSheet(plan, 1).height * SCALE + 50);
    layout.gap(4);
    const block = view.sheets[p];
    // The summary's " · " separators become commas, so that the heading reads as one phrase.
    const heading = block === undefined ? lineLabel(work, plan.line) : `${block.heading}: ${block.summary.replace(/ · /g, ', ')}`;
    layout.paragraph(heading, { size: 10.5, bold: true });
    // The net roll remainders from the rack are cut first, as the cutting plan draws them.
    for (const sheet of block?.sheets ?? []) if (sheet.fromRack) drawSheetPlan(layout, sheet.drawing, sheet.drawing.title);
    // Numbers start at 1 for the new stock; remainders from the rack carry their own titles and
    // use up none of them.
    plan.sheets.forEach((_, i) => {
      const drawing = drawSheet(plan, i + 1);
      const title = `${plan.kind === 'roll' ? 'Roll' : 'Sheet'} ${i + 1}`;
      drawSheetPlan(layout, drawing, title);
    });
  });
  view.unplanned.forEach((block) => {
    layout.ensure(40);
    layout.gap(4);
    layout.paragraph(block.heading, { size: 10.5, bold: true });
    layout.paragraph(block.line, { size: 10, color: DARK });
  });
  layout.gap(8);
}
