/**
 * An estimating service held in memory: it records every call and answers through a given
 * function, which may answer anything at all, as a real service might; what it answers is read
 * as every service's answers are.
 */
import { profileAnswerOf, sheetAnswerOf, type EstimatingService, type ProfileRequest, type ServiceAnswer, type SheetRequest } from '../shared/estimatingService.ts';

export type ServiceCall =
  | { path: '/dataList' }
  | { path: '/profile'; body: ProfileRequest }
  | { path: '/sheet'; body: SheetRequest };

export type Answerer = (call: ServiceCall, index: number) => ServiceAnswer<unknown> | Promise<ServiceAnswer<unknown>>;

export interface MemoryEstimatingService extends EstimatingService {
  /** Every call in the order made, bodies copied as they were sent. */
  readonly calls: ServiceCall[];
  /** The most calls that were ever waiting for an answer at once. */
  readonly maxInFlight: number;
}

export function createMemoryEstimatingService(answer: Answerer): MemoryEstimatingService {
  const calls: ServiceCall[] = [];
  let inFlight = 0;
  let maxInFlight = 0;

  async function exchange<T>(call: ServiceCall): Promise<ServiceAnswer<T>> {
    const index = calls.length;
    calls.push(structuredClone(call));
    inFlight += 1;
    maxInFlight = Math.max(maxInFlight, inFlight);
    try {
      return (await answer(call, index)) as ServiceAnswer<T>;
    } finally {
      inFlight -= 1;
    }
  }

  return {
    calls,
    get maxInFlight() {
      return maxInFlight;
    },
    dataList: () => exchange({ path: '/dataList' }),
    profile: async (body) => {
      const answer = await exchange<unknown>({ path: '/profile', body });
      return answer.ok ? profileAnswerOf(answer.value) : answer;
    },
    sheet: async (body) => {
      const answer = await exchange<unknown>({ path: '/sheet', body });
      return answer.ok ? sheetAnswerOf(answer.value) : answer;
    },
  };
}
