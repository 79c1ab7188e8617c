/*
 * Checks that labels survive packing and unpacking unchanged, that repeats are stored once, and
 * that a damaged stored value gives undefined instead of wrong labels.
 */
import { describe, expect, it } from 'vitest';
import { packLabels, unpackLabels } from './labelPacking.ts';

describe('packed labels', () => {
  // "W1" and "W1 · " must stay different: the first has no role and packs as -1, the second has an
  // empty role with a place of its own. "a · b · c" splits at the first separator, giving the role
  // "b · c".
  it.each([
    { name: 'runs of measurements with repeated roles', labels: ['W1 · frame · top', 'W1 · frame · bottom', 'W2.1 · frame · top', 'W2.1 · frame · bottom'] },
    { name: 'labels without a role, empty ones and a role left empty', labels: ['', 'W1', 'W1 · ', '', 'a · b · c'] },
    { name: 'none', labels: [] },
    { name: 'a measurement that comes back after another', labels: ['W1 · x', 'W2 · x', 'W1 · x'] },
  ])('$name read back as they were', ({ labels }) => {
    const packed = packLabels(labels);
    // Goes through JSON text, so the packing must hold nothing that JSON would drop or alter.
    expect(unpackLabels(JSON.parse(JSON.stringify(packed)))).toEqual(labels);
  });

  it('keeps each measurement run and each role once', () => {
    expect(packLabels(['W1 · frame · top', 'W1 · frame · top', 'W2 · frame · top'])).toEqual({
      runs: [
        ['W1', 2],
        ['W2', 1],
      ],
      roles: ['frame · top'],
      picks: [0, 0, 0],
    });
  });

  // The run lengths must add up to the number of picks; a surplus on either side is refused, as is
  // a run of 0.
  it.each([
    ['not an object', 'W1'],
    ['a pick past the roles', { runs: [['W1', 1]], roles: [], picks: [0] }],
    ['more runs than picks', { runs: [['W1', 2]], roles: ['a'], picks: [0] }],
    ['more picks than runs', { runs: [['W1', 1]], roles: ['a'], picks: [0, 0] }],
    ['a run of nought', { runs: [['W1', 0]], roles: [], picks: [] }],
  ])('%s does not read', (_name, value) => {
    expect(unpackLabels(value)).toBeUndefined();
  });
});
