/** "/sheet": how many glass sheets or net rolls a panel list needs, with where each panel lies. */
import { SHEET_BODY_RULES, SheetAnswer, SheetBody } from '../../contract/sheet.ts';
import { stockKind, type Panel, type SheetPlan } from '../../optimiser/sheets/solveSheets.ts';
import type { JobRunner } from '../jobRunner.ts';
import { clientOf, goneSignal } from '../serving/admission.ts';
import { errorAnswers } from './answers.ts';
import { piecesProblem } from './bounds.ts';
import { describeInvalidBody } from './invalidBody.ts';
import type { TypedApp } from './types.ts';

export interface SheetRouteOptions {
  runner: JobRunner;
  deadlineMs: number;
}

export function addSheetRoute(app: TypedApp, options: SheetRouteOptions): void {
  app.post(
    '/sheet',
    {
      schema: { body: SheetBody, response: { 200: SheetAnswer, ...errorAnswers } },
      schemaErrorFormatter: (errors) => new Error(describeInvalidBody(errors, SHEET_BODY_RULES)),
    },
    async (request, reply) => {
      const { MainDimensions: sent, SHEETSIZE: stock } = request.body;
      const panels = sent.map(
        ({ id, width, height }, index): Panel => (id === undefined ? { index, width, height } : { index, id, width, height }),
      );
      // Panels far larger than the stock would split into more parts than one job can pack.
      const tooLarge = piecesProblem(panels, stock);
      if (tooLarge !== undefined) return reply.code(400).send({ error: tooLarge });
      const problem = { panels, sheetWidth: stock.width, sheetHeight: stock.height, kind: stockKind(stock.width, stock.height), deadlineMs: options.deadlineMs };
      const plan = (await options.runner.run(
        { kind: 'sheets', problem },
        { client: clientOf(request), deadlineMs: options.deadlineMs, signal: goneSignal(reply) },
      )) as SheetPlan;
      return { totalSheet: plan.totalSheet, sheets: plan.sheets, lowerBound: plan.lowerBound, status: plan.status };
    },
  );
}
