import { describe, expect, it } from 'vitest';
import { cedisText } from './money.ts';
import { pdfPageTexts } from './pdfTexts.ts';
import { quoteFileName } from './quoteDocument.ts';
import { SAMPLE_WORKSHOP, sampleQuote } from './quoteFixtures.ts';
import { makeQuotePdf, makeWorkshopCopyPdf } from './quotePdf.ts';

const joined = (pages: string[][]): string => pages.flat().join('\n');

describe('the quote PDF', () => {
  it('holds the header, the customer, every material row, the extra lines and the grand total', async () => {
    const doc = sampleQuote(3);
    const pages = await pdfPageTexts(await makeQuotePdf(doc));
    const text = pages.flat();
    for (const expected of ['Adom Aluminium Works', '024 123 4567', 'Kaneshie, Accra', 'Quote', 'No. Q2026-0007']) {
      expect(text).toContain(expected);
    }
    expect(text).toContain('Date: 24 Dec 2026');
    expect(text).toContain('Valid until: 7 Jan 2027');
    expect(text).toContain('Ama Mensah');
    expect(doc.work.table.rows.length).toBeGreaterThan(5);
    // the material table, after its header row
    let at = text.indexOf('Unit price') + 2;
    for (const row of doc.work.table.rows) {
      // every cell in the order the screen shows it, row after row; empty cells are not drawn
      const cells = [row.number, row.label, row.quantity, row.unitPrice, row.total].filter((c) => c !== '');
      expect(text.slice(at, at + cells.length), row.label).toEqual(cells);
      at += cells.length;
    }
    const { totals } = doc.work.table;
    expect(text.slice(at, at + 4)).toEqual([
      totals.frames,
      totals.glass,
      totals.accessories,
      `total cost: ${doc.work.table.totals.grandTotal}`,
    ]);
    // the summary: the lines in their order, the subtotal before the discount, then the grand total
    const { lines, subtotal, grandTotal } = doc.figures;
    const summary = [
      ...lines.filter((l) => l.kind !== 'discount' && l.kind !== 'tax'),
      ...(subtotal === null ? [] : [subtotal]),
      ...lines.filter((l) => l.kind === 'discount' || l.kind === 'tax'),
    ].flatMap((line) => [line.label, cedisText(line.pesewas)]);
    expect(summary).toEqual([
      'Materials',
      expect.any(String),
      'Labour',
      'Ghc 450.00',
      'Installation',
      'Ghc 200.00',
      'Transport',
      'Ghc 120.50',
      'Subtotal',
      expect.any(String),
      'Discount (5%)',
      expect.any(String),
      'VAT (15%)',
      expect.any(String),
    ]);
    const start = text.indexOf('Summary') + 1;
    expect(text.slice(start, start + summary.length + 2)).toEqual([...summary, 'Grand total', cedisText(grandTotal)]);
    expect(joined(pages)).toContain('Mobile money: 055 765 4321 (MTN)');
    expect(joined(pages)).toContain(SAMPLE_WORKSHOP.footer);
    for (const piece of doc.work.dimensions) expect(text).toContain(`${piece.width} × ${piece.height} mm`);
  });

  it('breaks a long job over numbered pages and keeps every piece', async () => {
    const doc = sampleQuote(50, 3);
    const pages = await pdfPageTexts(await makeQuotePdf(doc));
    expect(pages.length).toBeGreaterThan(2);
    pages.forEach((page, i) => expect(page).toContain(`Page ${i + 1} of ${pages.length}`));
    const text = pages.flat();
    for (const piece of doc.work.dimensions) expect(text).toContain(String(piece.num));
    expect(text).toContain(cedisText(doc.figures.grandTotal));
  });

  it('writes the cedi sign as Ghc and characters the font lacks as ?, instead of failing', async () => {
    const doc = sampleQuote(1);
    const pages = await pdfPageTexts(
      await makeQuotePdf({ ...doc, workshop: { ...doc.workshop, name: 'Ɔdɔ ₵ Works' }, customer: { name: 'Kwame 😀', phone: '' } }),
    );
    expect(pages.flat()).toContain('?d? Ghc Works');
    expect(pages.flat()).toContain('Kwame ?');
  });

  it('writes long numbers whole, as the screen shows them', async () => {
    const doc = sampleQuote(1);
    const [first, ...rest] = doc.work.table.rows;
    if (first === undefined) throw new Error('no rows');
    const long = { ...first, quantity: '0.30000000000000004', unitPrice: '1234567.8912345', total: '370370.36737035003' };
    const text = (await pdfPageTexts(await makeQuotePdf({ ...doc, work: { ...doc.work, table: { ...doc.work.table, rows: [long, ...rest] } } }))).flat();
    const at = text.indexOf(first.label);
    expect(text.slice(at, at + 4)).toEqual([first.label, long.quantity, long.unitPrice, long.total]);
  });

  it('leaves out a logo it cannot read and still makes the quote', async () => {
    const doc = sampleQuote(1);
    const bytes = await makeQuotePdf({ ...doc, workshop: { ...doc.workshop, logo: 'data:image/png;base64,AAAA' } });
    expect(joined(await pdfPageTexts(bytes))).toContain('Adom Aluminium Works');
  });
});

describe('the workshop copy', () => {
  it('draws the cutting plans and the material list, without the customer’s charges', async () => {
    const doc = sampleQuote(4);
    const text = (await pdfPageTexts(await makeWorkshopCopyPdf(doc))).flat();
    expect(text).toContain('Workshop copy');
    expect(text).toContain('Outer frame: 2 bars of 5800 mm, kerf 3 mm');
    // both bars are cut alike, so they are drawn once
    expect(text).toContain('Bars 1–2 (× 2)');
    expect(text).toContain('1650');
    expect(text).toContain('5800 joined');
    expect(text).toContain('Glass: 1 sheet');
    expect(text).toContain('W1 · pane 1');
    for (const row of doc.work.table.rows) expect(text).toContain(row.label);
    for (const label of ['Labour', 'Transport', 'Grand total', 'VAT (15%)']) expect(text).not.toContain(label);
  });

  it('gives a list the service counted without a plan its heading and one line with the count', async () => {
    const doc = sampleQuote(4);
    const plans = { profiles: [], sheets: [], ticks: [], unplanned: [{ list: 'mullion', line: 'mullion', kind: 'bar' as const, count: 2 }] };
    const text = (await pdfPageTexts(await makeWorkshopCopyPdf({ ...doc, work: { ...doc.work, plans: { cuttingPlans: { kind: 'plans', plans } } } }))).flat();
    expect(text).toContain('Mullion');
    expect(text).toContain('The estimating service gave no plan for this list; it counted 2 bars.');
    expect(text).not.toContain('No cutting plan is kept with this work.');
  });
});

it.each([
  ['Q2026-0007', 'Kitchen / hall?', 'quote', 'Quote Q2026-0007 - Kitchen hall.pdf'],
  ['Q2026-0007', '', 'workshop', 'Workshop copy Q2026-0007.pdf'],
] as const)('names the file for %s %j', (number, title, copy, expected) => {
  expect(quoteFileName(number, title, copy)).toBe(expected);
});
