/** "/profile": how many stock bars a cut list needs, with the pattern of cuts on each bar. */
import { PROFILE_BODY_RULES, ProfileAnswer, ProfileBody } from '../../contract/profile.ts';
import type { Optimiser } from '../../optimiser/optimiser.ts';
import { errorAnswers } from './answers.ts';
import { describeInvalidBody } from './invalidBody.ts';
import type { TypedApp } from './types.ts';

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
      schemaErrorFormatter: (errors) => new Error(describeInvalidBody(errors, PROFILE_BODY_RULES)),
    },
    async (request) => {
      const plan = await options.optimiser.bars({
        lengths: request.body.DIMENSIONS,
        stockLength: request.body.CONSTANT_LENGTH,
        kerf: options.kerfMm,
        deadlineMs: options.deadlineMs,
      });
      return { totalProfiles: plan.totalProfiles, offcuts: plan.offcuts, lowerBound: plan.lowerBound, status: plan.status, kerf: options.kerfMm };
    },
  );
}
