/*
 * Checks that the cut lists a calculation sends and the lines of the material list agree. A sample
 * work of each type is planned, the list names are taken from the plan's requests, and lineOfList
 * must turn each into a key of that type's quantities fixture. The records' listLines are then
 * checked the other way, against the lists really sent, and across types.
 */
import { describe, expect, it } from 'vitest';
import { DOUBLE_SWING, framedPiece, slidingWindow } from '../calculation/testWorks.ts';
import { planCalculation } from '../calculation/workTypeRegistry.ts';
import type { Measurement } from '../measurement/measurement.ts';
import { QUANTITIES_BY_TYPE } from '../pricing/pricingFixtures.ts';
import { WORK_TYPES, type WorkType } from '../shared/workTypes.ts';
import { recordOf } from '../shared/workTypes/records.ts';
import { lineOfList } from './planHeadings.ts';

const PANE = framedPiece({ width: 900, height: 1000, glass: [[800, 900]] });

/** One work of each type that sends every list the type has. */
const SAMPLE: Readonly<Record<WorkType, Measurement>> = {
  Sliding: slidingWindow(1600, 1200, 1, 2),
  'Sliding-division': slidingWindow(1600, 1200, 1, 2, { widthDiv: 2, heightDiv: 2 }),
  Projected: PANE,
  Casement: PANE,
  Hinge: framedPiece(DOUBLE_SWING),
  Swing: framedPiece(DOUBLE_SWING),
  Fixed: framedPiece({ width: 1000, height: 1000, outerDivision: [1000], glass: [[470, 950], [470, 950]] }),
};

describe.each(WORK_TYPES)('the cut lists of %s', (workType) => {
  const plan = planCalculation({ workType, system: recordOf(workType).systems[0], measurements: [SAMPLE[workType]], options: {} });
  const lists = plan.requests.map((request) => request.list);

  it('each count on a line of its material list', () => {
    const lines = Object.keys(QUANTITIES_BY_TYPE[workType]);
    // Without this, a plan with no requests would pass the next check, since filtering an empty
    // array leaves it empty.
    expect(lists.length).toBeGreaterThan(0);
    // Comparing the offenders with an empty array makes a failure print the names of the lists
    // that have no line.
    expect(lists.filter((list) => !lines.includes(lineOfList(list)))).toEqual([]);
  });

  it('name only lines of lists the type sends', () => {
    // A key of listLines that the sample's plan does not send fails here, so the sample must be
    // rich enough to bring out each list the record names.
    expect(Object.keys(recordOf(workType).listLines).filter((list) => !(lists as readonly string[]).includes(list))).toEqual([]);
  });
});

it('a list counts on the same line whichever type sends it', () => {
  const named = new Map<string, string>();
  for (const workType of WORK_TYPES) {
    for (const [list, line] of Object.entries(recordOf(workType).listLines)) {
      // The first type to name a list compares its line with itself, later ones with the line
      // stored before. lineOfList needs this agreement because it returns the first match in the
      // order of WORK_TYPES.
      expect(named.get(list) ?? line, `${list} of ${workType}`).toBe(line);
      named.set(list, line);
    }
  }
});

// Plain objects inherit toString, so a lookup without Object.hasOwn would give a function here
// instead of the list's own name.
it.each([
  ['leaf', 'innerLeaf'],
  ['glass', 'glassSheet'],
  ['net', 'fiberNet'],
  ['lOuter', 'lOuter'],
  ['somethingNew', 'somethingNew'],
  ['toString', 'toString'],
])('the list %s counts on the line %s', (list, line) => {
  expect(lineOfList(list)).toBe(line);
});
