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

  it('writes inside a piece only what fits, and beneath the rest without overlap', () => {
    const [group] = groupedBars([bar]);
    if (!group) throw new Error('no group');
    const drawing = drawBars(group, 5800, 3);
    const pieces = drawing.shapes.filter((s) => s.kind === 'piece');
    for (const text of drawing.inside) {
      const around = drawing.shapes.find((s) => s.x <= text.x && text.x <= s.x + s.width && s.kind !== 'kerf');
      expect(around).toBeDefined();
      expect(textWidth(text.text)).toBeLessThanOrEqual((around?.width ?? 0) - 6);
    }
    const beneath = drawing.beneath;
    beneath.forEach((a, i) => beneath.slice(i + 1).forEach((b) => expect(overlaps(a, b)).toBe(false)));
    // Every label shows once, inside or beneath; the narrow pieces' labels go beneath.
    const all = [...drawing.inside, ...beneath].map((t) => t.text).join('\n');
    for (const piece of bar.pieces) expect(all.split(piece.label).length - 1).toBe(1);
    expect(beneath.some((t) => t.text.endsWith('W2 · leaf 1 · side'))).toBe(true);
    expect(pieces).toHaveLength(4);
    const last = drawing.shapes.at(-1);
    expect((last?.x ?? 0) + (last?.width ?? 0)).toBeCloseTo(340, 6);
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
