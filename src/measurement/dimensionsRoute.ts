/** The Dimensions screen's route. */
import type { ReopenedWork } from '../saved/copyWork.ts';
import type { WorkSetup } from '../shared/workTypes.ts';
import type { Measurement } from './measurement.ts';
import type { TypedEntry } from './workDraft.ts';

/**
 * A new work, or a copy or edit of a saved one, which starts with that work's measurements; a
 * draft taken up again also brings back the entry it was typing.
 */
export type DimensionsParams = Readonly<WorkSetup & { measurements?: readonly Measurement[]; reopened?: ReopenedWork; typed?: TypedEntry }>;

declare module '../ui/routes.ts' {
  interface RouteParams {
    Dimensions: DimensionsParams;
  }
}
