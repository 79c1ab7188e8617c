import { describe, expect, it } from 'vitest';
import { solveBars } from '../optimiser/bars/solveBars.ts';
import { solveSheets, stockKind } from '../optimiser/sheets/solveSheets.ts';
import { checkBarsAnswer, checkSheetsAnswer, cutEdgeToEdge, type BarsAnswer, type SheetsAnswer } from './planCheck.ts';

const barsRequest = { lengths: [3000, 2000, 2797, 7000], stockLength: 5800 };
const soundBars: BarsAnswer = {
  totalProfiles: 3,
  offcuts: [
    { cuts: [{ length: 5800, joined: 7000 }], offcut: 0 },
    { cuts: [3000, 2797], offcut: 0 },
    { cuts: [2000, { length: 1200, joined: 7000 }], offcut: 2597 },
  ],
  lowerBound: 3,
  status: 'optimal',
  kerf: 3,
};

describe('the bar plan check', () => {
  it('passes a sound plan', () => {
    expect(checkBarsAnswer(barsRequest, soundBars)).toEqual([]);
  });

  const changed = (change: (answer: BarsAnswer) => BarsAnswer) => change(structuredClone(soundBars) as BarsAnswer);
  it.each([
    ['a bar over full with the kerf', changed((a) => ({ ...a, offcuts: [a.offcuts[0], { cuts: [3000, 2798], offcut: 0 }, a.offcuts[2]] as BarsAnswer['offcuts'] })), /needs 5801 mm/],
    ['a length left out', changed((a) => ({ ...a, offcuts: [a.offcuts[0], { cuts: [3000], offcut: 2800 }, a.offcuts[2]] as BarsAnswer['offcuts'] })), /whole cuts/],
    ['a long length short of a part', changed((a) => ({ ...a, offcuts: [a.offcuts[0], a.offcuts[1], { cuts: [2000], offcut: 3800 }] as BarsAnswer['offcuts'] })), /parts of the 7000 mm/],
    ['a wrong offcut', changed((a) => ({ ...a, offcuts: [a.offcuts[0], a.offcuts[1], { ...a.offcuts[2], offcut: 2600 }] as BarsAnswer['offcuts'] })), /leaves 2600/],
    ['a count that is not the bars', changed((a) => ({ ...a, totalProfiles: 2, lowerBound: 2 })), /totalProfiles 2 for 3 bars/],
    ['"optimal" above the bound', changed((a) => ({ ...a, lowerBound: 2 })), /"optimal" with 3/],
    ['a bound above the count', changed((a) => ({ ...a, lowerBound: 4, status: 'feasible' })), /lower bound 4 above/],
  ])('finds %s', (_case, answer, fault) => {
    expect(checkBarsAnswer(barsRequest, answer).join('\n')).toMatch(fault);
  });

  it('passes what the solver answers for random cut lists', () => {
    for (let seed = 1; seed <= 20; seed += 1) {
      const lengths = Array.from({ length: 40 }, (_, i) => 300 + ((seed * 7919 + i * 104_729) % 9000) + (i % 3) * 0.5);
      const plan = solveBars({ lengths, stockLength: 5800, kerf: 3, deadlineMs: 200 });
      expect(checkBarsAnswer({ lengths, stockLength: 5800 }, { ...plan, kerf: 3 })).toEqual([]);
    }
  });
});

const sheetsRequest = { panels: [{ width: 2000, height: 1000 }, { width: 1000, height: 1300 }, { id: 7, width: 1200, height: 2250 }], sheetWidth: 3300, sheetHeight: 2250, roll: false };
const soundSheets: SheetsAnswer = {
  totalSheet: 1,
  sheets: [
    {
      placements: [
        { index: 0, x: 0, y: 0, width: 2000, height: 1000, rotated: false },
        { index: 1, x: 0, y: 1000, width: 1300, height: 1000, rotated: true },
        { index: 2, id: 7, x: 2000, y: 0, width: 1200, height: 2250, rotated: false },
      ],
    },
  ],
  lowerBound: 1,
  status: 'optimal',
};

describe('the sheet plan check', () => {
  it('passes a sound plan', () => {
    expect(checkSheetsAnswer(sheetsRequest, soundSheets)).toEqual([]);
  });

  const moved = (index: number, change: Partial<SheetsAnswer['sheets'][number]['placements'][number]>): SheetsAnswer => ({
    ...soundSheets,
    sheets: [{ placements: soundSheets.sheets[0]?.placements.map((p) => (p.index === index ? { ...p, ...change } : p)) ?? [] }],
  });
  it.each([
    ['two panels overlapping', moved(1, { y: 900 }), /overlap/],
    ['a panel off the sheet', moved(2, { x: 2200 }), /leaves the sheet/],
    ['a panel in the wrong size', moved(1, { rotated: false }), /panel 1 is placed/],
    ['a lost id', moved(2, { id: undefined }), /another id/],
    ['a panel not placed', { ...soundSheets, sheets: [{ placements: soundSheets.sheets[0]?.placements.slice(0, 2) ?? [] }] }, /panel 2 is not placed/],
    ['an empty sheet', { ...soundSheets, totalSheet: 2, sheets: [...soundSheets.sheets, { placements: [] }] }, /sheet 1 is empty/],
  ])('finds %s', (_case, answer, fault) => {
    expect(checkSheetsAnswer(sheetsRequest, answer).join('\n')).toMatch(fault);
  });

  it.each([
    ['a pinwheel, which no straight cut starts', [
      { x: 0, y: 0, width: 2, height: 1 },
      { x: 2, y: 0, width: 1, height: 2 },
      { x: 1, y: 2, width: 2, height: 1 },
      { x: 0, y: 1, width: 1, height: 2 },
      { x: 1, y: 1, width: 1, height: 1 },
    ], false],
    ['strips cut across, then along', [
      { x: 0, y: 0, width: 1, height: 1 },
      { x: 1, y: 0, width: 2, height: 1 },
      { x: 0, y: 1, width: 3, height: 2 },
    ], true],
  ])('tells %s', (_case, boxes, cuttable) => {
    expect(cutEdgeToEdge(boxes, 1e-9)).toBe(cuttable);
  });

  it('passes what the solver answers for random panel lists, on sheets and on rolls', () => {
    for (const [sheetWidth, sheetHeight] of [[3300, 2250], [20000, 1200]] as const) {
      for (let seed = 1; seed <= 8; seed += 1) {
        const panels = Array.from({ length: 30 }, (_, i) => ({ width: 200 + ((seed * 7919 + i * 104_729) % 2500), height: 150 + ((seed * 104_729 + i * 7919) % 2600) }));
        const kind = stockKind(sheetWidth, sheetHeight);
        const plan = solveSheets({ panels: panels.map((panel, index) => ({ index, ...panel })), sheetWidth, sheetHeight, kind, deadlineMs: 200 });
        expect(checkSheetsAnswer({ panels, sheetWidth, sheetHeight, roll: kind === 'roll' }, plan)).toEqual([]);
      }
    }
  });
});
