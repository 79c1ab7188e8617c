/** One press of "Calculate": every request in order, one at a time, then the result or nothing. */
import { FETCH_FAILED_MESSAGE, failureMessage } from '../shared/busyRetry.ts';
import type { CalculationResult } from './calculationResult.ts';
import { labelledRequests, type CutAnswers, type CutRequest, type LabelledRequest } from './cutRequests.ts';
import { honouringTrims, withWorkStock, type WorkStock } from './stockSizeRequests.ts';
import { assembleResult, planCalculation } from './workTypeRegistry.ts';
import type { CalculationWork } from './workTypeCalculation.ts';
import type { EstimatingService, ProfileAnswer, ServiceFailure, SheetAnswer } from '../shared/estimatingService.ts';
import type { RackPieceUse, RollPieceUse } from '../../contract/planShapes.ts';
import { isRollSize } from '../../contract/rollSize.ts';

/** The rack pieces a cut list may be cut from first, and the shortest offcut worth keeping. */
export interface ListStock {
  STOCK: { id: string; length: number }[];
  MIN_KEEP: number;
}

/** What an answer cut from the offered pieces, checked against the list; undefined when it cannot be trusted. */
export type UsesCheck = (offer: ListStock, lengths: readonly number[], used: readonly RackPieceUse[], kerf: number) => RackPieceUse[] | undefined;

/** The roll remainders a net list may be cut from first (width along the roll as SHEETSIZE lies), and the shortest worth keeping. */
export interface RollStock {
  STOCK: { id: string; width: number; height: number }[];
  MIN_KEEP: number;
}

/** What a net answer cut from the offered remainders, checked against its panels and new rolls; undefined when it cannot be trusted. */
export type RollUsesCheck = (offer: RollStock, panels: number, answer: SheetAnswer) => RollPieceUse[] | undefined;

/** A cut list's rack pieces: what the answer cut from them (bars), or the net panels it laid on roll remainders. */
export interface ListRackUse {
  list: string;
  uses: RackPieceUse[];
  rolls?: RollPieceUse[];
}

/** A result also carries what was sent, with each piece's label, and the answers, for the cutting plans. */
export type CalculationOutcome =
  | ({ kind: 'result'; requests: LabelledRequest[]; answers: CutAnswers; rackUses: ListRackUse[] } & CalculationResult)
  | { kind: 'failed' }
  | { kind: 'cancelled' };

/** The signal that cancels a run; a busy service is waited on by the run's service itself. */
export interface RunControl {
  readonly signal?: AbortSignal;
  /** The rack pieces each cut list may use; without it every bar is new. */
  readonly stock?: {
    offerFor: (list: string, barLength: number) => ListStock | undefined;
    check: UsesCheck;
    /** The remainders a net list may use; without it every roll is new. */
    rollOfferFor?: (list: string, roll: { width: number; height: number }) => RollStock | undefined;
    checkRolls?: RollUsesCheck;
  };
  /** The workshop's bars and glass sheets for this work; without it, the planners' sizes untrimmed. */
  readonly sizes?: WorkStock;
}

/** Told once for every failed request, with the message to show; the screen also lowers its busy flag. */
export type RequestFailed = (message: string, request: CutRequest) => void;

/**
 * A failed request does not stop the run: the remaining requests are still sent, each failure is
 * reported, and the run then ends without a result. The service has read each answer at its edge,
 * so an answer without its count arrives as a failure and never reaches a price. Once `signal` aborts, the run
 * ends at once as cancelled: nothing more is sent or reported, whatever answers still come.
 */
export async function runCalculation(
  service: EstimatingService,
  work: CalculationWork,
  onRequestFailed: RequestFailed,
  control: RunControl = {},
): Promise<CalculationOutcome> {
  const planned = planCalculation(work);
  const sizes = control.sizes;
  const plan = sizes === undefined ? planned : { ...planned, requests: planned.requests.map((request) => withWorkStock(request, sizes)) };
  const asked = honouringTrims(service);
  const answers: CutAnswers = { profiles: {}, sheets: {} };
  const rackUses: ListRackUse[] = [];
  const sentStock = new Map<string, RollStock['STOCK']>();
  let failed = false;
  for (const request of plan.requests) {
    if (control.signal?.aborted) return { kind: 'cancelled' };
    const failure = await untilAborted(send(asked, request, { answers, rackUses, sentStock }, control.stock), control.signal);
    if (failure === 'aborted') return { kind: 'cancelled' };
    if (failure !== undefined) {
      failed = true;
      onRequestFailed(failure === 'unreadable' ? FETCH_FAILED_MESSAGE : failureMessage(failure), request);
    }
  }
  if (failed) return { kind: 'failed' };
  // A net list cut from remainders keeps the remainders it was offered, so its plan can draw them at their size.
  const requests = labelledRequests(plan).map((request) => {
    const stock = request.path === '/sheet' ? sentStock.get(request.list) : undefined;
    return stock === undefined || request.path !== '/sheet' ? request : { ...request, body: { ...request.body, STOCK: stock } };
  });
  return { kind: 'result', ...assembleResult(plan, answers), requests, answers, rackUses };
}

/** The step's own outcome, or 'aborted' as soon as the signal aborts. */
function untilAborted<T>(step: Promise<T>, signal: AbortSignal | undefined): Promise<T | 'aborted'> {
  if (signal === undefined) return step;
  if (signal.aborted) return Promise.resolve('aborted');
  return new Promise((resolve) => {
    const onAbort = (): void => resolve('aborted');
    signal.addEventListener('abort', onAbort, { once: true });
    void step.then((value) => {
      signal.removeEventListener('abort', onAbort);
      resolve(signal.aborted ? 'aborted' : value);
    });
  });
}

/**
 * The rack pieces an answer cut: none when it says nothing of them (a service that does not know the
 * rack answers for new bars alone), undefined when what it says does not hold for what was sent.
 */
function rackUsesOf(answer: ProfileAnswer, offer: ListStock, lengths: readonly number[], check: UsesCheck): RackPieceUse[] | undefined {
  if (answer.stockUsed === undefined) {
    // Without a readable stockUsed the answer is trusted only when its own bars hold the whole list.
    const bars = answer.plan?.bars;
    if (bars === undefined) return [];
    let cut = 0;
    for (const bar of bars) for (const part of bar.cuts) cut += typeof part === 'number' ? part : part.length;
    const asked = lengths.reduce((sum, length) => sum + length, 0);
    return cut >= asked - 1e-6 * Math.max(1, asked) ? [] : undefined;
  }
  return check(offer, lengths, answer.stockUsed, answer.plan?.kerf ?? 0);
}

function withoutRack<A extends ProfileAnswer | SheetAnswer>(answer: A): A {
  if (answer.stockUsed === undefined) return answer;
  const rest = { ...answer };
  delete rest.stockUsed;
  return rest;
}

/**
 * A net answer that says nothing of the remainders (a service that does not know the rack answers
 * for new rolls alone) is trusted only when its own rolls hold every panel: one whose `stockUsed`
 * could not be read would otherwise count the new rolls of a part of the list.
 */
function newRollsAlone(answer: SheetAnswer, panels: number): RollPieceUse[] | undefined {
  const sheets = answer.plan?.sheets;
  if (sheets === undefined) return [];
  const placed = new Set(sheets.flatMap((placements) => placements.map((p) => p.index)));
  for (let index = 0; index < panels; index += 1) if (!placed.has(index)) return undefined;
  return [];
}

/** Where one run files what came back: the answers, the rack pieces they cut, the remainders each net list was sent. */
interface RunFiling {
  answers: CutAnswers;
  rackUses: ListRackUse[];
  sentStock: Map<string, RollStock['STOCK']>;
}

/**
 * Sends a net list with the remainders it may use; the answer is filed when what it says of them
 * holds, and 'again' when it does not, so the list is asked again for new rolls alone.
 */
async function sendWithRolls(
  service: EstimatingService,
  request: Extract<CutRequest, { path: '/sheet' }>,
  filing: RunFiling,
  offer: RollStock,
  check: RollUsesCheck,
): Promise<ServiceFailure | 'again' | undefined> {
  const panels = request.body.MainDimensions.length;
  const answer = await service.sheet({ ...request.body, STOCK: offer.STOCK, MIN_KEEP: offer.MIN_KEEP });
  if (!answer.ok) return answer.failure;
  const uses = answer.value.stockUsed === undefined ? newRollsAlone(answer.value, panels) : check(offer, panels, answer.value);
  if (uses === undefined) return 'again';
  filing.answers.sheets[request.list] = uses.length === 0 ? withoutRack(answer.value) : answer.value;
  if (uses.length > 0) {
    filing.rackUses.push({ list: request.list, uses: [], rolls: uses });
    filing.sentStock.set(request.list, offer.STOCK);
  }
  return undefined;
}

/** Sends one request and files its answer; how it failed, or undefined when it was answered. */
async function send(
  service: EstimatingService,
  request: CutRequest,
  filing: RunFiling,
  stock: RunControl['stock'],
): Promise<ServiceFailure | 'unreadable' | undefined> {
  const { answers, rackUses } = filing;
  try {
    if (request.path === '/profile') {
      const { DIMENSIONS, CONSTANT_LENGTH } = request.body;
      const offer = DIMENSIONS.length === 0 ? undefined : stock?.offerFor(request.list, CONSTANT_LENGTH);
      if (offer !== undefined && stock !== undefined) {
        const answer = await service.profile({ ...request.body, STOCK: offer.STOCK, MIN_KEEP: offer.MIN_KEEP });
        if (!answer.ok) return answer.failure;
        const uses = rackUsesOf(answer.value, offer, DIMENSIONS, stock.check);
        if (uses !== undefined) {
          answers.profiles[request.list] = answer.value;
          if (uses.length > 0) rackUses.push({ list: request.list, uses });
          return undefined;
        }
        // An answer whose rack pieces do not add up is asked again for new bars alone.
      }
      const answer = await service.profile(request.body);
      if (!answer.ok) return answer.failure;
      answers.profiles[request.list] = withoutRack(answer.value);
    } else {
      const { MainDimensions, SHEETSIZE } = request.body;
      // Only net rolls are cut from the rack: glass is always new.
      const offer = MainDimensions.length === 0 || !isRollSize(SHEETSIZE.width, SHEETSIZE.height) ? undefined : stock?.rollOfferFor?.(request.list, SHEETSIZE);
      if (offer !== undefined && stock?.checkRolls !== undefined) {
        const sent = await sendWithRolls(service, request, filing, offer, stock.checkRolls);
        if (sent !== 'again') return sent;
      }
      const answer = await service.sheet(request.body);
      if (!answer.ok) return answer.failure;
      answers.sheets[request.list] = withoutRack(answer.value);
    }
    return undefined;
  } catch {
    // A service that rejects instead of answering { ok: false } fails the same way.
    return 'unreadable';
  }
}
