import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { buildInstance } from './instance.ts';

describe('bar instance in whole units', () => {
  it.each([
    { name: 'whole millimetres', lengths: [1200, 800], kerf: 3, scale: 1 },
    { name: 'halves and quarters', lengths: [692.5, 1230.25], kerf: 3, scale: 4 },
    { name: 'thirds and quarters', lengths: [5800 / 3 - 1610, 1230.25, 692.5], kerf: 3, scale: 12 },
    { name: 'a decimal kerf', lengths: [1000, 1500], kerf: 2.5, scale: 2 },
    { name: 'sevenths and tenths', lengths: [1450 / 7, 0.1 + 0.2], kerf: 0, scale: 70 },
  ])('uses the coarsest exact units: $name', ({ lengths, kerf, scale }) => {
    const instance = buildInstance(lengths, 5800, kerf);
    expect(instance.exact).toBe(true);
    expect(instance.scale).toBe(scale);
    expect(instance.capacity).toBe(Math.round((5800 + kerf) * scale));
  });

  it('keeps every size exact: size over scale is the length plus the kerf', () => {
    const fraction = fc.tuple(fc.integer({ min: 1, max: 5_000_000 }), fc.constantFrom(1, 2, 3, 4, 5, 7, 8, 9, 10, 100, 1000));
    fc.assert(
      fc.property(fc.array(fraction, { minLength: 1, maxLength: 30 }), fc.constantFrom(0, 3, 4.5), (parts, kerf) => {
        const lengths = parts.map(([n, d]) => Math.min(5800, n / d));
        const instance = buildInstance(lengths, 5800, kerf);
        expect(instance.exact).toBe(true);
        for (const type of instance.types) {
          for (const cut of type.cuts) {
            const length = typeof cut === 'number' ? cut : cut.length;
            expect(type.size / instance.scale).toBeCloseTo(length + kerf, 6);
          }
        }
      }),
      { numRuns: 200 },
    );
  });
});
