/*
 * Tests how one framed piece becomes a list of glass panes, both through the rules of a work type
 * and directly on the splitting step. A layout with subdivisions, one with plain divisions and an
 * undivided frame each take a different path and margin. Their panes then all pass through the
 * same oversize split, which may reorder them or fail the whole list with undefined.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { EMPTY_LAYOUT, type CurrentLayout } from './entryState.ts';
import type { FramedWorkType } from '../shared/workTypes.ts';
import { glassPane, isOversize, splitOversizePanes, type GlassListLayout } from './glassList.ts';
import type { GlassPane } from './measurement.ts';
import { entryRules } from './workTypeEntry.ts';

type GlassListInput = GlassListLayout & { workType: FramedWorkType };

/** The glass list of one piece of the work type, as the add button builds it. */
const buildGlassList = ({ workType, ...piece }: GlassListInput): GlassPane[] | undefined => entryRules(workType).glass(piece);

/**
 * An undefined list stays undefined here, so failing cases can be compared in the same way as pane
 * sizes.
 */
const sizes = (panes: GlassPane[] | undefined) => panes?.map((p) => [p.width, p.height]);

describe('glass list of an undivided frame', () => {
  it('glazes a Fixed 5800 × 2000 frame in two panes', () => {
    // Each pane is 5800 / 2 - 30 = 2870 wide and 2000 - 50 = 1950 high.
    const panes = buildGlassList({ workType: 'Fixed', layout: EMPTY_LAYOUT, widthText: '5800', heightText: '2000', fixedPaneCount: 2 });
    expect(panes).toEqual([
      { width: 2870, height: 1950, area: 5.5965 },
      { width: 2870, height: 1950, area: 5.5965 },
    ]);
  });

  it('reads the whole numbers the texts begin with', () => {
    // The texts are read as 900 and 1000 before 100 mm comes off each, so the decimals never reach
    // the glass.
    const panes = buildGlassList({ workType: 'Casement', layout: EMPTY_LAYOUT, widthText: '900.7', heightText: '1000.9', fixedPaneCount: undefined });
    expect(sizes(panes)).toEqual([[800, 900]]);
  });

  it('splits the oversize pane of a Projected 5800 × 2000 frame into halves', () => {
    // The single sash pane is 5700 × 1900, too wide for the sheet, so it is halved to 2850 without
    // a further margin.
    const panes = buildGlassList({ workType: 'Projected', layout: EMPTY_LAYOUT, widthText: '5800', heightText: '2000', fixedPaneCount: undefined });
    expect(panes).toEqual([
      { width: 2850, height: 1900, area: 5.415 },
      { width: 2850, height: 1900, area: 5.415 },
    ]);
  });

  it('fails a Fixed frame that has no pane count', () => {
    // Without a count there is nothing to divide the width by, and the undefined passes through
    // before any splitting.
    expect(buildGlassList({ workType: 'Fixed', layout: EMPTY_LAYOUT, widthText: '1000', heightText: '1000', fixedPaneCount: undefined })).toBeUndefined();
  });
});

describe('glass list of a divided frame', () => {
  // The typed sizes have no effect in these cases, because a layout with divisions is used before
  // the texts are read.
  const input = (layout: CurrentLayout): GlassListInput => ({
    workType: 'Hinge',
    layout,
    widthText: '2000',
    heightText: '2100',
    fixedPaneCount: undefined,
  });

  it('takes 55 mm off each division when none is subdivided', () => {
    const layout = { divisions: [{ width: 1200, height: 2100 }, { width: 800, height: 2100 }], innerDivisions: [] };
    expect(sizes(buildGlassList(input(layout)))).toEqual([[1145, 2045], [745, 2045]]);
  });

  it('takes 50 mm off each subdivision and each undivided division, in order', () => {
    // One subdivided division switches the whole frame from the 55 mm to the 50 mm margin. The
    // empty first list means that division is glazed whole, as 950 × 2050.
    const layout = {
      divisions: [{ width: 1000, height: 2100 }, { width: 1000, height: 2100 }],
      innerDivisions: [
        [],
        [
          { width: 1000, height: 600, isTop: true, isBottom: false },
          { width: 1000, height: 1500, isTop: false, isBottom: true },
        ],
      ],
    };
    expect(sizes(buildGlassList(input(layout)))).toEqual([[950, 2050], [950, 550], [950, 1450]]);
  });
});

describe('splitting oversize panes', () => {
  // Splitting divides only the width, so a pane 3400 high stays too high in halves and thirds. One
  // such pane makes the whole result undefined, even beside panes that fit.
  it.each<[string, [number, number][], [number, number][] | undefined]>([
    ['nothing oversize', [[1000, 1000], [3000, 2000]], [[1000, 1000], [3000, 2000]]],
    ['halves follow the fitting panes', [[5000, 2000], [1000, 1000]], [[1000, 1000], [2500, 2000], [2500, 2000]]],
    ['thirds when halves do not fit', [[7000, 2000]], [[7000 / 3, 2000], [7000 / 3, 2000], [7000 / 3, 2000]]],
    [
      'replacements in the order of the panes they replace',
      [[6000, 1000], [500, 500], [5000, 2000]],
      [[500, 500], [3000, 1000], [3000, 1000], [2500, 2000], [2500, 2000]],
    ],
    ['too tall to split by width', [[1000, 3400]], undefined],
    ['too wide for thirds', [[1000, 1000], [10000, 2000]], undefined],
  ])('%s', (_name, input, expected) => {
    expect(sizes(splitOversizePanes(input.map(([w, h]) => glassPane(w, h))))).toEqual(expected);
  });

  it('leaves no pane oversize, keeps the area and the fitting panes in order', () => {
    // The ranges reach past what splitting can solve, so both outcomes of the property occur.
    const pane = fc.tuple(fc.integer({ min: 100, max: 12000 }), fc.integer({ min: 100, max: 4000 })).map(([w, h]) => glassPane(w, h));
    fc.assert(
      fc.property(fc.array(pane, { maxLength: 8 }), (panes) => {
        const result = splitOversizePanes(panes);
        const fitting = panes.filter((p) => !isOversize(p));
        if (result === undefined) {
          // Failure is allowed only when at least one pane was oversize.
          expect(fitting.length).toBeLessThan(panes.length);
          return;
        }
        expect(result.some(isOversize)).toBe(false);
        expect(result.slice(0, fitting.length)).toEqual(fitting);
        const area = (list: GlassPane[]) => list.reduce((sum, p) => sum + p.area, 0);
        // Compared with a tolerance, since thirds of a width are not exact in floating point.
        expect(area(result)).toBeCloseTo(area(panes), 6);
      }),
    );
  });
});
