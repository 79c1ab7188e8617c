/** The cutting plans of a calculation: each request's answer with the planners' labels put on it. */
import type { CutAnswers, LabelledRequest } from '../calculation/cutRequests.ts';
import { readProfileAnswer, readSheetAnswer } from './answerReading.ts';
import { matchBarLabels, matchPaneLabels } from './labelMatching.ts';
import type { CuttingPlans, ProfilePlan, SheetPlan } from './plans.ts';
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
      body: { MainDimensions: readonly unknown[]; SHEETSIZE: { width: number; height: number } };
      labels?: readonly string[];
    };

/** The material-list line each cut list's bars are counted on, where its name differs. */
const LINE_OF_LIST: Readonly<Record<string, string>> = {
  leaf: 'innerLeaf',
  netLeaf: 'netInner',
  glass: 'glassSheet',
  net: 'fiberNet',
};

function lineOfList(list: string): string {
  return Object.hasOwn(LINE_OF_LIST, list) ? (LINE_OF_LIST[list] ?? list) : list;
}

/** A roll is at least five times as long as it is wide. */
function isRoll(width: number, height: number): boolean {
  return Math.max(width, height) >= 5 * Math.min(width, height);
}

export interface BuiltPlans {
  plans: CuttingPlans;
  /** What did not match, by list; a plan is still made with the labels that did. */
  problems: string[];
}

/**
 * Lists without a piece are left out, and so is any answer that carries no readable plan (an
 * older service), so the screen says it has no drawing for that line.
 */
export function buildCuttingPlans(requests: readonly PlannedRequest[], answerOf: (request: PlannedRequest) => unknown): BuiltPlans {
  const profiles: ProfilePlan[] = [];
  const sheets: SheetPlan[] = [];
  const problems: string[] = [];
  for (const request of requests) {
    const labels = request.labels ?? [];
    if (request.path === '/profile') {
      const answer = readProfileAnswer(answerOf(request));
      if (answer === undefined || answer.bars.length === 0) continue;
      const matched = matchBarLabels(request.body.DIMENSIONS, labels, answer.bars);
      problems.push(...matched.problems.map((p) => `${request.list}: ${p}`));
      profiles.push({
        list: request.list,
        line: lineOfList(request.list),
        stockLength: request.body.CONSTANT_LENGTH,
        kerf: answer.kerf ?? DEFAULT_KERF_MM,
        status: answer.status,
        lowerBound: answer.lowerBound,
        lengths: [...request.body.DIMENSIONS],
        labels: [...labels],
        bars: matched.items,
      });
    } else {
      const answer = readSheetAnswer(answerOf(request));
      if (answer === undefined || answer.sheets.length === 0) continue;
      const matched = matchPaneLabels(labels, answer.sheets);
      problems.push(...matched.problems.map((p) => `${request.list}: ${p}`));
      const { width, height } = request.body.SHEETSIZE;
      sheets.push({
        list: request.list,
        line: lineOfList(request.list),
        kind: isRoll(width, height) ? 'roll' : 'sheet',
        stockWidth: width,
        stockHeight: height,
        total: answer.total,
        status: answer.status,
        lowerBound: answer.lowerBound,
        labels: [...labels],
        sheets: matched.items.map((panes) => ({ panes })),
      });
    }
  }
  return { plans: { profiles, sheets, ticks: [] }, problems };
}

/** The plans of one run of the calculation, from what it sent (with the labels) and what came back. */
export function plansOfRun(requests: readonly LabelledRequest[], answers: CutAnswers): CuttingPlans {
  const answerOf = (request: LabelledRequest): unknown =>
    request.path === '/profile' ? answers.profiles[request.list] : answers.sheets[request.list];
  return buildCuttingPlans(requests, (request) => answerOf(request as LabelledRequest)).plans;
}
