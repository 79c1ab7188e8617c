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
/** Weight of the newest job's time in the running estimates. */
const RECENT_WEIGHT = 0.2;

/** Jobs are told apart by their size to within a factor of two. */
export function sizeClass(size: number): number {
  return Math.ceil(Math.log2(Math.max(0, size) + 1));
}

/**
 * Running estimates of how long a job holds a worker, from the jobs just finished: one for every
 * kind of job and size class (a 10,000-panel list runs to its deadline where a window's panes take
 * milliseconds), and one over all jobs for what has not been seen yet.
 */
export class JobTimes {
  private overall: number;
  private readonly bySize = new Map<string, Map<number, number>>();

  constructor(firstGuessMs: number) {
    this.overall = firstGuessMs;
  }

  add(ms: number, kind?: string, size?: number): void {
    this.overall += RECENT_WEIGHT * (ms - this.overall);
    if (kind === undefined || size === undefined) return;
    const classes = this.bySize.get(kind) ?? new Map<number, number>();
    this.bySize.set(kind, classes);
    const size2 = sizeClass(size);
    const known = classes.get(size2);
    classes.set(size2, known === undefined ? ms : known + RECENT_WEIGHT * (ms - known));
  }

  /**
   * The time a job of this kind and size can be expected to take: the estimate of its size class,
   * or the nearest class seen scaled in proportion to the size, or the estimate over all jobs when
   * none of its kind has finished yet. Not bounded by the deadline: a solver that overran it is
   * expected to overrun it again.
   */
  estimateMs(kind: string, size: number): number {
    const wanted = sizeClass(size);
    let nearest: [number, number] | undefined;
    for (const [known, ms] of this.bySize.get(kind) ?? []) {
      if (nearest === undefined || Math.abs(known - wanted) < Math.abs(nearest[0] - wanted)) nearest = [known, ms];
    }
    const guess = nearest === undefined ? this.overall : nearest[1] * 2 ** (wanted - nearest[0]);
    return Math.max(1, guess);
  }

  get recentMs(): number {
    return this.overall;
  }
}

export type AdmissionVerdict = { ok: true; expectedWaitMs: number } | { ok: false; retryAfterMs: number };

export interface QueueLoad {
  /** What each running job is expected to take still. */
  runningMs: readonly number[];
  /** What each job that would start before a new job of this client is expected to take. */
  aheadMs: readonly number[];
  workers: number;
}

/**
 * The wait a new job can expect: the jobs ahead of it are handed, in turn, to whichever worker is
 * expected to be free first, and it gets the first worker free after them. Nothing while a worker
 * is idle and no job is ahead.
 */
export function expectedWaitMs(load: QueueLoad): number {
  const workers = Math.max(1, load.workers);
  const freeAt = Array.from({ length: workers }, (_, i) => load.runningMs[i] ?? 0);
  const earliest = (): number => {
    let at = 0;
    for (let i = 1; i < workers; i += 1) if ((freeAt[i] as number) < (freeAt[at] as number)) at = i;
    return at;
  };
  for (const ms of load.aheadMs) {
    const at = earliest();
    freeAt[at] = (freeAt[at] as number) + ms;
  }
  return freeAt[earliest()] as number;
}

/** Lets a job in when its expected wait leaves time to solve within its deadline; else says when to ask again. */
export function admit(load: QueueLoad, deadlineMs: number): AdmissionVerdict {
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

  /** The clients with items waiting. */
  clients(): IterableIterator<string> {
    return this.byClient.keys();
  }

  /** Whether this client has items waiting. */
  has(client: string): boolean {
    return this.byClient.has(client);
  }

  push(client: string, item: T): void {
    const items = this.byClient.get(client);
    if (items === undefined) {
      this.byClient.set(client, [item]);
      this.turn.push(client);
    } else items.push(item);
    this.count += 1;
  }

  /**
   * The next item: the first of the client whose turn it is, among the clients `may` lets take one;
   * that client goes to the back.
   */
  shift(may: (client: string) => boolean = () => true): T | undefined {
    const at = this.turn.findIndex(may);
    if (at < 0) return undefined;
    const [client] = this.turn.splice(at, 1) as [string];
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
    return this.itemsAheadOf(client).length;
  }

  /**
   * The waiting items that would be handed out before a new one of this client, as `aheadOf` counts
   * them; of the other clients only those `competes` names, as the others wait for their own turn.
   */
  itemsAheadOf(client: string, competes: (other: string) => boolean = () => true): T[] {
    const own = this.byClient.get(client) ?? [];
    const ahead = [...own];
    for (const [other, items] of this.byClient) if (other !== client && competes(other)) ahead.push(...items.slice(0, own.length + 1));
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
