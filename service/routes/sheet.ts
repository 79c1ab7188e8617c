/** "/sheet": how many glass sheets or net rolls a panel list needs, with where each panel lies. */
import { SheetAnswer } from '../../contract/sheet.ts';
import { sheetAnswerOf } from '../../estimating/answers.ts';
import { checkSheetRequest } from '../../estimating/requests.ts';
import type { SheetPlan } from '../../optimiser/sheets/solveSheets.ts';
import type { JobRunner } from '../jobRunner.ts';
import { clientOf, goneSignal } from '../serving/admission.ts';
import { errorAnswers } from './answers.ts';
import type { TypedApp } from './types.ts';

export interface SheetRouteOptions {
  runner: JobRunner;
  deadlineMs: number;
}

export function addSheetRoute(app: TypedApp, options: SheetRouteOptions): void {
  app.post('/sheet', { schema: { response: { 200: SheetAnswer, ...errorAnswers } } }, async (request, reply) => {
    // The body is checked as the phone checks it, so both refuse it with the same sentence.
    const checked = checkSheetRequest(request.body, options);
    if (!checked.ok) return reply.code(400).send({ error: checked.sentence });
    const plan = (await options.runner.run(
      { kind: 'sheets', problem: checked.problem },
      { client: clientOf(request), deadlineMs: options.deadlineMs, signal: goneSignal(reply) },
    )) as SheetPlan;
    return sheetAnswerOf(plan);
  });
}
