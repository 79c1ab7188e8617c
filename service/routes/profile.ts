/** "/profile": how many stock bars a cut list needs, with the pattern of cuts on each bar. */
import { PROFILE_BODY_RULES, ProfileAnswer, ProfileBody } from '../../contract/profile.ts';
import type { BarPlan } from '../../optimiser/bars/solveBars.ts';
import type { JobRunner } from '../jobRunner.ts';
import { clientOf, goneSignal } from '../serving/admission.ts';
import { errorAnswers } from './answers.ts';
import { barsProblem } from './bounds.ts';
import { describeInvalidBody } from './invalidBody.ts';
import type { TypedApp } from './types.ts';

export interface ProfileRouteOptions {
  runner: JobRunner;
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
    async (request, reply) => {
      const { DIMENSIONS: lengths, CONSTANT_LENGTH: stockLength } = request.body;
      const tooLarge = barsProblem(lengths, stockLength);
      if (tooLarge !== undefined) return reply.code(400).send({ error: tooLarge });
      const plan = (await options.runner.run(
        { kind: 'bars', problem: { lengths, stockLength, kerf: options.kerfMm, deadlineMs: options.deadlineMs } },
        { client: clientOf(request), deadlineMs: options.deadlineMs, signal: goneSignal(reply) },
      )) as BarPlan;
      return { totalProfiles: plan.totalProfiles, offcuts: plan.offcuts, lowerBound: plan.lowerBound, status: plan.status, kerf: options.kerfMm };
    },
  );
}
