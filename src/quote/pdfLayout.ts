/**
 * Laying out text, tables and drawings down A4 pages with pdf-lib: one column, a cursor that
 * moves down and starts a new page when the next block does not fit, page numbers at the foot.
 * Black on white with greys only, so a page prints the same on a black-and-white printer.
 */
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, PageSizes, grayscale, type Color, type PDFFont, type PDFPage } from 'pdf-lib';
import type { PdfFontFiles } from './pdfFonts.ts';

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

/** Characters the fonts cannot draw, other than emoji, written as words. */
const SPELLED: readonly (readonly [RegExp, string])[] = [
  [/\u20B5\s*/g, 'Ghc '],
  [/\u21BB/g, '(turned)'],
  [/[\t\r\n]+/g, ' '],
];

const characterSets = new WeakMap<PDFFont, ReadonlySet<number>>();

/**
 * The text as the font can draw it: composed where a letter and its accent have one character,
 * the cedi sign written "Ghc" as on the screens, and every character the font has no glyph for
 * (emoji, their joiners and variation selectors, other alphabets) left out rather than drawn as a box.
 */
function printable(text: string, font: PDFFont): string {
  let known = characterSets.get(font);
  if (known === undefined) {
    known = new Set(font.getCharacterSet());
    characterSets.set(font, known);
  }
  let spelled = text.normalize('NFC');
  for (const [pattern, words] of SPELLED) spelled = spelled.replace(pattern, words);
  let out = '';
  for (const char of spelled) if (known.has(char.codePointAt(0) ?? 0)) out += char;
  return out;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The letters of a word as they are read: a letter with its combining marks is one. */
function lettersOf(word: string): string[] {
  return Array.from(graphemes.segment(word), (part) => part.segment);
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

  static async create(title: string, made: Date, files: PdfFontFiles): Promise<PdfLayout> {
    const doc = await PDFDocument.create();
    doc.setTitle(title);
    doc.setCreator('Kestro');
    doc.setProducer('Kestro');
    doc.setCreationDate(made);
    doc.setModificationDate(made);
    doc.registerFontkit(fontkit);
    // Only the glyphs the document uses are embedded.
    const regular = await doc.embedFont(files.regular, { subset: true });
    const bold = await doc.embedFont(files.bold, { subset: true });
    return new PdfLayout(doc, regular, bold);
  }

  font(style: TextStyle): PDFFont {
    return style.bold === true ? this.bold : this.regular;
  }

  widthOf(text: string, style: TextStyle = {}): number {
    const font = this.font(style);
    return font.widthOfTextAtSize(printable(text, font), style.size ?? 10);
  }

  /** Widths of single letters at size 1, kept per font, so wrapping measures each letter once. */
  private readonly letterWidths = new Map<PDFFont, Map<string, number>>();

  private letterWidth(letter: string, style: TextStyle): number {
    const font = this.font(style);
    let widths = this.letterWidths.get(font);
    if (widths === undefined) {
      widths = new Map();
      this.letterWidths.set(font, widths);
    }
    let width = widths.get(letter);
    if (width === undefined) {
      width = font.widthOfTextAtSize(printable(letter, font), 1);
      widths.set(letter, width);
    }
    return width * (style.size ?? 10);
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

  /**
   * The words of `text` in lines no wider than `width`; a word longer than a line goes on over
   * the next lines, broken between letters, so nothing is ever cut. Each letter is measured once,
   * so the time grows with the length of the text, however long its words.
   */
  wrap(text: string, width: number, style: TextStyle = {}): string[] {
    const lines: string[] = [];
    const space = this.letterWidth(' ', style);
    for (const paragraph of text.split(/\r?\n/)) {
      let line = '';
      let lineWidth = 0;
      for (const word of paragraph.split(/\s+/).filter((w) => w !== '')) {
        const letters = lettersOf(word).map((letter) => [letter, this.letterWidth(letter, style)] as const);
        const wordWidth = letters.reduce((sum, [, w]) => sum + w, 0);
        if (line !== '' && lineWidth + space + wordWidth <= width) {
          line += ` ${word}`;
          lineWidth += space + wordWidth;
          continue;
        }
        if (line !== '') lines.push(line);
        line = '';
        lineWidth = 0;
        for (const [letter, w] of letters) {
          if (line !== '' && lineWidth + w > width) {
            lines.push(line);
            line = '';
            lineWidth = 0;
          }
          line += letter;
          lineWidth += w;
        }
      }
      lines.push(line);
    }
    return lines;
  }

  /** The text, cut short with "..." when wider than `width`: for table cells and page feet only. */
  fit(text: string, width: number, style: TextStyle = {}): string {
    if (this.widthOf(text, style) <= width) return text;
    const room = width - this.widthOf('...', style);
    let cut = '';
    let used = 0;
    for (const letter of lettersOf(text)) {
      const w = this.letterWidth(letter, style);
      if (cut !== '' && used + w > room) break;
      cut += letter;
      used += w;
    }
    return `${cut.trimEnd()}...`;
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
