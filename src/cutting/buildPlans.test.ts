import { describe, expect, it } from 'vitest';
import { readAnswer } from '../calculation/testWorks.ts';
import { buildCuttingPlans, type PlannedRequest } from './buildPlans.ts';
import { groupedBars } from './cutOrder.ts';
import { barSegments, profileSummary } from './profileSummary.ts';

const frame: PlannedRequest = {
  list: 'outerFrame',
  path: '/profile',
  body: { DIMENSIONS: [2000, 2000, 1500, 1500], CONSTANT_LENGTH: 5800 },
  labels: ['W1 · frame · top', 'W1 · frame · bottom', 'W1 · frame · left', 'W1 · frame · right'],
};
const glass: PlannedRequest = {
  list: 'glass',
  path: '/sheet',
  body: { MainDimensions: [{}, {}], SHEETSIZE: { width: 3300, height: 2250 } },
  labels: ['W1 · pane 1', 'W1 · pane 2'],
};
const net: PlannedRequest = { list: 'net', path: '/sheet', body: { MainDimensions: [{}], SHEETSIZE: { width: 20000, height: 1200 } } };
const empty: PlannedRequest = { list: 'leafDivision', path: '/profile', body: { DIMENSIONS: [], CONSTANT_LENGTH: 5800 } };

const answers: Record<string, unknown> = {
  outerFrame: {
    totalProfiles: 2,
    offcuts: [
      { cuts: [2000, 2000, 1500], offcut: 296 },
      { cuts: [1500], offcut: 4300 },
    ],
    lowerBound: 2,
    status: 'optimal',
    kerf: 2,
  },
  glass: {
    totalSheet: 1,
    sheets: [{ placements: [{ index: 1, id: 2, x: 0, y: 0, width: 500, height: 400, rotated: true }, { index: 0, x: 500, y: 0, width: 300, height: 300, rotated: false }] }],
    lowerBound: 1,
    status: 'optimal',
  },
  net: { totalSheet: 0.05, sheets: [{ placements: [{ index: 0, x: 0, y: 0, width: 1000, height: 700, rotated: false }] }], lowerBound: 0.05, status: 'optimal' },
  leafDivision: { totalProfiles: 0, offcuts: [], lowerBound: 0, status: 'optimal' },
};

describe('buildCuttingPlans', () => {
  it('keeps the trims the answers say they were cut with, and none where they say none', () => {
    const trimmed: Record<string, unknown> = { ...answers, outerFrame: { ...(answers.outerFrame as object), endTrim: 20 }, glass: { ...(answers.glass as object), edgeTrim: 10 } };
    const { plans } = buildCuttingPlans([frame, glass, net], (r) => readAnswer(r.path, trimmed[r.list]));
    expect(plans.profiles.map((plan) => plan.endTrim)).toEqual([20]);
    expect(plans.sheets.map((plan) => plan.edgeTrim)).toEqual([10, undefined]);
    const plain = buildCuttingPlans([frame, glass], (r) => readAnswer(r.path, answers[r.list])).plans;
    expect([...plain.profiles, ...plain.sheets].some((plan) => 'endTrim' in plan || 'edgeTrim' in plan)).toBe(false);
  });

  it('lays the new bars of a list cut partly from the rack with the labels of the lengths left for them', () => {
    const fromRack = {
      totalProfiles: 1,
      offcuts: [{ cuts: [2000, 1500, 1500], offcut: 794 }],
      lowerBound: 1,
      status: 'optimal',
      kerf: 2,
      stockUsed: [{ id: 'r1', cuts: [2000], offcut: 138 }],
    };
    const { plans, problems } = buildCuttingPlans([frame], (r) => readAnswer(r.path, fromRack));
    expect(problems).toEqual([]);
    expect(plans.profiles[0]?.lengths).toEqual([2000, 1500, 1500]);
    expect(plans.profiles[0]?.bars.flatMap((b) => b.pieces.map((p) => p.label)).sort()).toEqual(['W1 · frame · bottom', 'W1 · frame · left', 'W1 · frame · right']);
  });

  it('labels every piece and pane, takes the answer’s kerf, tells rolls from sheets and leaves empty lists out', () => {
    const { plans, problems } = buildCuttingPlans([frame, empty, glass, net], (r) => readAnswer(r.path, answers[r.list]));
    expect(problems).toEqual([]);
    expect(plans.profiles.map((p) => [p.list, p.line, p.kerf, p.bars.length])).toEqual([['outerFrame', 'outerFrame', 2, 2]]);
    expect(plans.profiles[0]?.bars.flatMap((b) => b.pieces.map((p) => p.label)).sort()).toEqual([...(frame.labels ?? [])].sort());
    expect(plans.sheets.map((s) => [s.list, s.line, s.kind])).toEqual([
      ['glass', 'glassSheet', 'sheet'],
      ['net', 'fiberNet', 'roll'],
    ]);
    expect(plans.sheets[0]?.sheets[0]?.panes.map((p) => [p.label, p.rotated])).toEqual([
      ['W1 · pane 2', true],
      ['W1 · pane 1', false],
    ]);
  });

  it('takes the 3 mm kerf when the answer does not say, and makes no plan of an answer without one', () => {
    const noKerf: Record<string, unknown> = { ...(answers.outerFrame as Record<string, unknown>) };
    delete noKerf.kerf;
    const { plans } = buildCuttingPlans([frame, glass], (r) => readAnswer(r.path, r.list === 'glass' ? { totalSheet: 1 } : noKerf));
    expect(plans.profiles[0]?.kerf).toBe(3);
    expect(plans.sheets).toEqual([]);
    expect(plans.unplanned).toEqual([{ list: 'glass', line: 'glassSheet', kind: 'sheet', count: 1 }]);
  });

  it('names every answered list without a plan with its count, in the order sent, and leaves empty lists out', () => {
    const documented: Record<string, unknown> = {
      outerFrame: { totalProfiles: 2, offcuts: 'no plan here' },
      leafDivision: { totalProfiles: 0, offcuts: null },
      glass: { totalSheet: 1 },
      net: { totalSheet: 0.05 },
    };
    const { plans } = buildCuttingPlans([frame, empty, glass, net], (r) => readAnswer(r.path, documented[r.list]));
    expect(plans.profiles).toEqual([]);
    expect(plans.sheets).toEqual([]);
    expect(plans.unplanned).toEqual([
      { list: 'outerFrame', line: 'outerFrame', kind: 'bar', count: 2 },
      { list: 'glass', line: 'glassSheet', kind: 'sheet', count: 1 },
      { list: 'net', line: 'fiberNet', kind: 'roll', count: 0.05 },
    ]);
  });

  it('has no unplanned member when every list has its plan', () => {
    const { plans } = buildCuttingPlans([frame, empty, glass, net], (r) => readAnswer(r.path, answers[r.list]));
    expect(plans).not.toHaveProperty('unplanned');
  });
});

describe('profile summary and bar segments', () => {
  const { plans } = buildCuttingPlans([frame], (r) => readAnswer(r.path, answers[r.list]));
  const plan = plans.profiles[0];
  if (!plan) throw new Error('no plan');
  const groups = groupedBars(plan.bars);

  it('counts bars, length needed, offcuts kept and the waste share', () => {
    // Offcuts 296 and 4300 less the last cut's 2 mm each.
    expect(profileSummary(plan, groups)).toEqual({
      bars: 2,
      lengthNeeded: 7000,
      offcutTotal: 294 + 4298,
      wasteShare: (11600 - 7000) / 11600,
      bestPossible: true,
    });
    expect(profileSummary({ ...plan, status: 'feasible', lowerBound: 1 }, groups).bestPossible).toBe(false);
  });

  it.each([
    { pieces: [2000, 2000, 1500], offcut: 296, kerf: 2, kinds: 'piece kerf piece kerf piece kerf offcut', keep: 294 },
    { pieces: [2900, 2897], offcut: 0, kerf: 3, kinds: 'piece kerf piece', keep: 0 },
    { pieces: [5798], offcut: 2, kerf: 3, kinds: 'piece kerf', keep: 0 },
  ])('$pieces with kerf $kerf: $kinds, spanning the bar', ({ pieces, offcut, kerf, kinds, keep }) => {
    const segments = barSegments(pieces.map((length, index) => ({ length, label: '', index })), offcut, kerf);
    expect(segments.map((s) => s.kind).join(' ')).toBe(kinds);
    const last = segments.at(-1);
    expect((last?.start ?? 0) + (last?.length ?? 0)).toBe(5800);
    expect(segments.find((s) => s.kind === 'offcut')?.length ?? 0).toBe(keep);
  });
});
