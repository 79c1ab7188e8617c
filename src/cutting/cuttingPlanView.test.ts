/*
 * Takes plans from `buildCuttingPlans` through `cuttingPlanView` and checks the text and ticks a
 * reader of the plan gets. It covers new bars and rolls, lists without a plan, profiles missing
 * from the material list, and stock cut from the rack. Ticks are set with `toggledTicks` on the
 * plans before the view is made, and their keys join the list name with a bar number or a rack
 * piece's id. An optional third argument of the view turns a rack piece's id into the words that
 * say where it came from.
 */
import { describe, expect, it } from 'vitest';
import { readAnswer } from '../calculation/testWorks.ts';
import { buildCuttingPlans } from './buildPlans.ts';
import { cuttingPlanView } from './cuttingPlanView.ts';
import type { PlanWork } from './planHeadings.ts';
import { toggledTicks } from './plans.ts';

/**
 * The quantities are an empty object forced to the type, so the tests with this work must not
 * depend on any figure in them.
 */
const work: PlanWork = {
  workType: 'Sliding',
  system: 'KS-50',
  options: { profileColor: 'white', glassColor: 'clear', frameType: 'round-frame' },
  quantities: {} as PlanWork['quantities'],
};

/**
 * The profile answer names no kerf, so the default of 3 mm applies and enters the offcut figures
 * below. Neither request has labels.
 */
const { plans } = buildCuttingPlans(
  [
    { list: 'outerFrame', path: '/profile', body: { DIMENSIONS: [2000, 2000, 2000, 2000, 900], CONSTANT_LENGTH: 5800 } },
    { list: 'net', path: '/sheet', body: { MainDimensions: [{}, {}], SHEETSIZE: { width: 20000, height: 1200 } } },
  ],
  (request) =>
    readAnswer(
      request.path,
      request.list === 'net'
      ? {
          totalSheet: 1.1,
          sheets: [
            { placements: [{ index: 0, x: 0, y: 0, width: 19000, height: 1000, rotated: false }] },
            { placements: [{ index: 1, x: 0, y: 0, width: 2500, height: 700, rotated: true }] },
          ],
          lowerBound: 1.1,
          status: 'feasible',
        }
      : {
          totalProfiles: 3,
          offcuts: [
            { cuts: [2000, 2000], offcut: 1797 },
            { cuts: [2000, 2000], offcut: 1797 },
            { cuts: [900], offcut: 4900 },
          ],
          lowerBound: 2,
          status: 'feasible',
        },
    ),
);

describe('the cutting plan view', () => {
  // Ticks the second bar, which is the second copy inside a group, to show that copies drawn once
  // are still ticked one by one.
  const view = cuttingPlanView(toggledTicks(plans, 'outerFrame:2'), work);

  it('heads each profile with the material list’s row label and sums it up', () => {
    // Needed is 4 × 2000 + 900 = 8900 mm. Each offcut loses the last cut's 3 mm: 1794 + 1794 +
    // 4897 = 8485 mm, shown as 8.5 m. Waste is (17400 − 8900) / 17400, or 48.9 %.
    expect(view.profiles.map((p) => [p.heading, p.summary])).toEqual([['KS-50 Round Frame', '3 bars · 8.9 m needed · offcuts 8.5 m · waste 48.9 %']]);
    // The 22.5 m equals the first roll's full 20 m plus the 2.5 m reached on the second; adding up
    // only what the panes reach would give 21.5 m.
    expect(view.sheets.map((s) => [s.heading, s.summary])).toEqual([['Fiber Net', '2 rolls · 22.5 m of 40 m used']]);
  });

  it('gives each bar of a group its own tick, numbered through the profile', () => {
    // Numbering runs on from group to group: the two bars of 2000s are 1 and 2, so the single 900
    // bar is 3.
    const ticks = view.profiles[0]?.groups.map((g) => g.ticks.map((t) => [t.label, t.ticked]));
    expect(ticks).toEqual([
      [
        ['Bar 1 cut', false],
        ['Bar 2 cut', true],
      ],
      [['Bar 3 cut', false]],
    ]);
    expect(view.profiles[0]?.groups.map((g) => g.drawing.title)).toEqual(['Bars 1–2 (× 2)', 'Bar 3']);
    expect(view.sheets[0]?.sheets.map((s) => s.tick.label)).toEqual(['Roll 1 cut', 'Roll 2 cut']);
  });

  it('heads a list answered without a plan like the others, with one line of its count', () => {
    // The counts cover the singular for 1 bar, the plural for 3 sheets, and a fraction shortened
    // from 0.456 to 0.46.
    const unplanned = cuttingPlanView(
      {
        ...plans,
        unplanned: [
          { list: 'outerFrame', line: 'outerFrame', kind: 'bar', count: 1 },
          { list: 'glass', line: 'glassSheet', kind: 'sheet', count: 3 },
          { list: 'net', line: 'fiberNet', kind: 'roll', count: 0.456 },
        ],
      },
      work,
    ).unplanned;
    expect(unplanned.map((block) => [block.heading, block.line])).toEqual([
      ['KS-50 Round Frame', 'The estimating service gave no plan for this list; it counted 1 bar.'],
      [expect.any(String), 'The estimating service gave no plan for this list; it counted 3 sheets.'],
      ['Fiber Net', 'The estimating service gave no plan for this list; it counted 0.46 rolls.'],
    ]);
    // The shared plans have no `unplanned` member at all, and the view still gives an empty array.
    expect(view.unplanned).toEqual([]);
  });
});

describe('a profile the material list leaves out', () => {
  const fixed: PlanWork = {
    workType: 'Fixed',
    system: 'Italian',
    options: { profileColor: 'grey', glassColor: 'plain', lType: 'small-l', tType: 'small-t' },
    quantities: {} as PlanWork['quantities'],
  };
  const answer = (bars: number) => ({
    totalProfiles: bars,
    offcuts: Array.from({ length: bars }, () => ({ cuts: [1500, 1500, 1500], offcut: 1291 })),
    lowerBound: bars,
    status: 'optimal',
  });

  // A profile missing from the material list must say how many bars to buy, since the plan is
  // where the reader learns of it. `lOuter` is listed, so it carries no such line.
  it.each<[string, string, number, string, string | undefined]>([
    ['a fixed window’s bottom, one bar', 'bottom', 1, 'Bottom profile', 'Not on the material list: buy 1 bar of this profile.'],
    ['a fixed window’s bottom, three bars', 'bottom', 3, 'Bottom profile', 'Not on the material list: buy 3 bars of this profile.'],
    ['a fixed window’s L-outer, which is listed', 'lOuter', 2, 'Small L-outer', undefined],
  ])('%s', (_name, list, bars, heading, offList) => {
    // Three lengths for each bar match the three cuts per bar in the answer, so every cut has a
    // length to belong to.
    const built = buildCuttingPlans(
      [{ list, path: '/profile', body: { DIMENSIONS: Array.from({ length: 3 * bars }, () => 1500), CONSTANT_LENGTH: 5800 } }],
      (request) => readAnswer(request.path, answer(bars)),
    );
    const [block] = cuttingPlanView(built.plans, fixed).profiles;
    expect([block?.heading, block?.offList]).toEqual([heading, offList]);
  });
});

describe('a profile cut partly from the rack', () => {
  // The rack piece takes the 900 and its label 'W1 · side', leaving the 2000s for the new bar. Its
  // own length is not in the answer; the builder adds it up as 900 + 1240 = 2140 mm.
  const { plans: fromRack } = buildCuttingPlans(
    [{ list: 'outerFrame', path: '/profile', body: { DIMENSIONS: [2000, 2000, 900], CONSTANT_LENGTH: 5800 }, labels: ['W1 · top', 'W1 · bottom', 'W1 · side'] }],
    (request) =>
      readAnswer(request.path, {
        totalProfiles: 1,
        offcuts: [{ cuts: [2000, 2000], offcut: 1797 }],
        lowerBound: 1,
        status: 'optimal',
        kerf: 3,
        stockUsed: [{ id: 'p-7', cuts: [900], offcut: 1240 }],
      }),
  );

  it('draws the rack piece as its own bar before the new ones, at its own length, with a tick of its own', () => {
    // The rack tick is keyed by the piece's id, so it cannot be confused with the tick of new bar
    // 1.
    const view = cuttingPlanView(toggledTicks(fromRack, 'outerFrame:rack:p-7'), work, (id) => (id === 'p-7' ? 'from Osu shop' : undefined));
    const block = view.profiles[0];
    expect(block?.fromRack.map((bar) => [bar.drawing.title, bar.tick])).toEqual([
      ['Piece from the rack · 2140 mm · from Osu shop', { key: 'outerFrame:rack:p-7', label: '2140 mm piece from the rack cut', ticked: true }],
    ]);
    // The offcut drawn is 1237 mm, not the answer's 1240, because freeing it costs one more 3 mm
    // cut.
    expect(block?.fromRack[0]?.drawing.description).toBe('Piece from the rack of 2140 mm: 1: 900 mm, W1 · side; kerf 3 mm; offcut 1237 mm');
    // The rack piece takes no bar number: the new bar is still 1, and ticking the rack piece
    // leaves it unticked.
    expect(block?.groups.map((group) => group.ticks.map((tick) => [tick.key, tick.ticked]))).toEqual([[['outerFrame:1', false]]]);
    expect(block?.summary).toMatch(/^1 bar · .+ · 1 piece from the rack$/);
  });

  it('counts the rack piece’s cut in the metres needed and its length in the waste', () => {
    // 4.9 m cut from one new bar and the 2140 mm piece: 1797 − 3 and 1240 − 3 mm kept, (5800 + 2140 − 4900) / 7940 not cut into pieces.
    expect(cuttingPlanView(fromRack, work).profiles[0]?.summary).toBe('1 bar · 4.9 m needed · offcuts 3 m · waste 38.3 % · best possible · 1 piece from the rack');
  });

  // The same answer is read once for a listed profile and once for an unlisted one; the summary
  // must agree, and only the unlisted one gets the extra line.
  it.each([
    ['listed', 'outerFrame', work, undefined],
    [
      'left out of the material list',
      'bottom',
      { ...work, workType: 'Fixed', profileType: 'Italian', options: { profileColor: 'grey', glassColor: 'plain', lType: 'small-l', tType: 'small-t' } } as PlanWork,
      'Not on the material list: nothing new to buy, it is all cut from the rack.',
    ],
  ])('says plainly that nothing new is bought when every piece of a profile %s comes from the rack', (_case, list, on, offList) => {
    // There are no new bars, but the builder keeps the plan because a rack piece was used. That
    // piece is 900 + 3 + 600 + 637 = 2140 mm long.
    const { plans: allRack } = buildCuttingPlans(
      [{ list, path: '/profile', body: { DIMENSIONS: [900, 600], CONSTANT_LENGTH: 5800 } }],
      (request) => readAnswer(request.path, { totalProfiles: 0, offcuts: [], lowerBound: 0, status: 'optimal', kerf: 3, stockUsed: [{ id: 'p-7', cuts: [900, 600], offcut: 637 }] }),
    );
    const [block] = cuttingPlanView(allRack, on).profiles;
    // Waste is measured on the rack piece alone: (2140 − 1500) / 2140 = 29.9 %. The offcut is 637
    // − 3 = 634 mm, shown as 0.6 m.
    expect(block?.summary).toBe('Nothing new to buy · 1.5 m needed · offcuts 0.6 m · waste 29.9 % · best possible · 1 piece from the rack');
    expect(block?.offList).toBe(offList);
  });
});

describe('a net cut from the rack', () => {
  const netWork: PlanWork = { ...work, options: { ...work.options, netType: 'big-net' } };
  // The remainder always holds the panel with index 0; the caller decides what lies on new rolls.
  // `STOCK` offers the same id, which is where the builder finds the remainder's 3000 × 1200 size.
  const build = (sheets: unknown[], totalSheet: number) =>
    buildCuttingPlans(
      [{ list: 'net', path: '/sheet', body: { MainDimensions: [{}, {}], SHEETSIZE: { width: 20_000, height: 1200 }, STOCK: [{ id: 'n-1', width: 3000, height: 1200 }] }, labels: ['W1 net', 'W2 net'] }],
      (request) =>
        readAnswer(request.path, {
          totalSheet,
          sheets,
          lowerBound: sheets.length,
          status: 'feasible',
          stockUsed: [{ id: 'n-1', placements: [{ index: 0, x: 0, y: 0, width: 1800, height: 1000, rotated: false }], offcut: 1200 }],
        }),
    ).plans;

  it('draws the remainder as a roll of its own before the new ones, with its source and a tick of its own', () => {
    const plans = build([{ placements: [{ index: 1, x: 0, y: 0, width: 1100, height: 900, rotated: false }] }], 0.055);
    const [block] = cuttingPlanView(plans, netWork, (id) => (id === 'n-1' ? 'from Osu shop' : undefined)).sheets;
    // The remainder comes first and is keyed by its id, so the new roll is still number 1. Its
    // `fromRack` is undefined, not false.
    expect(block?.sheets.map((sheet) => [sheet.drawing.title, sheet.tick.key, sheet.tick.label, sheet.fromRack])).toEqual([
      ['Roll from the rack · 3000 × 1200 mm · from Osu shop', 'net:rack:n-1', '3000 mm roll from the rack cut', true],
      ['Roll 1', 'net:1', 'Roll 1 cut', undefined],
    ]);
    expect(block?.sheets[0]?.drawing.description).toMatch(/^Roll from the rack, 3000 × 1200 mm, 1800 mm used: 1: W1 net/);
    // Only the new roll's 1100 mm counts as used; the 1800 mm cut from the remainder is left out
    // of the metres.
    expect(block?.summary).toBe('1 roll · 1.1 m of 20 m used · 1 roll from the rack');
  });

  it('says nothing new is bought when the remainders hold every panel', () => {
    // No new sheets and a total of 0: the list still gets a plan, because the builder skips an
    // empty one only when no remainder was used either.
    const plans = build([], 0);
    expect(plans.sheets[0]?.fromRack).toHaveLength(1);
    expect(cuttingPlanView(plans, netWork).sheets[0]?.summary).toBe('Nothing new to buy · 1 roll from the rack');
  });
});
