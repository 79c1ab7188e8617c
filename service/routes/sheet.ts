/** "/sheet": how many glass sheets or net rolls a panel list needs, with where each panel lies. */
import { Type } from 'typebox';
import type { Optimiser } from '../../optimiser/optimiser.ts';
import { stockKind, type Panel } from '../../optimiser/sheets/solveSheets.ts';
import { pieceLimitProblem } from '../../optimiser/sheets/split.ts';
import { errorAnswers, PlanStatus } from './answers.ts';
import { describeInvalidBody, type MemberRules } from './invalidBody.ts';
import { MAX_MM, MAX_PANELS } from './limits.ts';
import type { TypedApp } from './types.ts';

const Millimetres = Type.Number({ exclusiveMinimum: 0, maximum: MAX_MM });

/** Panel areas arrive in m² and are not used for packing, so a zero from rounding is let through. */
const PanelBody = Type.Object({
  id: Type.Optional(Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER })),
  width: Millimetres,
  height: Millimetres,
  area: Type.Number({ minimum: 0, maximum: (MAX_MM * MAX_MM) / 1e6 }),
});

const SheetBody = Type.Object({
  MainDimensions: Type.Array(PanelBody, { maxItems: MAX_PANELS }),
  SHEETSIZE: Type.Object({
    width: Millimetres,
    height: Millimetres,
    area: Type.Number({ exclusiveMinimum: 0, maximum: MAX_MM * MAX_MM }),
  }),
});

const Size = Type.Object({ width: Type.Number(), height: Type.Number() });

const SheetAnswer = Type.Object({
  totalSheet: Type.Number(),
  sheets: Type.Array(
    Type.Object({
      placements: Type.Array(
        Type.Object({
          index: Type.Integer(),
          id: Type.Optional(Type.Integer()),
          x: Type.Number(),
          y: Type.Number(),
          width: Type.Number(),
          height: Type.Number(),
          rotated: Type.Boolean(),
          joined: Type.Optional(Size),
        }),
      ),
    }),
  ),
  lowerBound: Type.Number(),
  status: PlanStatus,
});

const panelRule = 'a positive number of millimetres, at most ' + MAX_MM;
const rules: MemberRules = {
  '': 'a JSON object with MainDimensions (the panels) and SHEETSIZE (one sheet or roll)',
  MainDimensions: `an array of at most ${MAX_PANELS} panels, each with width, height and area`,
  'MainDimensions.*': 'a panel: an object with width and height in millimetres, area in square metres and optionally a whole-number id',
  'MainDimensions.*.id': 'a whole number of at least 0 when present',
  'MainDimensions.*.width': panelRule,
  'MainDimensions.*.height': panelRule,
  'MainDimensions.*.area': 'the panel area, a number of square metres of at least 0',
  SHEETSIZE: 'an object with the width and height (mm) and area (mm²) of one sheet or roll',
  'SHEETSIZE.width': panelRule,
  'SHEETSIZE.height': panelRule,
  'SHEETSIZE.area': 'the sheet area, a positive number of square millimetres',
};

export interface SheetRouteOptions {
  optimiser: Optimiser;
  deadlineMs: number;
}

export function addSheetRoute(app: TypedApp, options: SheetRouteOptions): void {
  app.post(
    '/sheet',
    {
      schema: { body: SheetBody, response: { 200: SheetAnswer, ...errorAnswers } },
      schemaErrorFormatter: (errors) => new Error(describeInvalidBody(errors, rules)),
    },
    async (request, reply) => {
      const { MainDimensions: sent, SHEETSIZE: stock } = request.body;
      const panels = sent.map(
        ({ id, width, height }, index): Panel => (id === undefined ? { index, width, height } : { index, id, width, height }),
      );
      // Panels far larger than the stock would split into more parts than one job can pack.
      const tooLarge = pieceLimitProblem(panels, stock.width, stock.height);
      if (tooLarge !== undefined) return reply.code(400).send({ error: tooLarge });
      const plan = await options.optimiser.sheets({
        panels,
        sheetWidth: stock.width,
        sheetHeight: stock.height,
        kind: stockKind(stock.width, stock.height),
        deadlineMs: options.deadlineMs,
      });
      return { totalSheet: plan.totalSheet, sheets: plan.sheets, lowerBound: plan.lowerBound, status: plan.status };
    },
  );
}
