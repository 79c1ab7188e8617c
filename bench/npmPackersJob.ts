import { checkBins, type BinProblem } from './checkBins.ts';
import { NPM_PACKERS } from './npmPackers.ts';

export interface NpmPackersJob {
  readonly id: number;
  readonly problem: BinProblem;
}

/** One packer's result on one instance; a packer that throws counts as a fault, not as a figure. */
export type NpmPackerResult =
  | { readonly ok: true; readonly sheets: number; readonly ms: number; readonly faults: string[] }
  | { readonly ok: false; readonly error: string };

export interface NpmPackersOutcome {
  readonly id: number;
  /** In the order of NPM_PACKERS. */
  readonly results: NpmPackerResult[];
}

export function packNpmJob(job: NpmPackersJob): NpmPackersOutcome {
  return {
    id: job.id,
    results: NPM_PACKERS.map((packer): NpmPackerResult => {
      try {
        const t0 = performance.now();
        const bins = packer.pack(job.problem);
        const ms = performance.now() - t0;
        return { ok: true, sheets: bins.length, ms, faults: checkBins(job.problem, bins) };
      } catch (e) {
        return { ok: false, error: e instanceof Error ? e.message : String(e) };
      }
    }),
  };
}
