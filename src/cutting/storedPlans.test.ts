import { describe, expect, it } from 'vitest';
import type { CuttingPlans } from './plans.ts';
import { decodeCuttingPlans, encodeCuttingPlans } from './storedPlans.ts';

const plans: CuttingPlans = {
  profiles: [
    {
      list: 'outerFrame',
      line: 'outerFrame',
      stockLength: 5800,
      kerf: 3,
      status: 'optimal',
      lowerBound: 2,
      bars: [
        { pieces: [{ length: 5800, label: 'W1 · frame · top', joined: 5850 }], offcut: 0 },
        {
          pieces: [
            { length: 50, label: 'W1 · frame · top', joined: 5850 },
            { length: 1234.3333333333333, label: '' },
          ],
          offcut: 4509.666666666667,
        },
      ],
    },
  ],
  sheets: [
    {
      list: 'glass',
      line: 'glassSheet',
      kind: 'sheet',
      stockWidth: 3300,
      stockHeight: 2250,
      total: 1,
      status: 'feasible',
      lowerBound: Number.NaN,
      sheets: [{ panes: [{ index: 0, label: 'W1 · pane 1', x: 0, y: 0, width: 900, height: 1200, rotated: true, joined: { width: 900, height: 2400 } }] }],
    },
  ],
  ticks: ['outerFrame:1', 'glass:1'],
};

describe('stored cutting plans', () => {
  it('read back from their JSON text as they were, a NaN bound included', () => {
    const text = JSON.stringify(encodeCuttingPlans(plans));
    expect(decodeCuttingPlans(JSON.parse(text))).toEqual({ kind: 'plans', plans });
    expect(text.startsWith('{"format":1,')).toBe(true);
  });

  it.each([
    { name: 'a record from before plans were kept', value: undefined, kind: 'none' },
    { name: 'a null member', value: null, kind: 'none' },
    { name: 'another format', value: { ...encodeCuttingPlans(plans), format: 2 }, kind: 'unreadable' },
    { name: 'a text', value: 'plans', kind: 'unreadable' },
    {
      name: 'a bar without its offcut',
      value: { ...encodeCuttingPlans(plans), profiles: [{ ...plans.profiles[0], bars: [{ pieces: [] }] }] },
      kind: 'unreadable',
    },
    { name: 'a tick that is not text', value: { ...encodeCuttingPlans(plans), ticks: [3] }, kind: 'unreadable' },
    { name: 'no sheets member', value: { format: 1, profiles: [], ticks: [] }, kind: 'unreadable' },
  ])('$name reads as $kind', ({ value, kind }) => {
    expect(decodeCuttingPlans(value).kind).toBe(kind);
  });
});
