import { passed, type Deadline, type Work } from '../clock.ts';

/** How often, in asks, a start looks at the clock: often enough to stop within a millisecond or so. */
const CLOCK_EVERY = 64;

/**
 * How far one start may run: a count of its work (the same on a slow phone as on the service)
 * and the deadline. A start that runs past either is given up, and the plans in hand stand.
 */
export class StartLimit {
  private asks = 0;
  private over = false;

  constructor(
    private readonly work: Work,
    private readonly units: number,
    private readonly deadline: Deadline,
  ) {}

  /** True once the work (with `extra` not counted in it yet) passes the limit, or the deadline has passed. */
  spent(extra = 0): boolean {
    if (!this.over) {
      this.asks += 1;
      // The first ask looks at the clock too: a start begun after the deadline or a cancel stops at once.
      this.over = this.work.units + extra > this.units || (this.asks % CLOCK_EVERY === 1 && passed(this.deadline));
    }
    return this.over;
  }
}
