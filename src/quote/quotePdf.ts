/**
 * The quote PDF for the customer, and the workshop's copy with the cutting plans. This module
 * pulls in pdf-lib, so screens load it with import() only when the user first shares.
 */
import { workPlans } from './barPlans.ts';
import { ALL_COLORS, GLASS, type OptionRow } from '../calculation/materialOptions.ts';
import type { MaterialTableView } from '../pricing/tableView.ts';
import { mergedMaterialTable } from './mergedMaterials.ts';
import { cedisText, moneyCell } from './money.ts';
import { BLACK, CONTENT_WIDTH, DARK, MARGIN, PdfLayout, type Column } from './pdfLayout.ts';
import type { PdfFontFiles } from './pdfFonts.ts';
import { piecesSection } from './pdfPieces.ts';
import type { QuoteDocument, QuoteWork } from './quoteDocument.ts';
import type { QuoteLine } from './quoteFigures.ts';
import { drawCuttingPlans } from './pdfBars.ts';
import type { WorkshopSettings } from './workshopSettings.ts';

const TABLE_COLUMNS: readonly Column[] = [
  { width: 30 },
  { width: CONTENT_WIDTH - 30 - 70 - 85 - 95 },
  { width: 70, align: 'right' },
  { width: 85, align: 'right' },
  { width: 95, align: 'right' },
];

function decodeDataUrl(dataUrl: string): { bytes: Uint8Array; png: boolean } | undefined {
  const match = /^data:image\/(png|jpeg);base64,(.*)$/.exec(dataUrl);
  if (match === null) return undefined;
  const binary = atob(match[2] ?? '');
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return { bytes, png: match[1] === 'png' };
}

/** A logo that cannot be read is left out; the quote is still made. */
async function drawLogo(layout: PdfLayout, logo: string | null, top: number): Promise<number> {
  if (logo === null) return 0;
  const decoded = decodeDataUrl(logo);
  if (decoded === undefined) return 0;
  try {
    const image = decoded.png ? await layout.doc.embedPng(decoded.bytes) : await layout.doc.embedJpg(decoded.bytes);
    const box = 64;
    const scale = Math.min(box / image.width, box / image.height);
    layout.page.drawImage(image, { x: MARGIN, y: top - image.height * scale, width: image.width * scale, height: image.height * scale });
    return box + 12;
  } catch {
    return 0;
  }
}

/**
 * Lines the header gives the workshop's name and each of its phone and address: enough for the
 * longest the settings take (60 and 120 characters) in the widest letters, so a name is never
 * cut; only a damaged stored text longer than that is.
 */
const HEADER_LINES = { name: 4, detail: 6 } as const;

/** Logo, name, phone and address on the left; the document's title and numbers on the right. */
async function header(layout: PdfLayout, workshop: WorkshopSettings, title: string, facts: readonly string[]): Promise<void> {
  const top = layout.y;
  const indent = await drawLogo(layout, workshop.logo, top);
  const leftWidth = CONTENT_WIDTH - indent - 190;
  let y = top;
  // Without a name the header holds what the workshop did set, and nothing in its place.
  const nameLines = workshop.name === '' ? [] : layout.wrap(workshop.name, leftWidth, { size: 16, bold: true }).slice(0, HEADER_LINES.name);
  for (const line of nameLines) {
    layout.textAt(line, MARGIN + indent, y, { size: 16, bold: true });
    y -= 19;
  }
  for (const text of [workshop.phone, workshop.address].filter((t) => t !== '')) {
    for (const line of layout.wrap(text, leftWidth, { size: 9.5 }).slice(0, HEADER_LINES.detail)) {
      layout.textAt(line, MARGIN + indent, y, { size: 9.5, color: DARK });
      y -= 12.5;
    }
  }
  const right = MARGIN + CONTENT_WIDTH;
  let ry = top;
  layout.textAt(title, right - layout.widthOf(title, { size: 20, bold: true }), ry, { size: 20, bold: true });
  ry -= 26;
  for (const fact of facts) {
    layout.textAt(fact, right - layout.widthOf(fact, { size: 9.5 }), ry, { size: 9.5 });
    ry -= 12.5;
  }
  layout.y = Math.min(y, ry, top - (indent > 0 ? indent - 6 : 0)) - 8;
  layout.rule(1.2, BLACK);
  layout.gap(14);
}

function workLine(work: QuoteWork): string {
  return `${work.workTitle} (${work.workType}, ${work.system})`;
}

function labelOf(rows: readonly OptionRow[], value: string | undefined): string | undefined {
  return rows.find((row) => row.value === value)?.label;
}

/** "Silver profile, Bronze reflective glass": the colours the customer chose. */
export function finishLine(work: QuoteWork): string {
  const colour = labelOf(ALL_COLORS.rows, work.options.profileColor);
  const glass = labelOf(GLASS.rows, work.options.glassColor);
  return [colour === undefined ? undefined : `${colour} profile`, glass].filter((part) => part !== undefined).join(', ');
}

/** The material table with the screen's numbers, labels and totals, cell for cell, money grouped in thousands. */
function materialsSection(layout: PdfLayout, table: MaterialTableView, title = 'Materials'): void {
  layout.heading(title, 50);
  layout.row(['No.', 'Material', 'Qty', 'Unit price', 'Total'], TABLE_COLUMNS, { bold: true, size: 9 });
  layout.rule(0.5);
  table.rows.forEach((row, i) => {
    layout.row([row.number, row.label, row.quantity, moneyCell(row.unitPrice), moneyCell(row.total)], TABLE_COLUMNS, { shade: i % 2 === 1 });
  });
  layout.rule(0.5);
  layout.gap(4);
  const { totals } = table;
  layout.ensure(30);
  let x = MARGIN + 4;
  for (const part of [totals.frames, totals.glass, totals.accessories].map(moneyCell)) {
    layout.textAt(part, x, layout.y, { size: 9, color: DARK });
    x += layout.widthOf(part, { size: 9 }) + 16;
  }
  const total = `${totals.caption}: ${moneyCell(totals.grandTotal)}`;
  layout.textAt(total, MARGIN + CONTENT_WIDTH - 4 - layout.widthOf(total, { size: 10, bold: true }), layout.y, { size: 10, bold: true });
  layout.gap(18);
}

/** A work's own heading on a quote of several: its number, title, type and system, and its colours. */
function workHeading(layout: PdfLayout, work: QuoteWork, at: number, count: number): void {
  if (count > 1) layout.heading(`Work ${at + 1} of ${count}: ${workLine(work)}`, 80);
  const finish = finishLine(work);
  if (finish !== '') layout.paragraph(finish, { size: 10, color: DARK });
  layout.gap(2);
}

/** One line of the summary: its label wrapped over as many lines as it takes (a work's title is never cut), the amount on the first. */
function figureRow(layout: PdfLayout, line: QuoteLine, style: { bold?: boolean; size?: number } = {}): void {
  const amountWidth = 150;
  const pad = 4;
  const text = { size: style.size ?? 10.5, bold: style.bold ?? false };
  const labels = layout.wrap(line.label, CONTENT_WIDTH - amountWidth - 2 * pad, text);
  const leading = text.size * 1.25;
  const height = text.size + 7 + (labels.length - 1) * leading;
  layout.ensure(height);
  const top = layout.y - 2.5;
  labels.forEach((label, i) => layout.textAt(label, MARGIN + pad, top - i * leading, text));
  const amount = cedisText(line.pesewas);
  layout.textAt(amount, MARGIN + CONTENT_WIDTH - pad - layout.widthOf(amount, text), top, text);
  layout.y -= height;
}

function chargesSection(layout: PdfLayout, doc: QuoteDocument): void {
  const { lines, subtotal, grandTotal } = doc.figures;
  // The summary stays together: its lines, the subtotal and the grand total.
  layout.heading('Summary', (lines.length + (subtotal === null ? 0 : 1)) * 17.5 + 40);
  const before = lines.filter((l) => l.kind !== 'discount' && l.kind !== 'tax');
  const after = lines.filter((l) => l.kind === 'discount' || l.kind === 'tax');
  for (const line of before) figureRow(layout, line);
  if (subtotal !== null) {
    layout.rule(0.5);
    figureRow(layout, subtotal, { bold: true });
  }
  for (const line of after) figureRow(layout, line);
  layout.gap(3);
  layout.rule(1.2, BLACK);
  layout.gap(3);
  figureRow(layout, { kind: 'materials', label: 'Grand total', pesewas: grandTotal }, { bold: true, size: 14 });
  layout.gap(10);
}

function paymentSection(layout: PdfLayout, doc: QuoteDocument): void {
  const { workshop, dates } = doc;
  const details: string[] = [];
  if (workshop.momoNumber !== '') {
    const network = workshop.momoNetwork === '' ? '' : ` (${workshop.momoNetwork})`;
    details.push(`Mobile money: ${workshop.momoNumber}${network}${workshop.name === '' ? '' : `, name: ${workshop.name}`}`);
  }
  if (workshop.phone !== '') details.push(`Questions: call ${workshop.phone}`);
  details.push(`Please quote ${doc.number} with your payment. This quote is valid until ${dates.validUntil}.`);
  layout.heading('Payment', 40);
  for (const detail of details) layout.paragraph(detail, { size: 10 });
  if (workshop.footer !== '') {
    layout.gap(10);
    layout.paragraph(workshop.footer, { size: 9.5, color: DARK });
  }
}

function customerSection(layout: PdfLayout, doc: QuoteDocument): void {
  layout.textAt('For', MARGIN, layout.y, { size: 9, color: DARK });
  layout.gap(12);
  layout.paragraph(doc.customer.name, { size: 12, bold: true });
  if (doc.customer.phone !== '') layout.paragraph(doc.customer.phone, { size: 10 });
  layout.gap(4);
  const [only] = doc.works;
  if (doc.works.length === 1 && only !== undefined) layout.paragraph(`Work: ${workLine(only)}`, { size: 10 });
  else for (const [i, work] of doc.works.entries()) layout.paragraph(`Work ${i + 1}: ${workLine(work)}`, { size: 10 });
  layout.gap(4);
}

export async function makeQuotePdf(doc: QuoteDocument, fonts: PdfFontFiles): Promise<Uint8Array> {
  const layout = await PdfLayout.create(`Quote ${doc.number}`, doc.made, fonts);
  await header(layout, doc.workshop, 'Quote', [`No. ${doc.number}`, `Date: ${doc.dates.date}`, `Valid until: ${doc.dates.validUntil}`]);
  customerSection(layout, doc);
  const count = doc.works.length;
  doc.works.forEach((work, i) => {
    workHeading(layout, work, i, count);
    piecesSection(layout, work.measurements, work.workType);
    if (!doc.mergedMaterials) materialsSection(layout, work.table, count > 1 ? `Materials: ${work.workTitle}` : 'Materials');
  });
  if (doc.mergedMaterials) materialsSection(layout, mergedMaterialTable(doc.works.map((work) => work.table)), 'Materials of all works');
  chargesSection(layout, doc);
  paymentSection(layout, doc);
  layout.numberPages(`${doc.workshop.name === '' ? '' : `${doc.workshop.name} - `}Quote ${doc.number}`);
  return layout.save();
}

/** For the saw and for buying: each work's pieces, cutting plans and material list, then the summary. */
export async function makeWorkshopCopyPdf(doc: QuoteDocument, fonts: PdfFontFiles): Promise<Uint8Array> {
  const layout = await PdfLayout.create(`Workshop copy ${doc.number}`, doc.made, fonts);
  await header(layout, doc.workshop, 'Workshop copy', [`Quote ${doc.number}`, `Date: ${doc.dates.date}`]);
  const count = doc.works.length;
  const [only] = doc.works;
  if (count === 1 && only !== undefined) layout.paragraph(`Work: ${workLine(only)}`, { size: 11, bold: true });
  if (doc.customer.name !== '') layout.paragraph(`Customer: ${doc.customer.name}`, { size: 10 });
  layout.gap(4);
  doc.works.forEach((work, i) => {
    workHeading(layout, work, i, count);
    piecesSection(layout, work.measurements, work.workType);
    drawCuttingPlans(layout, workPlans(work), work, (pieceId) => doc.rackSources?.[pieceId]);
    if (!doc.mergedMaterials) materialsSection(layout, work.table, count > 1 ? `Materials: ${work.workTitle}` : 'Materials');
  });
  if (doc.mergedMaterials) materialsSection(layout, mergedMaterialTable(doc.works.map((work) => work.table)), 'Materials of all works');
  chargesSection(layout, doc);
  layout.numberPages(`Workshop copy ${doc.number} - not for the customer`);
  return layout.save();
}
