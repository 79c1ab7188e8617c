/** The requests of one calculation, tagged with the list each one carries, and the answers to them. */
import { STOCK_LENGTH, type StockSheet } from './constants.ts';
import type { OffcutList } from './materialQuantities.ts';
import type { ProfileAnswer, ProfileRequest, SheetAnswer, SheetPanel, SheetRequest } from '../shared/estimatingService.ts';

/** Profile cut lists, one name for every profile of every work type. */
export type ProfileList =
  | 'outerFrame'
  | 'leaf'
  | 'netLeaf'
  | 'adaptor'
  | 'leafDivision'
  | 'lOuter'
  | 'bigZ'
  | 'tProfile'
  | 'mullion'
  | 'bottom'
  | 'beading'
  | 'bigL'
  | 'bigT'
  | 'brushAdaptor';

/** Panel lists. */
export type SheetList = 'glass' | 'net';

/** The labels beside each list's lengths or panels, one per entry and in the same order. */
export type RequestLabels = Partial<Record<ProfileList | SheetList, readonly string[]>>;

export type CutRequest =
  | { list: ProfileList; path: '/profile'; body: ProfileRequest }
  | { list: SheetList; path: '/sheet'; body: SheetRequest };

/** A request as it was sent, with the labels of its lengths or panels beside its body. */
export type LabelledRequest = CutRequest & { readonly labels: readonly string[] };

/** Each request of a plan with its labels; a list without labels gets none. */
export function labelledRequests(plan: { requests: readonly CutRequest[]; labels: RequestLabels }): LabelledRequest[] {
  return plan.requests.map((request) => ({ ...request, labels: plan.labels[request.list] ?? [] }));
}

/** The answers of a calculation as read at the service's edge, by list. */
export interface CutAnswers {
  profiles: Partial<Record<ProfileList, ProfileAnswer>>;
  sheets: Partial<Record<SheetList, SheetAnswer>>;
}

export function profileRequest(list: ProfileList, lengths: number[]): CutRequest {
  return { list, path: '/profile', body: { DIMENSIONS: lengths, CONSTANT_LENGTH: STOCK_LENGTH } };
}

export function sheetRequest(list: SheetList, panels: SheetPanel[], sheet: StockSheet): CutRequest {
  return {
    list,
    path: '/sheet',
    body: { MainDimensions: panels, SHEETSIZE: { width: sheet.width, height: sheet.height, area: sheet.area } },
  };
}

/** Stock bars of a list; NaN when the list went unanswered. */
export function barsOf(answers: CutAnswers, list: ProfileList): number {
  return answers.profiles[list]?.totalProfiles ?? Number.NaN;
}

/** Offcuts of a list as answered; null stands in for a list that went unanswered, so the member survives storage. */
function offcutsOf(answers: CutAnswers, list: ProfileList): unknown {
  return answers.profiles[list]?.offcuts ?? null;
}

/** The offcuts of each list under its own name, in the order the work stores them. */
export function offcutsOfLists(answers: CutAnswers, lists: readonly ProfileList[]): OffcutList {
  return Object.fromEntries(lists.map((list) => [list, offcutsOf(answers, list)]));
}

/** Sheets or rolls of a panel list; NaN when the list went unanswered. */
export function sheetsOf(answers: CutAnswers, list: SheetList): number {
  return answers.sheets[list]?.totalSheet ?? Number.NaN;
}
