/** "/profile": how many stock bars a cut list needs, with the pattern of cuts on each bar. */
import { ProfileAnswer } from '../../contract/profile.ts';
import { profileAnswerOf } from '../../estimating/answers.ts';
import { checkProfileRequest } from '../../estimating/requests.ts';
import type { TrimmedBarPlan } from '../../optimiser/jobs.ts';
import type { JobRunner } from '../jobRunner.ts';
import { clientOf, goneSignal } from '../serving/admission.ts';
import { errorAnswers } from './answers.ts';
import type { TypedApp } from './types.ts';

export interface ProfileRouteOptions {
  runner: JobRunner;
  kerfMm: number;
  deadlineMs: number;
}

export function addProfileRoute(app: TypedApp, options: ProfileRouteOptions): void {
  app.post('/profile', { schema: { response: { 200: ProfileAnswer, ...errorAnswers } } }, async (request, reply) => {
    // The body is checked as the phone checks it, so both refuse it with the same sentence.
    const checked = checkProfileRequest(request.body, options);
    if (!checked.ok) return reply.code(400).send({ error: checked.sentence });
    const plan = (await options.runner.run(
      { kind: 'bars', problem: checked.problem },
      { client: clientOf(request), deadlineMs: options.deadlineMs, signal: goneSignal(reply) },
    )) as TrimmedBarPlan;
    return profileAnswerOf(plan, options.kerfMm);
  });
}
