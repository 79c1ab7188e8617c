/** The list of windows and doors on a PDF: number, type, size, quantity and a small drawing of each. */
import type { Measurement } from '../measurement/measurement.ts';
import { formatNumber } from '../shared/numbers.ts';
import type { WorkType } from '../shared/workTypes.ts';
import { BLACK, CONTENT_WIDTH, DARK, MARGIN, MID, type Column, type PdfLayout } from './pdfLayout.ts';
import { pieceDrawing, type PieceDrawing, type Rect } from './pieceDrawing.ts';

const DRAWING_BOX = 36;
/**
 * The 8 spare points are split by `piecesSection`, which starts the drawing 5 points below the
 * row's top and so leaves 3 beneath it.
 */
const ROW_HEIGHT = DRAWING_BOX + 8;

/**
 * The fourth column takes whatever the other four leave, so the widths add up to CONTENT_WIDTH.
 * Changing a fixed width means changing the same number in that subtraction.
 */
const COLUMNS: readonly Column[] = [
  { width: 34 },
  { width: DRAWING_BOX + 20 },
  { width: 150 },
  { width: CONTENT_WIDTH - 34 - (DRAWING_BOX + 20) - 150 - 60 },
  { width: 60, align: 'right' },
];

/** Draws the piece inside a box whose top-left corner is (x, top), keeping its proportions. */
function drawPiece(layout: PdfLayout, drawing: PieceDrawing, x: number, top: number, box: number): void {
  // The smaller ratio keeps both sides inside the box. A 3000 × 1200 piece in a box of 36 gets
  // 0.012, so it is 36 wide and 14.4 high, with 10.8 points free above and below.
  const scale = Math.min(box / drawing.width, box / drawing.height);
  const w = drawing.width * scale;
  const h = drawing.height * scale;
  const left = x + (box - w) / 2;
  const topEdge = top - (box - h) / 2;
  const at = (px: number, py: number) => ({ x: left + px * scale, y: topEdge - py * scale });
  const page = layout.page;
  const rect = (r: Rect, thickness: number): void => {
    // The rectangle's lower-left corner in PDF terms is the bottom edge in the drawing's downward
    // coordinates.
    const corner = at(r.x, r.y + r.height);
    page.drawRectangle({ ...corner, width: r.width * scale, height: r.height * scale, borderColor: BLACK, borderWidth: thickness });
  };
  rect({ x: 0, y: 0, width: drawing.width, height: drawing.height }, 1.2);
  for (const leaf of drawing.leaves) rect(leaf, 0.6);
  for (const line of drawing.lines) {
    page.drawLine({ start: at(line.x1, line.y1), end: at(line.x2, line.y2), thickness: 0.6, color: BLACK });
  }
  // An opening sash: dashed lines from the far corners to the middle of the side it hangs on.
  for (const { rect: r, hinge } of drawing.sashes) {
    const apex = hinge === 'top' ? at(r.x + r.width / 2, r.y) : at(r.x, r.y + r.height / 2);
    const ends =
      hinge === 'top'
        ? [at(r.x, r.y + r.height), at(r.x + r.width, r.y + r.height)]
        : [at(r.x + r.width, r.y), at(r.x + r.width, r.y + r.height)];
    for (const end of ends) page.drawLine({ start: end, end: apex, thickness: 0.5, color: DARK, dashArray: [2, 1.5] });
  }
}

function sizeText(m: Measurement): string {
  return `${formatNumber(m.width)} × ${formatNumber(m.height)} mm`;
}

/**
 * The room kept after the heading is the column titles (size 9 plus 7 is 16 points) and one full
 * row, so the heading is not parted from the first piece.
 */
export function piecesSection(layout: PdfLayout, pieces: readonly Measurement[], workType: WorkType): void {
  layout.heading('Windows and doors', ROW_HEIGHT + 16);
  layout.row(['No.', 'Drawing', 'Type', 'Width × height', 'Qty'], COLUMNS, { bold: true, size: 9 });
  layout.rule(0.5);
  for (const piece of pieces) {
    // Must come before `top` is read and the drawing made. `row` makes the same check later and
    // would otherwise start a new page, leaving the drawing behind on the old one.
    layout.ensure(ROW_HEIGHT);
    const top = layout.y;
    const drawing = pieceDrawing(piece, workType);
    // A piece without a usable size has no drawing but still gets its row of texts.
    if (drawing !== undefined) drawPiece(layout, drawing, MARGIN + (COLUMNS[0]?.width ?? 0) + 6, top - 5, DRAWING_BOX);
    // The empty second cell holds the place of the drawing, which is already on the page.
    const cells = [formatNumber(piece.num), '', workType, sizeText(piece), formatNumber(piece.qty)];
    layout.row(cells, COLUMNS, { height: ROW_HEIGHT, size: 10 });
    layout.page.drawLine({
      start: { x: MARGIN, y: layout.y },
      end: { x: MARGIN + CONTENT_WIDTH, y: layout.y },
      thickness: 0.3,
      color: MID,
    });
  }
}
