/**
 * Which optimiser jobs wait for a worker, and in what order. A job is let in when the wait it can
 * expect still leaves it time to solve within its deadline; the queue takes one job from each
 * client in turn, so one client's pile of jobs never stands in front of another client's one job.
 */

/** Time a job needs once it has a worker to be worth running at all. */
export const MIN_SOLVE_MS = 100;
/** A job may be let in when its expected wait overshoots by this much: the estimate is rough. */
const ADMISSION_MARGIN_MS = 250;
/**
 * A job still waiting this long past its deadline is refused as busy after all: the estimate let
 * in more than the workers could take, and a late refusal is better than a late answer.
 */
export const LONGEST_OVERDUE_WAIT_MS = 300;
/** Weight of the newest job's time in the running estimate. */
const RECENT_WEIGHT = 0.2;

/** A running estimate of how long a job holds a worker, from the jobs just finished. */
export class JobTimes {
  private estimate: number;

  constructor(firstGuessMs: number) {
    this.estimate = firstGuessMs;
  }

  add(ms: number): void {
    this.estimate += RECENT_WEIGHT * (ms - this.estimate);
  }

  get recentMs(): number {
    return this.estimate;
  }
}

export type Admission = { ok: true; expectedWaitMs: number } | { ok: false; retryAfterMs: number };

export interface QueueLoad {
  /** Jobs that would start before a new job of this client. */
  ahead: number;
  idleWorkers: number;
  workers: number;
  recentJobMs: number;
}

/** The wait a new job can expect: nothing while a worker is idle, else the queue ahead shared among the workers. */
export function expectedWaitMs(load: QueueLoad): number {
  if (load.idleWorkers > load.ahead) return 0;
  return ((load.ahead + 1) * load.recentJobMs) / Math.max(1, load.workers);
}

/** Lets a job in when its expected wait leaves time to solve within its deadline; else says when to ask again. */
export function admit(load: QueueLoad, deadlineMs: number): Admission {
  const wait = expectedWaitMs(load);
  if (wait + MIN_SOLVE_MS <= deadlineMs + ADMISSION_MARGIN_MS) return { ok: true, expectedWaitMs: wait };
  return { ok: false, retryAfterMs: Math.max(1000, Math.ceil(wait / 1000) * 1000) };
}

/** Waiting items of many clients, handed out one client at a time in turn. */
export class FairQueue<T> {
  private readonly byClient = new Map<string, T[]>();
  /** Clients with waiting items, in the order they are served next. */
  private turn: string[] = [];
  private count = 0;

  get size(): number {
    return this.count;
  }

  push(client: string, item: T): void {
    const items = this.byClient.get(client);
    if (items === undefined) {
      this.byClient.set(client, [item]);
      this.turn.push(client);
    } else items.push(item);
    this.count += 1;
  }

  /** The next item: the first of the client whose turn it is; that client goes to the back. */
  shift(): T | undefined {
    const client = this.turn.shift();
    if (client === undefined) return undefined;
    const items = this.byClient.get(client) as T[];
    const item = items.shift() as T;
    if (items.length === 0) this.byClient.delete(client);
    else this.turn.push(client);
    this.count -= 1;
    return item;
  }

  /** Takes an item out wherever it waits; false when it was not waiting. */
  remove(client: string, item: T): boolean {
    const items = this.byClient.get(client);
    const at = items?.indexOf(item) ?? -1;
    if (items === undefined || at < 0) return false;
    items.splice(at, 1);
    if (items.length === 0) {
      this.byClient.delete(client);
      this.turn = this.turn.filter((waiting) => waiting !== client);
    }
    this.count -= 1;
    return true;
  }

  /**
   * How many waiting items would be handed out before a new one of this client: its own, and of
   * every other client at most one more than it has.
   */
  aheadOf(client: string): number {
    const own = this.byClient.get(client)?.length ?? 0;
    let ahead = own;
    for (const [other, items] of this.byClient) if (other !== client) ahead += Math.min(items.length, own + 1);
    return ahead;
  }

  drain(): T[] {
    const all = [...this.byClient.values()].flat();
    this.byClient.clear();
    this.turn = [];
    this.count = 0;
    return all;
  }
}
