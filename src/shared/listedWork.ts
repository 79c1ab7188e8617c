import type { ProfileSystem, WorkType } from './workTypes.ts';

/** One entry of the Saved Works list. */
export interface ListedWork {
  /** The work's storage key. */
  readonly id: string;
  readonly date: string;
  readonly workTitle: string;
  readonly workType: WorkType;
  readonly system: ProfileSystem;
  readonly totalPieces: number;
  /** "Ghc " and the grand total, as View Work shows it from the stored unit prices. */
  readonly total: string;
  /** The customer of the work's last quote, or empty. */
  readonly customer: string;
}
