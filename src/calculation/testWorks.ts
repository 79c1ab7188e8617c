/** Small builders of measurements and plans for the calculation's tests. */
import type { FramedMeasurement, Opening, SlidingMeasurement } from '../measurement/measurement.ts';
import type { PlannedRequests } from './workTypeCalculation.ts';
import type { CutAnswers, CutRequest, ProfileList, SheetList } from './cutRequests.ts';
import { profileAnswerOf, sheetAnswerOf, type ProfileAnswer, type SheetAnswer, type SheetPanel } from '../shared/estimatingService.ts';

/**
 * Builds sliding and framed measurements from a few sizes in millimetres, and reads the lists back
 * out of a finished plan. A test hands the measurements to the planner, looks up bar lengths or
 * glass panels by list name, then makes numbered answers from the plan so that it can be assembled
 * without the cutting service. Asking for a list that was not sent, or for one of the other kind,
 * throws.
 */
export function slidingWindow(
  width: number,
  height: number,
  qty: number,
  bay: number,
  divisions?: { widthDiv: number; heightDiv: number },
): SlidingMeasurement {
  return { num: 1, width, height, qty, bay, ...divisions, area: (width / 1000) * (height / 1000) * qty };
}

export interface FramedShape {
  width: number;
  height: number;
  qty?: number;
  /** Glass panes as [width, height]. */
  glass?: [number, number][];
  outerDivision?: number[];
  openings?: Opening[];
  openingDivision?: { widthDivision: number; heightDivision: number };
}

/** A double swing door of 2000 × 2100: two leaves meeting at a division, a pane in each. */
export const DOUBLE_SWING: FramedShape = {
  width: 2000,
  height: 2100,
  outerDivision: [2100],
  openings: [
    { width: 1000, height: 2100 },
    { width: 1000, height: 2100 },
  ],
  glass: [
    [900, 2000],
    [900, 2000],
  ],
};

export function framedPiece(shape: FramedShape): FramedMeasurement {
  // Only a missing quantity becomes 1; 0 and negative numbers pass through, which the tests of
  // empty quantities need.
  const qty = shape.qty ?? 1;
  const openings = shape.openings ?? [];
  // The window's area covers all its copies, a pane's area just that pane: 800 × 900 gives 0.72.
  // The opening count is 1 even when no opening is marked.
  return {
    num: 1,
    width: shape.width,
    height: shape.height,
    qty,
    area: (shape.width / 1000) * (shape.height / 1000) * qty,
    glassDimensions: (shape.glass ?? []).map(([width, height]) => ({ width, height, area: (width * height) / 1_000_000 })),
    outerDivision: shape.outerDivision ?? [],
    openings,
    openingDivision: shape.openingDivision ?? { widthDivision: 0, heightDivision: 0 },
    openingCount: Math.max(openings.length, 1),
  };
}

function requestOf(plan: PlannedRequests, list: ProfileList | SheetList): CutRequest {
  const request = plan.requests.find((r) => r.list === list);
  if (!request) throw new Error(`no ${list} request`);
  return request;
}

export function lengthsOf(plan: PlannedRequests, list: ProfileList): number[] {
  const request = requestOf(plan, list);
  // The check also narrows the request's type, so the body is known to hold bar lengths.
  if (request.path !== '/profile') throw new Error(`${list} is not a profile list`);
  return request.body.DIMENSIONS;
}

export function panelsOf(plan: PlannedRequests, list: SheetList): SheetPanel[] {
  const request = requestOf(plan, list);
  if (request.path !== '/sheet') throw new Error(`${list} is not a panel list`);
  return request.body.MainDimensions;
}

/**
 * Answers that tell the lists apart: the request at position i gets i + 1 bars, or i + 1.25
 * sheets, and offcuts naming its list.
 */
export function answersByPosition(plan: PlannedRequests): CutAnswers {
  const answers: CutAnswers = { profiles: {}, sheets: {} };
  plan.requests.forEach((request, i) => {
    // With glass as the fourth list its answer is 4.25, so a sheet count rounded on the way would
    // show.
    if (request.path === '/profile') answers.profiles[request.list] = { totalProfiles: i + 1, offcuts: { list: request.list } };
    else answers.sheets[request.list] = { totalSheet: i + 1.25 };
  });
  return answers;
}

/** A raw answer as the service's edge reads it; undefined when it lacks the required members. */
export function readAnswer(path: '/profile' | '/sheet', raw: unknown): ProfileAnswer | SheetAnswer | undefined {
  const read = path === '/profile' ? profileAnswerOf(raw) : sheetAnswerOf(raw);
  return read.ok ? read.value : undefined;
}
