/*
 * Checks which cutting plans `workPlans` hands to the PDF for a work. Plans kept with the work
 * come back unchanged, labels included; without them the bars are rebuilt from the stored offcut
 * answers. The works come in three ways: from the parameters a material list was opened with, from
 * a newly built record, and from stored JSON read back through the codec.
 */
import { expect, it } from 'vitest';
import type { MaterialListParams } from '../calculation/materialListParams.ts';
import type { CuttingPlans } from '../cutting/plans.ts';
import { decodeSavedWork, encodeSavedWork } from '../pricing/savedWorkCodec.ts';
import { buildSavedWorkRecord } from '../pricing/savedWorkRecord.ts';
import { workRecord, workSource } from '../pricing/savedWorkFixtures.ts';
import type { WorkType } from '../shared/workTypes.ts';
import { workPlans } from './barPlans.ts';
import type { QuoteWork } from './quoteDocument.ts';
import { firstWork, sampleQuote } from './quoteFixtures.ts';

/**
 * One bar that adds up: 900 + 3 of kerf + 4897 = 5800.
 */
const PLANS: CuttingPlans = {
  profiles: [{ list: 'outerFrame', line: 'outerFrame', stockLength: 5800, kerf: 3, status: 'optimal', lowerBound: 1, lengths: [900], labels: ['W1 top'], bars: [{ pieces: [{ length: 900, label: 'W1 top', index: 0 }], offcut: 4897 }] }],
  sheets: [],
  ticks: [],
};
const table = firstWork(sampleQuote(1)).table;
const BAR = { cuts: [1200, 1200], offcut: 3394 };

it('draws the labelled plans the material list was opened with, and the offcuts without them', () => {
  // Offcuts are present in both checks below, so the first also shows that kept plans win over
  // them. The cast is needed because only some of the fields are filled in.
  const params = { workTitle: 'A', workType: 'Sliding', measurements: [], offcuts: { outerFrame: [{ cuts: [100], offcut: 5697 }] } } as unknown as MaterialListParams;
  const listed = (work: MaterialListParams): QuoteWork => ({ ...work, system: 'KS-50', table });
  expect(workPlans(listed({ ...params, cuttingPlans: { kind: 'plans', plans: PLANS } }))).toEqual(PLANS);
  // An offcut answer holds lengths only, so the rebuilt piece has an empty label and index -1.
  expect(workPlans(listed(params)).profiles[0]?.bars[0]?.pieces).toEqual([{ length: 100, label: '', index: -1 }]);
});

it('draws the plans kept with a saved work', () => {
  const record = buildSavedWorkRecord('@mw-a1-1', 'Monday, 3/Jan/2000', { ...workSource('Sliding'), cuttingPlans: { kind: 'plans', plans: PLANS } });
  const work: QuoteWork = { ...record, table };
  expect(work.system).toBe('KS-50');
  expect(workPlans(work)).toEqual(PLANS);
});

// The expected names also fix the order of the lines. Answers that are null or empty give no line:
// the sliding work has four entries but draws two.
it.each<[WorkType, Record<string, unknown>, string[]]>([
  ['Sliding', { outerOff: [BAR], leafOff: [BAR], netInnerOff: [], adaptorOff: null }, ['outerFrame', 'innerLeaf']],
  ['Hinge', { LOuterOff: [BAR], bigZ: [BAR], small_big_TOff: [BAR], adaptor: null, mollium: [BAR], beadingOff: [BAR] }, ['lOuter', 'bigZ', 'tProfile', 'mullion', 'beading']],
  ['Swing', { bigL: [BAR], beading: [BAR] }, ['bigL', 'beading']],
])('a %s work saved before plans were kept draws the bars of its stored offcut answers on their lines', (workType, offcutlList, lines) => {
  // The answers are put in after encoding, so they reach `workPlans` only through the decoder, as
  // those of a stored work do.
  const stored = { ...(JSON.parse(encodeSavedWork({ ...workRecord('a'), workType })) as object), offcutlList };
  const read = decodeSavedWork(JSON.stringify(stored));
  if (!read.ok) throw new Error(read.reason);
  const work: QuoteWork = { ...read.work, table };
  expect(workPlans(work).profiles.map((plan) => plan.line)).toEqual(lines);
});
