/**
 * Laying out text, tables and drawings down A4 pages with pdf-lib: one column, a cursor that
 * moves down and starts a new page when the next block does not fit, page numbers at the foot.
 * Black on white with greys only, so a page prints the same on a black-and-white printer.
 */
import { PDFDocument, PageSizes, StandardFonts, grayscale, type Color, type PDFFont, type PDFPage } from 'pdf-lib';

export const BLACK = grayscale(0);
export const DARK = grayscale(0.3);
export const MID = grayscale(0.55);
export const LIGHT = grayscale(0.92);
export const WHITE = grayscale(1);

const [PAGE_WIDTH, PAGE_HEIGHT] = PageSizes.A4;
export const MARGIN = 42;
export const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
/** Room kept at the foot of every page for its number. */
const FOOT = 34;

export interface TextStyle {
  readonly size?: number;
  readonly bold?: boolean;
  readonly color?: Color;
}

export interface Column {
  readonly width: number;
  readonly align?: 'left' | 'right';
}

/**
 * The standard PDF fonts write only the Windows Latin characters. The cedi sign is written
 * "Ghc", as on the screens, and any other character they cannot write becomes "?", so a name
 * typed with another alphabet never stops the document from being made.
 */
function printable(text: string, font: PDFFont): string {
  const known = new Set(font.getCharacterSet());
  let out = '';
  for (const char of text.replace(/₵\s*/g, 'Ghc ').replace(/↻/g, '(turned)').replace(/[\t\r\n]+/g, ' ')) {
    const code = char.codePointAt(0) ?? 0;
    out += known.has(code) ? char : '?';
  }
  return out;
}

export class PdfLayout {
  readonly doc: PDFDocument;
  readonly regular: PDFFont;
  readonly bold: PDFFont;
  page: PDFPage;
  /** Distance of the cursor from the bottom of the page. */
  y: number;

  private constructor(doc: PDFDocument, regular: PDFFont, bold: PDFFont) {
    this.doc = doc;
    this.regular = regular;
    this.bold = bold;
    this.page = doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
    this.y = PAGE_HEIGHT - MARGIN;
  }

  static async create(title: string, made: Date): Promise<PdfLayout> {
    const doc = await PDFDocument.create();
    doc.setTitle(title);
    doc.setCreator('Kestro');
    doc.setProducer('Kestro');
    doc.setCreationDate(made);
    doc.setModificationDate(made);
    const regular = await doc.embedFont(StandardFonts.Helvetica);
    const bold = await doc.embedFont(StandardFonts.HelveticaBold);
    return new PdfLayout(doc, regular, bold);
  }

  font(style: TextStyle): PDFFont {
    return style.bold === true ? this.bold : this.regular;
  }

  widthOf(text: string, style: TextStyle = {}): number {
    const font = this.font(style);
    return font.widthOfTextAtSize(printable(text, font), style.size ?? 10);
  }

  /** Starts a new page when fewer than `height` points are left above the foot. */
  ensure(height: number): void {
    if (this.y - height >= MARGIN + FOOT) return;
    this.page = this.doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
    this.y = PAGE_HEIGHT - MARGIN;
  }

  /** Draws one line of text with its baseline `size` below the cursor's line top, at x. */
  textAt(text: string, x: number, top: number, style: TextStyle = {}): void {
    const font = this.font(style);
    const size = style.size ?? 10;
    this.page.drawText(printable(text, font), { x, y: top - size, size, font, color: style.color ?? BLACK });
  }

  /** The words of `text` in lines no wider than `width`; a word longer than a line is cut. */
  wrap(text: string, width: number, style: TextStyle = {}): string[] {
    const lines: string[] = [];
    for (const paragraph of text.split(/\r?\n/)) {
      let line = '';
      for (const word of paragraph.split(/\s+/).filter((w) => w !== '')) {
        const candidate = line === '' ? word : `${line} ${word}`;
        if (this.widthOf(candidate, style) <= width) {
          line = candidate;
          continue;
        }
        if (line !== '') lines.push(line);
        line = this.fit(word, width, style);
      }
      lines.push(line);
    }
    return lines;
  }

  /** The text, cut short with "…" written as "..." when wider than `width`. */
  fit(text: string, width: number, style: TextStyle = {}): string {
    if (this.widthOf(text, style) <= width) return text;
    let cut = text;
    while (cut.length > 1 && this.widthOf(`${cut}...`, style) > width) cut = cut.slice(0, -1);
    return `${cut}...`;
  }

  /** A paragraph at the cursor, wrapped to the content width; the cursor moves below it. */
  paragraph(text: string, style: TextStyle = {}, indent = 0): void {
    const size = style.size ?? 10;
    for (const line of this.wrap(text, CONTENT_WIDTH - indent, style)) {
      this.ensure(size * 1.35);
      this.textAt(line, MARGIN + indent, this.y, style);
      this.y -= size * 1.35;
    }
  }

  gap(points: number): void {
    this.y -= points;
  }

  rule(thickness = 0.75, color: Color = MID): void {
    this.page.drawLine({
      start: { x: MARGIN, y: this.y },
      end: { x: MARGIN + CONTENT_WIDTH, y: this.y },
      thickness,
      color,
    });
  }

  /** A heading that never sits alone at the foot of a page: `keep` points must fit after it. */
  heading(text: string, keep = 60): void {
    this.ensure(22 + keep);
    this.gap(6);
    this.textAt(text, MARGIN, this.y, { size: 12.5, bold: true });
    this.y -= 18;
  }

  /** One row of cells; each cell is cut to its column. Shaded rows get a light grey band. */
  row(cells: readonly string[], columns: readonly Column[], style: TextStyle & { shade?: boolean; height?: number } = {}): void {
    const size = style.size ?? 9.5;
    const height = style.height ?? size + 7;
    this.ensure(height);
    if (style.shade === true) {
      this.page.drawRectangle({ x: MARGIN, y: this.y - height, width: CONTENT_WIDTH, height, color: LIGHT });
    }
    let x = MARGIN;
    columns.forEach((column, i) => {
      const pad = 4;
      const room = column.width - 2 * pad;
      // A number is written whole, smaller if need be; only words are ever cut short.
      let cellSize = size;
      const cell = cells[i] ?? '';
      if (column.align === 'right') {
        while (cellSize > 5 && this.widthOf(cell, { ...style, size: cellSize }) > room) cellSize -= 0.5;
      }
      const cellStyle = { ...style, size: cellSize };
      const text = this.fit(cell, room, cellStyle);
      const left = column.align === 'right' ? x + column.width - pad - this.widthOf(text, cellStyle) : x + pad;
      this.textAt(text, left, this.y - (height - size) / 2 + 1 - (size - cellSize) / 2, cellStyle);
      x += column.width;
    });
    this.y -= height;
  }

  /** "Page 1 of 3" at the foot of every page, and `foot` beside it. */
  numberPages(foot: string): void {
    const pages = this.doc.getPages();
    pages.forEach((page, i) => {
      const label = `Page ${i + 1} of ${pages.length}`;
      const size = 8;
      const width = this.regular.widthOfTextAtSize(label, size);
      page.drawText(label, { x: MARGIN + CONTENT_WIDTH - width, y: MARGIN - 12, size, font: this.regular, color: DARK });
      if (foot !== '') {
        const text = this.fit(foot, CONTENT_WIDTH - width - 20, { size });
        page.drawText(printable(text, this.regular), { x: MARGIN, y: MARGIN - 12, size, font: this.regular, color: DARK });
      }
    });
  }

  save(): Promise<Uint8Array> {
    return this.doc.save();
  }
}
