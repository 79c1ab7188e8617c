/** "/profile": how many stock bars a cut list needs, with the pattern of cuts on each bar. */
import { Type } from 'typebox';
import type { Optimiser } from '../../optimiser/optimiser.ts';
import { errorAnswers, PlanStatus } from './answers.ts';
import { describeInvalidBody, type MemberRules } from './invalidBody.ts';
import { MAX_CUT_LENGTHS, MAX_MM } from './limits.ts';
import type { TypedApp } from './types.ts';

const Length = Type.Number({ exclusiveMinimum: 0, maximum: MAX_MM });

const ProfileBody = Type.Object({
  DIMENSIONS: Type.Array(Length, { maxItems: MAX_CUT_LENGTHS }),
  CONSTANT_LENGTH: Length,
});

const Cut = Type.Union([Type.Number(), Type.Object({ length: Type.Number(), joined: Type.Number() })]);

const ProfileAnswer = Type.Object({
  totalProfiles: Type.Integer(),
  offcuts: Type.Array(Type.Object({ cuts: Type.Array(Cut), offcut: Type.Number() })),
  lowerBound: Type.Integer(),
  status: PlanStatus,
});

const rules: MemberRules = {
  '': 'a JSON object with DIMENSIONS (the cut lengths) and CONSTANT_LENGTH (the stock bar length), both in millimetres',
  DIMENSIONS: `an array of at most ${MAX_CUT_LENGTHS} positive lengths in millimetres`,
  'DIMENSIONS.*': `a positive length in millimetres, at most ${MAX_MM}`,
  CONSTANT_LENGTH: `the stock bar length, a positive number of millimetres, at most ${MAX_MM}`,
};

export interface ProfileRouteOptions {
  optimiser: Optimiser;
  kerfMm: number;
  deadlineMs: number;
}

export function addProfileRoute(app: TypedApp, options: ProfileRouteOptions): void {
  app.post(
    '/profile',
    {
      schema: { body: ProfileBody, response: { 200: ProfileAnswer, ...errorAnswers } },
      schemaErrorFormatter: (errors) => new Error(describeInvalidBody(errors, rules)),
    },
    async (request) => {
      const plan = await options.optimiser.bars({
        lengths: request.body.DIMENSIONS,
        stockLength: request.body.CONSTANT_LENGTH,
        kerf: options.kerfMm,
        deadlineMs: options.deadlineMs,
      });
      return { totalProfiles: plan.totalProfiles, offcuts: plan.offcuts, lowerBound: plan.lowerBound, status: plan.status };
    },
  );
}
