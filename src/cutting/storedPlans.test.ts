import { describe, expect, it } from 'vitest';
import { readAnswer } from '../calculation/testWorks.ts';
import { buildCuttingPlans, type PlannedRequest } from './buildPlans.ts';
import { toggledTicks } from './plans.ts';
import { decodeCuttingPlans, encodeCuttingPlans } from './storedPlans.ts';

const requests: PlannedRequest[] = [
  {
    list: 'outerFrame',
    path: '/profile',
    body: { DIMENSIONS: [5850, 5850, 1234.3333333333333, 1234.3333333333333], CONSTANT_LENGTH: 5800 },
    labels: ['W1 · frame · top', 'W1 · frame · bottom', 'W1 · frame · left', ''],
  },
  {
    list: 'glass',
    path: '/sheet',
    body: { MainDimensions: [{}, {}], SHEETSIZE: { width: 3300, height: 2250 } },
    labels: ['W1 · pane 1', 'W1 · pane 2'],
  },
];

const answers: Record<string, unknown> = {
  outerFrame: {
    totalProfiles: 3,
    offcuts: [
      { cuts: [{ length: 5800, joined: 5850 }], offcut: 0 },
      { cuts: [{ length: 5800, joined: 5850 }], offcut: 0 },
      // 999 and a part of a 6000 mm piece match no piece sent: they are kept with their lengths and no label.
      { cuts: [{ length: 50, joined: 5850 }, { length: 50, joined: 5850 }, 1234.3333333333333, 1234.3333333333333, 999, { length: 200, joined: 6000 }], offcut: 1017.33 },
    ],
    lowerBound: 3,
    status: 'optimal',
    kerf: 3,
  },
  glass: {
    totalSheet: 1,
    sheets: [
      {
        placements: [
          { index: 1, x: 0, y: 0, width: 900, height: 1200, rotated: true, joined: { width: 900, height: 2400 } },
          { index: 1, x: 900, y: 0, width: 900, height: 1200, rotated: true, joined: { width: 900, height: 2400 } },
          { index: 0, x: 1800, y: 0, width: 300.5, height: 600, rotated: false },
        ],
      },
    ],
    lowerBound: null,
    status: 'feasible',
  },
};

const { plans: built } = buildCuttingPlans(requests, (r) => readAnswer(r.path, answers[r.list]));
const plans = toggledTicks(toggledTicks(built, 'outerFrame:1'), 'glass:1');

describe('stored cutting plans', () => {
  it('read back from their JSON text as they were: joined parts, an unmatched cut, a NaN bound, the ticks', () => {
    const text = JSON.stringify(encodeCuttingPlans(plans));
    expect(decodeCuttingPlans(JSON.parse(text))).toEqual({ kind: 'plans', plans });
    expect(plans.profiles[0]?.bars[2]?.pieces.map((p) => [p.label, p.joined])).toEqual([
      ['W1 · frame · top', 5850],
      ['W1 · frame · bottom', 5850],
      ['W1 · frame · left', undefined],
      ['', undefined],
      ['', undefined],
      ['', 6000],
    ]);
    // Each bar is its offcut and the positions of its pieces; a measurement's run and a role are written once.
    expect(text).toContain('"bars":[[0,[0,5800]],[0,[1,5800]],[1017.33,[0,50],[1,50],2,3,[-1,999],[-1,200,6000]]]');
    expect(text).toContain('"labels":{"runs":[["W1",3],["",1]],"roles":["frame · top","frame · bottom","frame · left"],"picks":[0,1,2,-1]}');
  });

  it('keep the lists answered without a plan, and write nothing for them when there are none', () => {
    const unplanned = [
      { list: 'bigL', line: 'bigL', kind: 'bar' as const, count: 3 },
      { list: 'net', line: 'fiberNet', kind: 'roll' as const, count: 0.4 },
    ];
    const text = JSON.stringify(encodeCuttingPlans({ ...plans, unplanned }));
    expect(decodeCuttingPlans(JSON.parse(text))).toEqual({ kind: 'plans', plans: { ...plans, unplanned } });
    expect(JSON.stringify(encodeCuttingPlans({ ...plans, unplanned: [] }))).toBe(JSON.stringify(encodeCuttingPlans(plans)));
  });

  it('keep the rack pieces a list was cut from, with their cuts, labels and ticks', () => {
    const frame = plans.profiles[0];
    if (frame === undefined) throw new Error('no frame plan');
    const fromRack = [{ pieceId: 'p-1', lengthMm: 2140, bar: { pieces: [{ length: 1234.3333333333333, label: 'W1 · frame · left', index: -1 }, { length: 800, label: '', index: -1 }], offcut: 99.67 } }];
    const withRack = toggledTicks({ ...plans, profiles: [{ ...frame, fromRack }] }, 'outerFrame:rack:p-1');
    expect(decodeCuttingPlans(JSON.parse(JSON.stringify(encodeCuttingPlans(withRack))))).toEqual({ kind: 'plans', plans: withRack });
    // Without rack pieces the stored text is as it always was.
    expect(JSON.stringify(encodeCuttingPlans({ ...plans, profiles: [{ ...frame, fromRack: [] }] }))).toBe(JSON.stringify(encodeCuttingPlans(plans)));
  });

  it('keep the net roll remainders a list was cut from, with their panes, labels and ticks', () => {
    const net: PlannedRequest = {
      list: 'net',
      path: '/sheet',
      body: { MainDimensions: [{}, {}], SHEETSIZE: { width: 20_000, height: 1200 }, STOCK: [{ id: 'n-1', width: 3000, height: 1100 }] },
      labels: ['W1 · net', 'W2 · net'],
    };
    const answer = {
      totalSheet: 0.06,
      sheets: [{ placements: [{ index: 1, x: 0, y: 0, width: 1200, height: 900, rotated: false }] }],
      lowerBound: 1,
      status: 'feasible',
      stockUsed: [{ id: 'n-1', placements: [{ index: 0, x: 0, y: 0, width: 1800.5, height: 1000, rotated: true }], offcut: 1199.5 }],
    };
    const withRack = toggledTicks(buildCuttingPlans([net], (r) => readAnswer(r.path, answer)).plans, 'net:rack:n-1');
    expect(withRack.sheets[0]?.fromRack).toEqual([
      { pieceId: 'n-1', lengthMm: 3000, widthMm: 1100, offcut: 1199.5, sheet: { panes: [{ index: 0, label: 'W1 · net', x: 0, y: 0, width: 1800.5, height: 1000, rotated: true }] } },
    ]);
    expect(withRack.sheets[0]?.sheets.map((sheet) => sheet.panes.map((pane) => pane.label))).toEqual([['W2 · net']]);
    expect(decodeCuttingPlans(JSON.parse(JSON.stringify(encodeCuttingPlans(withRack))))).toEqual({ kind: 'plans', plans: withRack });
    const damaged = encodeCuttingPlans(withRack);
    expect(decodeCuttingPlans({ ...damaged, sheets: [{ ...damaged.sheets[0], fromRack: [['n-1', 3000, 1100]] }] }).kind).toBe('unreadable');
  });

  it('keep the trims the bars and sheets were cut with', () => {
    const [frame] = plans.profiles;
    const [glass] = plans.sheets;
    if (frame === undefined || glass === undefined) throw new Error('no plans');
    const trimmed = { ...plans, profiles: [{ ...frame, stockLength: 6000, endTrim: 25 }], sheets: [{ ...glass, edgeTrim: 10 }] };
    expect(decodeCuttingPlans(JSON.parse(JSON.stringify(encodeCuttingPlans(trimmed))))).toEqual({ kind: 'plans', plans: trimmed });
  });

  it.each([
    { name: 'a record from before plans were kept', value: undefined, kind: 'none' },
    { name: 'a negative end trim', value: { ...encodeCuttingPlans(plans), profiles: [{ ...encodeCuttingPlans(plans).profiles[0], endTrim: -5 }] }, kind: 'unreadable' },
    { name: 'an edge trim as text', value: { ...encodeCuttingPlans(plans), sheets: [{ ...encodeCuttingPlans(plans).sheets[0], edgeTrim: '10' }] }, kind: 'unreadable' },
    {
      name: 'a rack piece without its id',
      value: { ...encodeCuttingPlans(plans), profiles: [{ ...encodeCuttingPlans(plans).profiles[0], fromRack: [[2140, 99, [800, '']]] }] },
      kind: 'unreadable',
    },
    {
      name: 'a rack piece with a cut of no length',
      value: { ...encodeCuttingPlans(plans), profiles: [{ ...encodeCuttingPlans(plans).profiles[0], fromRack: [['p-1', 2140, 99, ['800', '']]] }] },
      kind: 'unreadable',
    },
    { name: 'an unplanned list without its count', value: { ...encodeCuttingPlans(plans), unplanned: [{ list: 'bigL', line: 'bigL', kind: 'bar' }] }, kind: 'unreadable' },
    { name: 'an unplanned list of an unknown kind', value: { ...encodeCuttingPlans(plans), unplanned: [{ list: 'bigL', line: 'bigL', kind: 'tube', count: 1 }] }, kind: 'unreadable' },
    { name: 'a null member', value: null, kind: 'none' },
    { name: 'another format', value: { ...encodeCuttingPlans(plans), format: 2 }, kind: 'unreadable' },
    { name: 'a text', value: 'plans', kind: 'unreadable' },
    {
      name: 'a bar with a position past the list',
      value: { ...encodeCuttingPlans(plans), profiles: [{ ...encodeCuttingPlans(plans).profiles[0], bars: [[0, 7]] }] },
      kind: 'unreadable',
    },
    {
      name: 'a bar without its offcut',
      value: { ...encodeCuttingPlans(plans), profiles: [{ ...encodeCuttingPlans(plans).profiles[0], bars: [[]] }] },
      kind: 'unreadable',
    },
    { name: 'a pane of five numbers', value: { ...encodeCuttingPlans(plans), sheets: [{ ...encodeCuttingPlans(plans).sheets[0], sheets: [[[0, 0, 0, 1, 1]]] }] }, kind: 'unreadable' },
    { name: 'a tick that is not text', value: { ...encodeCuttingPlans(plans), ticks: [3] }, kind: 'unreadable' },
    { name: 'no sheets member', value: { format: 1, profiles: [], ticks: [] }, kind: 'unreadable' },
  ])('$name reads as $kind', ({ value, kind }) => {
    expect(decodeCuttingPlans(value).kind).toBe(kind);
  });
});
