import { describe, expect, it } from 'vitest';
import { drawBars } from './barDrawing.ts';
import { groupedBars } from './cutOrder.ts';
import { formatMm, textRows, textWidth } from './drawingText.ts';
import type { Bar } from './plans.ts';

function overlaps(a: { x: number; y: number; text: string }, b: { x: number; y: number; text: string }): boolean {
  return a.y === b.y && a.x < b.x + textWidth(b.text) && b.x < a.x + textWidth(a.text);
}

describe('textRows', () => {
  it('lays crowded texts in rows where none overlaps and none leaves the drawing', () => {
    const items = Array.from({ length: 12 }, (_, k) => ({ text: `W${k} · leaf 1 · side`, centre: 20 + k * 8 }));
    const { texts, height } = textRows(items, 340, 0);
    texts.forEach((a, i) => texts.slice(i + 1).forEach((b) => expect(overlaps(a, b)).toBe(false)));
    texts.forEach((t) => expect(t.x + textWidth(t.text)).toBeLessThanOrEqual(340));
    expect(height).toBeGreaterThan(15);
  });
});

describe('drawBars', () => {
  const bar: Bar = {
    pieces: [
      { length: 2450, label: 'W1 · frame · top', index: 0 },
      { length: 150, label: 'W1 · leaf 1 · side', index: 1 },
      { length: 90, label: 'W2 · leaf 1 · side', index: 2 },
      { length: 2450, label: 'W1 · frame · bottom', index: 3 },
    ],
    offcut: 651,
  };

  it('numbers each piece on the drawing, inside where it fits and beneath where not, without overlap', () => {
    const [group] = groupedBars([bar]);
    if (!group) throw new Error('no group');
    const drawing = drawBars(group, 5800, 3);
    const pieces = drawing.shapes.filter((s) => s.kind === 'piece');
    for (const text of drawing.inside) {
      const around = drawing.shapes.find((s) => s.x <= text.x && text.x <= s.x + s.width && s.kind !== 'kerf');
      expect(around).toBeDefined();
      expect(textWidth(text.text, text.size)).toBeLessThanOrEqual((around?.width ?? 0) - 6);
    }
    const beneath = drawing.beneath;
    beneath.forEach((a, i) => beneath.slice(i + 1).forEach((b) => expect(overlaps(a, b)).toBe(false)));
    // every number once, in cut order along the bar; the 150 and 90 mm pieces are too narrow for theirs
    const numbers = [...drawing.inside.filter((t) => t.bold === true), ...beneath].sort((p, q) => p.x - q.x);
    expect(numbers.map((t) => t.text)).toEqual(['1', '2', '3', '4']);
    expect(beneath.map((t) => t.text)).toEqual(['3', '4']);
    // a piece wide enough shows its length under its number
    expect(drawing.inside.filter((t) => t.text === '2450')).toHaveLength(2);
    for (const text of numbers) expect(text.size).toBeGreaterThanOrEqual(14);
    // the labels are in the cut list, not on the drawing
    expect([...drawing.inside, ...beneath].some((t) => t.text.includes('W1'))).toBe(false);
    expect(pieces).toHaveLength(4);
    const last = drawing.shapes.at(-1);
    expect((last?.x ?? 0) + (last?.width ?? 0)).toBeCloseTo(340, 6);
  });

  it('draws an end trim at the far end of the bar, after the offcut, and says it', () => {
    // The same pieces on a 5825 mm bar with 25 mm trimmed off: the offcut stays what is left before the trim.
    const [group] = groupedBars([bar]);
    if (!group) throw new Error('no group');
    const drawing = drawBars(group, 5825, 3, undefined, 25);
    const [offcut, trim] = drawing.shapes.filter((s) => s.kind === 'offcut' || s.kind === 'trim');
    expect(trim?.kind).toBe('trim');
    expect((trim?.x ?? 0) + (trim?.width ?? 0)).toBeCloseTo(340, 6);
    expect(trim?.width).toBeCloseTo((25 / 5825) * 340, 6);
    expect((offcut?.x ?? 0) + (offcut?.width ?? 0)).toBeCloseTo(trim?.x ?? 0, 6);
    expect(drawing.description).toMatch(/; offcut 648 mm; end trim 25 mm$/);
    expect(drawBars(group, 5800, 3).description).not.toContain('trim');
  });

  it('lists the pieces in cut order, length first, with the numbers the drawing shows', () => {
    const [group] = groupedBars([bar]);
    if (!group) throw new Error('no group');
    const drawing = drawBars(group, 5800, 3);
    expect(drawing.cutLists).toEqual([
      {
        bar: 'Bar 1',
        lines: [
          { number: 1, length: '2450 mm', label: 'W1 · frame · top' },
          { number: 2, length: '2450 mm', label: 'W1 · frame · bottom' },
          { number: 3, length: '150 mm', label: 'W1 · leaf 1 · side' },
          { number: 4, length: '90 mm', label: 'W2 · leaf 1 · side' },
        ],
      },
    ]);
    expect(drawing.offcut).toBe('offcut 648 mm');
  });

  it.each([
    ['labelled bars: each bar its own list with its own labels', true, ['Bar 1', 'Bar 2']],
    ['bars without labels: one list for the group', false, ['Bars 1–2']],
  ])('for bars cut alike gives %s', (_name, labelled, bars) => {
    const other = { ...bar, pieces: bar.pieces.map((p) => ({ ...p, label: p.label.replace('W', 'X') })) };
    const plain = (b: Bar): Bar => ({ ...b, pieces: b.pieces.map((p) => ({ ...p, label: '' })) });
    const [group] = groupedBars(labelled ? [bar, other] : [plain(bar), plain(other)]);
    if (!group) throw new Error('no group');
    const lists = drawBars(group, 5800, 3).cutLists;
    expect(lists.map((list) => list.bar)).toEqual(bars);
    for (const list of lists) expect(list.lines.map((line) => line.length)).toEqual(['2450 mm', '2450 mm', '150 mm', '90 mm']);
    if (labelled) expect(lists.map((list) => list.lines[0]?.label)).toEqual(['W1 · frame · top', 'X1 · frame · top']);
  });

  it('says of a joined piece which whole piece it is part of', () => {
    const [group] = groupedBars([{ pieces: [{ length: 5800, label: 'W1 · frame · top', index: 0, joined: 6200 }], offcut: 0 }]);
    if (!group) throw new Error('no group');
    expect(drawBars(group, 5800, 3).cutLists[0]?.lines[0]?.length).toBe('5800 mm, joined part of a 6200 mm piece');
  });

  it('describes each piece with its length and label in cut order, the kerf and the offcut kept', () => {
    const [group] = groupedBars([bar, { ...bar, pieces: bar.pieces.map((p) => ({ ...p, label: p.label.replace('W', 'X') })) }]);
    if (!group) throw new Error('no group');
    expect(drawBars(group, 5800, 3).description).toBe(
      'Bars 1–2 (× 2) of 5800 mm: 1: 2450 mm, W1 · frame · top, X1 · frame · top; 2: 2450 mm, W1 · frame · bottom, X1 · frame · bottom; ' +
        '3: 150 mm, W1 · leaf 1 · side, X1 · leaf 1 · side; 4: 90 mm, W2 · leaf 1 · side, X2 · leaf 1 · side; kerf 3 mm; offcut 648 mm',
    );
  });
});

describe('formatMm', () => {
  it.each([
    [1234.3333333333333, '1234.3'],
    [1234.25, '1234.3'],
    [2450, '2450'],
    [-0.01, '0'],
    [Number.NaN, 'NaN'],
  ])('%s → %s', (value, text) => expect(formatMm(value)).toBe(text));
});
