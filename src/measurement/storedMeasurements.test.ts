/*
 * Runs tables of sound and damaged records through the check of one measurement and the check of a
 * whole list. The rows spread a sound fixture and mostly change a single member, so the fault that
 * comes back belongs to that member. An expected value of undefined means the record or list is
 * accepted. The first table matches a fragment of the fault, the second compares the whole
 * sentence.
 */
import { describe, expect, it } from 'vitest';
import type { WorkType } from '../shared/workTypes.ts';
import { measurementFault, storedMeasurementsFault } from './storedMeasurements.ts';

/**
 * The area is 1.2 m × 1 m × 2 pieces = 2.4, but the check does not read it; size, quantity and
 * bays decide here.
 */
const sliding = { num: 1, width: 1200, height: 1000, qty: 2, bay: 2, area: 2.4 };
const divided = { ...sliding, widthDiv: 2, heightDiv: 1 };
/**
 * It has no bay, which is asked for only in sliding work types; the lists of bars and panes are
 * looked at instead.
 */
const fixed = { num: 1, width: 900, height: 900, qty: 1, area: 0.81, outerDivision: [], glassDimensions: [{ width: 850, height: 850, area: 0.7225 }], openingCount: 0 };

describe('a stored measurement held to the limits of a typed one', () => {
  // Size is checked first, then quantity, then the members of the work type, and the first fault
  // found is returned. A row must therefore be sound in everything checked before the member it
  // damages.
  it.each<[string, WorkType, unknown, RegExp | undefined]>([
    ['a sound sliding entry', 'Sliding', sliding, undefined],
    ['sizes at both ends of the range', 'Sliding', { ...sliding, width: 200, height: 5800 }, undefined],
    ['a fractional size', 'Fixed', { ...fixed, width: 1200.5 }, undefined],
    ['a quantity of 0, as typed "0"', 'Fixed', { ...fixed, qty: 0 }, undefined],
    ['a quantity of 150', 'Fixed', { ...fixed, qty: 150 }, undefined],
    ['a sound divided sliding entry', 'Sliding-division', divided, undefined],
    ['no object at all', 'Sliding', 'abc', /not a measurement/],
    ['null', 'Fixed', null, /not a measurement/],
    ['a width of text', 'Sliding', { ...sliding, width: 'abc' }, /width and height/],
    ['a height of null', 'Fixed', { ...fixed, height: null }, /width and height/],
    ['a width of 199.9', 'Fixed', { ...fixed, width: 199.9 }, /width and height/],
    ['a height of 5800.1', 'Fixed', { ...fixed, height: 5800.1 }, /width and height/],
    ['a quantity of 1e9', 'Sliding', { ...sliding, qty: 1e9 }, /quantity/],
    ['a quantity of 151', 'Fixed', { ...fixed, qty: 151 }, /quantity/],
    ['a fractional quantity', 'Fixed', { ...fixed, qty: 1.5 }, /quantity/],
    ['a quantity that is an object', 'Fixed', { ...fixed, qty: { n: 1 } }, /quantity/],
    ['no quantity', 'Fixed', { num: 1, width: 900, height: 900 }, /quantity/],
    ['one bay', 'Sliding', { ...sliding, bay: 1 }, /bays/],
    ['eleven bays', 'Sliding', { ...sliding, bay: 11 }, /bays/],
    ['no bays', 'Sliding-division', { ...divided, bay: undefined }, /bays/],
    ['no panes across', 'Sliding-division', { ...divided, widthDiv: 0 }, /panel divisions/],
    ['a billion panes down', 'Sliding-division', { ...divided, heightDiv: 1e9 }, /panel divisions/],
    ['bars that are no list', 'Fixed', { ...fixed, outerDivision: 5 }, /divisions/],
    ['a list of a million panes', 'Casement', { ...fixed, glassDimensions: new Array(1e6).fill(0) }, /divisions/],
  ])('%s', (_label, workType, measurement, fault) => {
    // A sound row needs its own branch, because toMatch accepts only a string and the check
    // answers undefined when nothing is wrong.
    const found = measurementFault(measurement, workType);
    if (fault === undefined) expect(found).toBeUndefined();
    else expect(found).toMatch(fault);
  });
});

describe('a stored work held to the piece limit', () => {
  const many = (count: number, qty = 1) => Array.from({ length: count }, (_, k) => ({ ...sliding, num: k + 1, qty }));

  // 75 measurements of 2 pieces make exactly 150 and pass. One more piece gives 76 measurements,
  // short enough for the length check, so the sum of 151 is what refuses it. The 100,000 are
  // refused by length alone.
  it.each<[string, unknown, string | undefined]>([
    ['150 pieces', many(75, 2), undefined],
    ['no measurement', [], undefined],
    ['151 pieces over few measurements', [...many(75, 2), { ...sliding, qty: 1 }], 'This work has more than 150 pieces; a work holds at most 150.'],
    ['100,000 measurements', many(100_000), 'This work has more than 150 pieces; a work holds at most 150.'],
    ['a damaged third measurement', [sliding, sliding, { ...sliding, qty: 1e9 }], 'Measurement 3 of this work is damaged: its quantity is not a whole number up to 150.'],
    ['no list', { 0: sliding }, 'The measurements of this work are damaged.'],
  ])('%s', (_label, measurements, fault) => {
    expect(storedMeasurementsFault(measurements, 'Sliding')).toBe(fault);
  });
});
