import { describe, expect, it } from 'vitest';
import { CASEMENT_ENTRY, workSource } from '../pricing/savedWorkFixtures.ts';
import { buildSavedWorkRecord } from '../pricing/savedWorkRecord.ts';
import { copySetup, copyTitle, editSetup } from './copyWork.ts';

const titled = (...titles: string[]) => titles.map((workTitle) => ({ workTitle }));

describe('the title of a copy', () => {
  it.each<[string, string[], string]>([
    ['Kitchen', ['Kitchen'], 'Kitchen (2)'],
    ['Kitchen', ['Kitchen', 'Kitchen (2)'], 'Kitchen (3)'],
    ['Kitchen', ['Kitchen', 'Kitchen (2)', 'Kitchen (3)', 'Kitchen (5)'], 'Kitchen (4)'],
    ['Kitchen', ['Kitchen', 'kitchen (2)'], 'Kitchen (2)'],
    ['Kitchen (2)', ['Kitchen', 'Kitchen (2)'], 'Kitchen (2) (2)'],
    ['', [''], ' (2)'],
  ])('%j among %j is %j', (title, saved, copy) => {
    expect(copyTitle(title, titled(...saved))).toBe(copy);
  });
});

describe('starting from a saved work', () => {
  const work = buildSavedWorkRecord('@mw-Porch12-3', 'd', workSource('Casement', { workTitle: 'Porch', system: 'Eco', measurements: [CASEMENT_ENTRY, { ...CASEMENT_ENTRY, num: 2 }] }));

  it('a copy keeps the type, system, measurements and options under a free title, and replaces nothing', () => {
    const setup = copySetup(work, titled('Porch', 'Porch (2)'));
    expect(setup).toEqual({
      workTitle: 'Porch (3)',
      workType: 'Casement',
      system: 'Eco',
      measurements: work.measurements,
      reopened: { options: work.options },
    });
    expect(setup).not.toHaveProperty('replaces');
    expect(setup.measurements?.[0]).toMatchObject({ outerDivision: CASEMENT_ENTRY.outerDivision, openings: CASEMENT_ENTRY.openings });
  });

  it('an edit keeps the title, names the record it replaces, and carries the saved options, prices and quantities', () => {
    expect(editSetup(work)).toEqual({
      workTitle: 'Porch',
      workType: 'Casement',
      system: 'Eco',
      measurements: work.measurements,
      replaces: '@mw-Porch12-3',
      reopened: {
        options: work.options,
        edited: { workType: 'Casement', system: 'Eco', options: work.options, quantities: work.quantities, unitPrices: work.unitPrices },
      },
    });
  });

  it('an edit carries the saved cutting plans, a copy does not', () => {
    const planned = { ...work, cuttingPlans: { kind: 'unreadable' as const, stored: 'x' } };
    expect(editSetup(planned).reopened?.edited?.cuttingPlans).toEqual(planned.cuttingPlans);
    expect(copySetup(planned, []).reopened).toEqual({ options: work.options });
  });
});
