/** The cutting plans of a calculation: each request's answer with the planners' labels put on it. */
import type { CutAnswers, LabelledRequest } from '../calculation/cutRequests.ts';
import type { ProfileAnswer, SheetAnswer } from '../shared/estimatingService.ts';
import { matchBarLabels, matchPaneLabels } from './labelMatching.ts';
import type { RackPieceUse } from '../../contract/planShapes.ts';
import { isRollSize } from '../../contract/rollSize.ts';
import type { CuttingPlans, ProfilePlan, RackBar, RackRoll, SheetCuttingPlan, UnplannedList } from './plans.ts';
import { lineOfList } from './planHeadings.ts';
import { DEFAULT_KERF_MM } from './profileSummary.ts';

/** A request as the calculation sent it, with the labels that go beside its lengths or panels. */
export type PlannedRequest =
  | {
      list: string;
      path: '/profile';
      body: { DIMENSIONS: readonly number[]; CONSTANT_LENGTH: number };
      labels?: readonly string[];
    }
  | {
      list: string;
      path: '/sheet';
      body: { MainDimensions: readonly unknown[]; SHEETSIZE: { width: number; height: number }; STOCK?: readonly { id: string; width: number; height: number }[] };
      labels?: readonly string[];
    };


export interface BuiltPlans {
  plans: CuttingPlans;
  /** What did not match, by list; a plan is still made with the labels that did. */
  problems: string[];
}

/** An answer as read at the service's edge; undefined for a list that went unanswered. */
export type AnswerOf = (request: PlannedRequest) => ProfileAnswer | SheetAnswer | undefined;

function profileAnswer(answer: ProfileAnswer | SheetAnswer | undefined): ProfileAnswer | undefined {
  return answer !== undefined && 'totalProfiles' in answer ? answer : undefined;
}

function sheetAnswer(answer: ProfileAnswer | SheetAnswer | undefined): SheetAnswer | undefined {
  return answer !== undefined && 'totalSheet' in answer ? answer : undefined;
}

/**
 * The lengths (with their labels) left for the new bars once the rack pieces took theirs, and each
 * rack piece as a bar of its own with the labels of its cuts.
 */
function newBarPieces(
  lengths: readonly number[],
  labels: readonly string[],
  stockUsed: readonly RackPieceUse[],
  kerf: number,
): { lengths: number[]; labels: string[]; fromRack: RackBar[] } {
  const kept = lengths.map((length, at) => ({ length, label: labels[at] }));
  const fromRack = stockUsed.map((use): RackBar => {
    const pieces = use.cuts.map((cut) => {
      const at = kept.findIndex((piece) => piece.length === cut);
      const label = at >= 0 ? (kept[at]?.label ?? '') : '';
      if (at >= 0) kept.splice(at, 1);
      return { length: cut, label, index: -1 };
    });
    const used = use.cuts.reduce((sum, cut) => sum + cut, 0) + (use.cuts.length - 1) * kerf;
    return { pieceId: use.id, lengthMm: used + use.offcut, bar: { pieces, offcut: use.offcut } };
  });
  return { lengths: kept.map((piece) => piece.length), labels: kept.flatMap((piece) => (piece.label === undefined ? [] : [piece.label])), fromRack };
}

/**
 * Lists without a piece are left out. A list whose answer carried no plan (a service that answers
 * only the documented members, or a malformed plan) is named among `unplanned` with its count, so
 * the plan says so for that line instead of leaving it out unseen.
 */
export function buildCuttingPlans(requests: readonly PlannedRequest[], answerOf: AnswerOf): BuiltPlans {
  const profiles: ProfilePlan[] = [];
  const sheets: SheetCuttingPlan[] = [];
  const unplanned: UnplannedList[] = [];
  const problems: string[] = [];
  for (const request of requests) {
    const labels = request.labels ?? [];
    if (request.path === '/profile') {
      const answer = profileAnswer(answerOf(request));
      if (answer === undefined || request.body.DIMENSIONS.length === 0) continue;
      const plan = answer.plan;
      if (plan === undefined) {
        unplanned.push({ list: request.list, line: lineOfList(request.list), kind: 'bar', count: answer.totalProfiles });
        continue;
      }
      const kerf = plan.kerf ?? DEFAULT_KERF_MM;
      const onNewBars = newBarPieces(request.body.DIMENSIONS, labels, answer.stockUsed ?? [], kerf);
      if (plan.bars.length === 0 && onNewBars.fromRack.length === 0) continue;
      const matched = matchBarLabels(onNewBars.lengths, onNewBars.labels, plan.bars);
      problems.push(...matched.problems.map((p) => `${request.list}: ${p}`));
      profiles.push({
        list: request.list,
        line: lineOfList(request.list),
        stockLength: request.body.CONSTANT_LENGTH,
        ...(answer.endTrim === undefined || answer.endTrim === 0 ? {} : { endTrim: answer.endTrim }),
        kerf,
        status: plan.status ?? 'feasible',
        lowerBound: plan.lowerBound ?? Number.NaN,
        lengths: onNewBars.lengths,
        labels: onNewBars.labels,
        bars: matched.items,
        ...(onNewBars.fromRack.length === 0 ? {} : { fromRack: onNewBars.fromRack }),
      });
    } else {
      const answer = sheetAnswer(answerOf(request));
      if (answer === undefined || request.body.MainDimensions.length === 0) continue;
      const { width, height } = request.body.SHEETSIZE;
      const kind = isRollSize(width, height) ? 'roll' : 'sheet';
      const plan = answer.plan;
      if (plan === undefined) {
        unplanned.push({ list: request.list, line: lineOfList(request.list), kind, count: answer.totalSheet });
        continue;
      }
      const stockUsed = kind === 'roll' ? (answer.stockUsed ?? []) : [];
      if (plan.sheets.length === 0 && stockUsed.length === 0) continue;
      // The remainders' panes are labelled with the new rolls', so a pane missing from both is told.
      const matched = matchPaneLabels(labels, [...plan.sheets, ...stockUsed.map((use) => use.placements)]);
      problems.push(...matched.problems.map((p) => `${request.list}: ${p}`));
      const alongX = width >= height;
      const fromRack = stockUsed.map((use, k): RackRoll => {
        const piece = request.body.STOCK?.find((offered) => offered.id === use.id);
        const panes = matched.items[plan.sheets.length + k] ?? [];
        const reach = Math.max(0, ...panes.map((pane) => (alongX ? pane.x + pane.width : pane.y + pane.height)));
        const lengthMm = piece === undefined ? reach + use.offcut : alongX ? piece.width : piece.height;
        const widthMm = piece === undefined ? Math.min(width, height) : alongX ? piece.height : piece.width;
        return { pieceId: use.id, lengthMm, widthMm, offcut: use.offcut, sheet: { panes } };
      });
      sheets.push({
        list: request.list,
        line: lineOfList(request.list),
        kind,
        stockWidth: width,
        stockHeight: height,
        ...(answer.edgeTrim === undefined || answer.edgeTrim === 0 ? {} : { edgeTrim: answer.edgeTrim }),
        total: answer.totalSheet,
        status: plan.status ?? 'feasible',
        lowerBound: plan.lowerBound ?? Number.NaN,
        labels: [...labels],
        sheets: matched.items.slice(0, plan.sheets.length).map((panes) => ({ panes })),
        ...(fromRack.length === 0 ? {} : { fromRack }),
      });
    }
  }
  const plans: CuttingPlans = { profiles, sheets, ticks: [] };
  if (unplanned.length > 0) plans.unplanned = unplanned;
  return { plans, problems };
}

/** The plans of one run of the calculation, from what it sent (with the labels) and what came back. */
export function plansOfRun(requests: readonly LabelledRequest[], answers: CutAnswers): CuttingPlans {
  const answerOf = (request: LabelledRequest): ProfileAnswer | SheetAnswer | undefined =>
    request.path === '/profile' ? answers.profiles[request.list] : answers.sheets[request.list];
  return buildCuttingPlans(requests, (request) => answerOf(request as LabelledRequest)).plans;
}
