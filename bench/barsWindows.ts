/** Realistic cut lists for the bar bench: every profile list of random jobs, as the app cuts them. */
import { windowJobs, type CutList } from './windowJobs.ts';

export type { CutList };

export function windowCutLists(jobs: number, seed = 2024): CutList[] {
  return windowJobs(jobs, seed).flatMap((job) => job.cutLists);
}
