import { describe, expect, it } from 'vitest';
import { cedisText, MINUS, moneyCell } from './money.ts';
import { nodePdfFonts } from './nodeFonts.ts';
import { pdfPageTexts } from './pdfTexts.ts';
import { quoteFileName } from './quoteDocument.ts';
import { quoteFigures, tableGrandTotal } from './quoteFigures.ts';
import { firstWork, SAMPLE_CHARGES, SAMPLE_WORKSHOP, sampleQuote } from './quoteFixtures.ts';
import { makeQuotePdf, makeWorkshopCopyPdf } from './quotePdf.ts';

const joined = (pages: string[][]): string => pages.flat().join('\n');
const fonts = await nodePdfFonts();

describe('the quote PDF', () => {
  it('holds the header, the customer, every material row, the extra lines and the grand total', async () => {
    const doc = sampleQuote(3);
    const pages = await pdfPageTexts(await makeQuotePdf(doc, fonts));
    const text = pages.flat();
    for (const expected of ['Adom Aluminium Works', '024 123 4567', 'Kaneshie, Accra', 'Quote', 'No. Q2026-0007']) {
      expect(text).toContain(expected);
    }
    expect(text).toContain('Date: 24 Dec 2026');
    expect(text).toContain('Valid until: 7 Jan 2027');
    expect(text).toContain('Ama Mensah');
    expect(text).toContain('White profile, Bronze reflective glass');
    const work = firstWork(doc);
    expect(work.table.rows.length).toBeGreaterThan(5);
    // the material table, after its header row
    let at = text.indexOf('Unit price') + 2;
    for (const row of work.table.rows) {
      // every cell in the order the screen shows it, money grouped in thousands; empty cells are not drawn
      const cells = [row.number, row.label, row.quantity, moneyCell(row.unitPrice), moneyCell(row.total)].filter((c) => c !== '');
      expect(text.slice(at, at + cells.length), row.label).toEqual(cells);
      at += cells.length;
    }
    const { totals } = work.table;
    expect(text.slice(at, at + 4)).toEqual([
      moneyCell(totals.frames),
      moneyCell(totals.glass),
      moneyCell(totals.accessories),
      `total cost: ${moneyCell(totals.grandTotal)}`,
    ]);
    expect(text.find((t) => t.startsWith('Accessories:'))).toMatch(/^Accessories: \d{1,3}(,\d{3})+\.\d\d$/);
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
    for (const piece of work.measurements) expect(text).toContain(`${piece.width} × ${piece.height} mm`);
    // the discount is written with the minus sign before the currency
    expect(text[text.indexOf('Discount (5%)') + 1]).toMatch(new RegExp(`^${MINUS} Ghc \\d`));
  });

  it('breaks a long job over numbered pages and keeps every piece', async () => {
    const doc = sampleQuote(50, 3);
    const pages = await pdfPageTexts(await makeQuotePdf(doc, fonts));
    expect(pages.length).toBeGreaterThan(2);
    pages.forEach((page, i) => expect(page).toContain(`Page ${i + 1} of ${pages.length}`));
    const text = pages.flat();
    for (const piece of firstWork(doc).measurements) expect(text).toContain(String(piece.num));
    expect(text).toContain(cedisText(doc.figures.grandTotal));
  });

  it.each([
    ['Kwadwo Ɔbeng-Asamoah', 'Kwadwo Ɔbeng-Asamoah'],
    ['Ɛfua Ɔdɔ', 'Ɛfua Ɔdɔ'],
    // Ewe letters
    ['Ŋɔli Ɖzifa Ƒiagbe', 'Ŋɔli Ɖzifa Ƒiagbe'],
    ['Ɣeyi Ʋuvɔ ŋutɔ ɖe ƒe ɣe ʋu', 'Ɣeyi Ʋuvɔ ŋutɔ ɖe ƒe ɣe ʋu'],
    // tone marks typed as combining characters, on letters with and without a composed form
    ['A\u0300ku\u0301a\u0300 \u025B\u0301\u0254\u0300', 'Àkúà \u025B\u0301\u0254\u0300'],
    // emoji and their joiners are left out, never drawn as "?" or a box
    ['Kwame 😀 Mensah 👍🏽', 'Kwame Mensah'],
    ['Ama 👩‍👩‍👧 ❤️ Owusu', 'Ama Owusu'],
  ])('prints the customer %j with every letter', async (name, printed) => {
    const doc = sampleQuote(1);
    const text = (await pdfPageTexts(await makeQuotePdf({ ...doc, customer: { name, phone: '' } }, fonts))).flat();
    const words = text.join(' ').normalize('NFC').split(/\s+/);
    const expected = printed.normalize('NFC').split(' ');
    const at = words.indexOf(expected[0] ?? '');
    expect(words.slice(at, at + expected.length)).toEqual(expected);
    expect(text.join(' ')).not.toMatch(/[?\uFFFD]/);
  });

  it('prints the longest workshop name and address the settings take whole, in the widest letters', async () => {
    const doc = sampleQuote(1);
    const workshop = { ...doc.workshop, name: 'W'.repeat(60), address: 'M'.repeat(120) };
    const [first = []] = await pdfPageTexts(await makeQuotePdf({ ...doc, workshop }, fonts));
    // the header's lines: the name's, then the phone, then the address's
    const phone = first.indexOf(workshop.phone);
    expect(first.slice(0, phone).join('')).toBe(workshop.name);
    expect(first.slice(phone + 1, first.indexOf('Quote')).join('')).toBe(workshop.address);
  });

  it('writes the cedi sign as Ghc', async () => {
    const doc = sampleQuote(1);
    const text = (await pdfPageTexts(await makeQuotePdf({ ...doc, workshop: { ...doc.workshop, name: 'Ɔdɔ ₵ Works' } }, fonts))).flat();
    expect(text).toContain('Ɔdɔ Ghc Works');
  });

  it('wraps a long customer name over lines and keeps every word and letter', async () => {
    const doc = sampleQuote(1);
    const name = 'Nana Akosua Ɔforiwaa Boatemaa Asantewaa Agyemang-Duah Owusu-Ansah Kwarteng Amponsah Adjei-Mensah';
    const long = `${name} ${'Ɛ'.repeat(150)}`;
    const text = (await pdfPageTexts(await makeQuotePdf({ ...doc, customer: { name: long, phone: '' } }, fonts))).flat();
    const all = text.join('');
    // a word longer than a line goes on over the next lines: nothing is cut, nothing added
    expect(all.replace(/\s+/g, '')).toContain(long.replace(/\s+/g, ''));
    expect(all).not.toContain('...');
    // the name took more than one line
    expect(text.filter((line) => line.includes('Ɛ')).length).toBeGreaterThan(1);
  });

  it('writes long numbers whole, money to the pesewa', async () => {
    const doc = sampleQuote(1);
    const work = firstWork(doc);
    const [first, ...rest] = work.table.rows;
    if (first === undefined) throw new Error('no rows');
    const long = { ...first, quantity: '0.30000000000000004', unitPrice: '1234567.8912345', total: '370370.36737035003' };
    const text = (await pdfPageTexts(await makeQuotePdf({ ...doc, works: [{ ...work, table: { ...work.table, rows: [long, ...rest] } }] }, fonts))).flat();
    const at = text.indexOf(first.label);
    expect(text.slice(at, at + 4)).toEqual([first.label, long.quantity, '1,234,567.89', '370,370.37']);
  });

  it('leaves out a logo it cannot read and still makes the quote', async () => {
    const doc = sampleQuote(1);
    const bytes = await makeQuotePdf({ ...doc, workshop: { ...doc.workshop, logo: 'data:image/png;base64,AAAA' } }, fonts);
    expect(joined(await pdfPageTexts(bytes))).toContain('Adom Aluminium Works');
  });
});

describe('one quote of several works', () => {
  const works = [firstWork(sampleQuote(2)), { ...firstWork(sampleQuote(3)), workTitle: 'Hall' }, { ...firstWork(sampleQuote(1)), workTitle: 'Porch' }];

  it.each([
    ['one table after another', false],
    ['the tables merged by material', true],
  ])('lists every work and its pieces under one number, %s', async (_name, mergedMaterials) => {
    const doc = { ...sampleQuote(1), works, mergedMaterials };
    const text = (await pdfPageTexts(await makeQuotePdf(doc, fonts))).flat();
    expect(text.filter((t) => t.includes('Q2026-'))).toEqual(text.filter((t) => t.includes('Q2026-0007')));
    for (const [i, work] of works.entries()) {
      expect(text).toContain(`Work ${i + 1}: ${work.workTitle} (Sliding, KS-50)`);
      expect(text).toContain(`Work ${i + 1} of 3: ${work.workTitle} (Sliding, KS-50)`);
    }
    const label = firstWork(doc).table.rows[0]?.label ?? '';
    expect(text.filter((t) => t === label)).toHaveLength(mergedMaterials ? 1 : 3);
    expect(text.includes('Materials of all works')).toBe(mergedMaterials);
  });
});

it('wraps a long work title in the summary rather than cutting it', async () => {
  const title = `The whole upstairs flat of Nana Akosua Ɔforiwaa with its ${'balcony '.repeat(12)}doors`;
  const works = [firstWork(sampleQuote(1)), { ...firstWork(sampleQuote(2)), workTitle: title }];
  const outcome = quoteFigures(works.map((work) => ({ workTitle: work.workTitle, cedis: tableGrandTotal(work.table) })), SAMPLE_CHARGES);
  if (outcome.kind !== 'figures') throw new Error(outcome.kind);
  const text = (await pdfPageTexts(await makeQuotePdf({ ...sampleQuote(1), works, figures: outcome.figures }, fonts))).flat();
  const start = text.indexOf('Summary') + 1;
  const end = text.indexOf('Labour');
  const summary = text.slice(start, end);
  expect(summary.join(' ')).toContain(`Materials: ${title.trim()}`.replace(/\s+/g, ' '));
  expect(summary.join(' ')).not.toContain('...');
});

describe('the workshop copy', () => {
  it('draws the cutting plans under the material list’s own names, the material list and the summary', async () => {
    const doc = sampleQuote(4);
    const text = (await pdfPageTexts(await makeWorkshopCopyPdf(doc, fonts))).flat();
    expect(text).toContain('Workshop copy');
    expect(text).toContain('White profile, Bronze reflective glass');
    expect(text).toContain('KS-50 Round Frame: 2 bars of 5800 mm, kerf 3 mm');
    expect(text.join('\n')).not.toContain('Outer frame');
    // both bars are cut alike, so they are drawn once: numbered on the drawing, then listed in cut order
    const bars = text.indexOf('Bars 1–2 (× 2)');
    expect(text.slice(bars + 1, bars + 18)).toEqual([
      ...['1', '1650', '2', '1650', '3', '1100', '4', '1100'],
      ...['1.', '1650 mm', '2.', '1650 mm', '3.', '1100 mm', '4.', '1100 mm'],
      'offcut 285 mm',
    ]);
    expect(text).toContain('5800 joined');
    expect(text).toContain('Bronze Reflective Glass: 1 sheet, best possible');
    expect(text).toContain('W1 · pane 1');
    for (const row of firstWork(doc).table.rows) expect(text).toContain(row.label);
    const start = text.indexOf('Summary');
    expect(start).toBeGreaterThan(-1);
    for (const label of ['Labour', 'Transport', 'VAT (15%)']) expect(text.indexOf(label)).toBeGreaterThan(start);
    expect(text.slice(text.indexOf('Grand total'), text.indexOf('Grand total') + 2)).toEqual(['Grand total', cedisText(doc.figures.grandTotal)]);
  });

  it('counts a net roll as the material list does, with the length used', async () => {
    const doc = sampleQuote(1);
    const work = firstWork(doc);
    const net = {
      list: 'net',
      line: 'fiberNet',
      kind: 'roll' as const,
      stockWidth: 20000,
      stockHeight: 1200,
      total: 0.255,
      status: 'optimal' as const,
      lowerBound: 1,
      labels: ['W1 · net'],
      sheets: [{ panes: [{ index: 0, label: 'W1 · net', x: 0, y: 0, width: 5100, height: 1000, rotated: false }] }],
    };
    const plans = { profiles: [], sheets: [net], ticks: [] };
    const text = (await pdfPageTexts(await makeWorkshopCopyPdf({ ...doc, works: [{ ...work, cuttingPlans: { kind: 'plans', plans } }] }, fonts))).flat();
    expect(text).toContain('Long Fiber Net: 1 roll, 5.1 m of 20 m used, best possible');
  });

  it('draws the rack pieces a list was cut from, with length and source, before its new bars, and the end trim', async () => {
    const doc = sampleQuote(1);
    const work = firstWork(doc);
    const bar = { pieces: [{ length: 1650, label: 'W1 · frame · top', index: 0 }], offcut: 4125 };
    const rackBar = { pieces: [{ length: 1100, label: 'W1 · frame · left', index: -1 }], offcut: 997 };
    const frame = {
      list: 'outerFrame',
      line: 'outerFrame',
      stockLength: 6000,
      endTrim: 25,
      kerf: 3,
      status: 'optimal' as const,
      lowerBound: 1,
      lengths: [1650],
      labels: ['W1 · frame · top'],
      bars: [bar],
      fromRack: [{ pieceId: 'p-1', lengthMm: 2100, bar: rackBar }],
    };
    const plans = { profiles: [frame], sheets: [], ticks: [] };
    const copy = { ...doc, works: [{ ...work, cuttingPlans: { kind: 'plans' as const, plans } }], rackSources: { 'p-1': 'from Osu shop' } };
    const text = (await pdfPageTexts(await makeWorkshopCopyPdf(copy, fonts))).flat();
    expect(text).toContain('KS-50 Round Frame: 1 bar of 6000 mm and 1 piece from the rack, kerf 3 mm, end trim 25 mm');
    const rack = text.indexOf('Piece from the rack · 2100 mm · from Osu shop');
    expect(rack).toBeGreaterThan(-1);
    expect(text.indexOf('Bar 1')).toBeGreaterThan(rack);
    expect(text.slice(rack, text.indexOf('Bar 1'))).toContain('1100 mm');
  });

  it('draws the net rolls a list was cut from the rack, with length and source, before its new rolls', async () => {
    const doc = sampleQuote(1);
    const work = firstWork(doc);
    const pane = { index: 0, label: 'W1 · net leaf 1 · net', x: 0, y: 0, width: 1190, height: 775, rotated: false };
    const net = {
      list: 'net',
      line: 'fiberNet',
      kind: 'roll' as const,
      stockWidth: 20000,
      stockHeight: 1200,
      total: 0,
      status: 'optimal' as const,
      lowerBound: 0,
      labels: ['W1 · net leaf 1 · net'],
      sheets: [],
      fromRack: [{ pieceId: 'n-1', lengthMm: 16095, widthMm: 1200, sheet: { panes: [pane] }, offcut: 14905 }],
    };
    const plans = { profiles: [], sheets: [net], ticks: [] };
    const copy = { ...doc, works: [{ ...work, cuttingPlans: { kind: 'plans' as const, plans } }], rackSources: { 'n-1': 'from Osu net' } };
    const text = (await pdfPageTexts(await makeWorkshopCopyPdf(copy, fonts))).flat();
    // The heading reads as the bars' do: the list's name, a colon, then what is cut.
    expect(text).toContain('Long Fiber Net: Nothing new to buy, 1 roll from the rack');
    const rack = text.indexOf('Roll from the rack · 16095 × 1200 mm · from Osu net');
    expect(rack).toBeGreaterThan(-1);
    expect(text.slice(rack).join(' ')).toContain('W1 · net leaf 1 · net');
    expect(text).not.toContain('Roll 1');
  });

  it('gives a list the service counted without a plan its heading and one line with the count', async () => {
    const doc = sampleQuote(4);
    const work = firstWork(doc);
    const plans = { profiles: [], sheets: [], ticks: [], unplanned: [{ list: 'outerFrame', line: 'outerFrame', kind: 'bar' as const, count: 2 }] };
    const text = (await pdfPageTexts(await makeWorkshopCopyPdf({ ...doc, works: [{ ...work, cuttingPlans: { kind: 'plans', plans } }] }, fonts))).flat();
    // Headed by the material list's own name for the line, as the screen heads it.
    const line = text.indexOf('The estimating service gave no plan for this list; it counted 2 bars.');
    expect(text[line - 1]).toBe('KS-50 Round Frame');
    expect(text).not.toContain('No cutting plan is kept with this work.');
  });
});

it.each([
  ['Q2026-0007', 'Kitchen / hall?', 'quote', 'Quote Q2026-0007 - Kitchen hall.pdf'],
  ['Q2026-0007', '', 'workshop', 'Workshop copy Q2026-0007.pdf'],
] as const)('names the file for %s %j', (number, title, copy, expected) => {
  expect(quoteFileName(number, title, copy)).toBe(expected);
});
