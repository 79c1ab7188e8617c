/** The messages between the worker pool and its optimiser workers, and the cancel cell they share. */
import type { OptimiseJob } from '../optimiser/jobs.ts';

export interface JobRequest {
  id: number;
  job: OptimiseJob;
}

export type JobReply = { id: number; ok: true; plan: unknown } | { id: number; ok: false; message: string };

/** What each worker is started with: one shared cell holding the id of the job to stop. */
export interface WorkerStart {
  cancel: SharedArrayBuffer;
}

/** The cancel cell the worker was started with, if any. */
export function cancelCell(data: unknown): Int32Array | undefined {
  const cancel = (data as Partial<WorkerStart> | null)?.cancel;
  return cancel instanceof SharedArrayBuffer ? new Int32Array(cancel) : undefined;
}
