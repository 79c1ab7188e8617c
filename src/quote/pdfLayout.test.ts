/*
 * Checks how PdfLayout breaks and shortens text, measured with the same fonts the PDFs embed. One
 * layout is made before the tests and shared by them. They only measure with it and draw nothing,
 * so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { nodePdfFonts } from './nodeFonts.ts';
import { PdfLayout } from './pdfLayout.ts';

const layout = await PdfLayout.create('wrap', new Date(2026, 0, 1), await nodePdfFonts());

describe('wrapping text to a width', () => {
  it.each([
    ['one word longer than any line', 'Ɛ'.repeat(2000), 120],
    ['words and a long one among them', `Kwadwo Ɔbeng-Asamoah ${'x'.repeat(300)} Accra`, 90],
    ['letters with tone marks', 'e\u0301\u0300'.repeat(200), 40],
    ['short words', 'ab cd ef gh ij kl mn op qr st uv wx yz '.repeat(20), 60],
  ])('%s: every line fits and no letter is lost', (_name, text, width) => {
    const lines = layout.wrap(text, width, { size: 10 });
    expect(lines.length).toBeGreaterThan(1);
    // The 1e-9 absorbs rounding: wrap adds up letter widths, while widthOf measures the line as a
    // whole.
    for (const line of lines) expect(layout.widthOf(line, { size: 10 })).toBeLessThanOrEqual(width + 1e-9);
    // Spaces are ignored because wrap drops them at line ends and squeezes runs of them.
    expect(lines.join('').replace(/\s+/g, '')).toBe(text.replace(/\s+/g, ''));
  });

  it('never splits a letter from its combining marks', () => {
    const lines = layout.wrap('a\u0301'.repeat(100), 25, { size: 10 });
    for (const line of lines) expect(line.startsWith('\u0301')).toBe(false);
  });

  it('keeps words whole where they fit, and a paragraph break as a line break', () => {
    expect(layout.wrap('Ama Mensah\nKaneshie', 500)).toEqual(['Ama Mensah', 'Kaneshie']);
    // The width is exactly that of the first two words, so a line that just fills the limit must
    // still fit.
    expect(layout.wrap('one two three', layout.widthOf('one two'))).toEqual(['one two', 'three']);
  });
});

it('cuts a cell short with "..." only where it is wider than its column', () => {
  expect(layout.fit('Round Frame', 500)).toBe('Round Frame');
  const cut = layout.fit('Ɔ'.repeat(100), 60);
  expect(cut.endsWith('...')).toBe(true);
  expect(layout.widthOf(cut)).toBeLessThanOrEqual(60 + 1e-9);
});
