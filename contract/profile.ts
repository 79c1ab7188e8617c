/** "/profile": how many stock bars a cut list needs, with the pattern of cuts on each bar. */
import { Type, type Static } from 'typebox';
import { PlanStatus } from './answers.ts';
import { MAX_CUT_LENGTHS, MAX_MM, MAX_WHOLE_BARS, MIN_BAR_MM } from './limits.ts';

const Length = Type.Number({ exclusiveMinimum: 0, maximum: MAX_MM });

export const ProfileBody = Type.Object({
  DIMENSIONS: Type.Array(Length, { maxItems: MAX_CUT_LENGTHS }),
  CONSTANT_LENGTH: Type.Number({ minimum: MIN_BAR_MM, maximum: MAX_MM }),
});
export type ProfileBody = Static<typeof ProfileBody>;

/** A cut is its length, or one part of a length longer than the bar with the whole length it joins into. */
export const BarCut = Type.Union([Type.Number(), Type.Object({ length: Type.Number(), joined: Type.Number() })]);

/** One stock bar of the plan; its type is `BarPattern` of planShapes.ts. */
export const BarPattern = Type.Object({ cuts: Type.Array(BarCut), offcut: Type.Number() });

export const ProfileAnswer = Type.Object({
  totalProfiles: Type.Integer({ minimum: 0 }),
  offcuts: Type.Array(BarPattern),
  lowerBound: Type.Integer({ minimum: 0 }),
  status: PlanStatus,
  /** Width of material the saw removed at each cut, in mm. */
  kerf: Type.Number({ minimum: 0 }),
});
export type ProfileAnswer = Static<typeof ProfileAnswer>;

/** What each member of the body must be, keyed by its path with array positions written "*" ("" is the body). */
export const PROFILE_BODY_RULES: Readonly<Record<string, string>> = {
  '': 'a JSON object with DIMENSIONS (the cut lengths) and CONSTANT_LENGTH (the stock bar length), both in millimetres',
  DIMENSIONS: `an array of at most ${MAX_CUT_LENGTHS} positive lengths in millimetres`,
  'DIMENSIONS.*': `a positive length in millimetres, at most ${MAX_MM}`,
  CONSTANT_LENGTH: `the stock bar length, a number of millimetres from ${MIN_BAR_MM} to ${MAX_MM}`,
};

/** The refusal of a cut list whose long lengths alone would fill more whole bars than one answer may hold. */
export function tooManyWholeBars(wholeBars: number, stockLength: number): string {
  return `The cut lengths longer than the ${stockLength} mm bar would fill ${wholeBars} whole bars; one answer may hold at most ${MAX_WHOLE_BARS}.`;
}
