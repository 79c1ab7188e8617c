/** Marking panes of the final division preview as opening sashes, and what its "Done" decides. */

import type { WorkType } from '../shared/workTypes.ts';
import type { Opening } from './measurement.ts';
import { entryRules } from './workTypeEntry.ts';

/** One pane of a drawn layout: a whole division, or one subdivision of it. */
export interface PaneRef {
  readonly division: number;
  readonly subdivision?: number | undefined;
}

/** Stable name of a pane within one layout. */
export function paneId(ref: PaneRef): string {
  return ref.subdivision === undefined ? `${ref.division}` : `${ref.division}.${ref.subdivision}`;
}

export interface PanelMarking {
  /** Ids of the panes that show "open". */
  readonly markedPanes: readonly string[];
  /** Size of each marked pane, in the order of marking. */
  readonly marked: readonly Opening[];
}

export const EMPTY_MARKING: PanelMarking = { markedPanes: [], marked: [] };

export function isPaneMarked(marking: PanelMarking, ref: PaneRef): boolean {
  return marking.markedPanes.includes(paneId(ref));
}

/**
 * Tapping a pane of a final preview marks or unmarks it. Unmarking takes out one entry of the
 * same size, not necessarily the one this pane added: equal panes are interchangeable openings.
 * Works without sashes ("Fixed") mark nothing.
 */
export function tapPane(marking: PanelMarking, ref: PaneRef, size: Opening, workType: WorkType): PanelMarking {
  if (!entryRules(workType).hasSashes) return marking;
  const id = paneId(ref);
  if (!marking.markedPanes.includes(id)) {
    return {
      markedPanes: [...marking.markedPanes, id],
      marked: [...marking.marked, { width: size.width, height: size.height }],
    };
  }
  const equal = marking.marked.findIndex((entry) => entry.width === size.width && entry.height === size.height);
  return {
    markedPanes: marking.markedPanes.filter((marked) => marked !== id),
    marked: marking.marked.filter((_, i) => i !== equal),
  };
}

/** The word a pane shows: none while only looking, "fixed" or "open" in the final preview. */
export function paneLabel({ final, marked }: { readonly final: boolean; readonly marked: boolean }): '' | 'fixed' | 'open' {
  if (!final) return '';
  return marked ? 'open' : 'fixed';
}

const SPECIFY_OPENINGS_TOAST = { message: 'Please specify openings', length: 'long' } as const;
export type SpecifyOpeningsToast = typeof SPECIFY_OPENINGS_TOAST;

export type MarkingDone = { kind: 'done'; openings: Opening[] } | { kind: 'toast'; toast: SpecifyOpeningsToast };

/** "Done": the marked panes become the openings; a type with sashes and none marked is asked for them. */
export function markingDone(marking: PanelMarking, workType: WorkType): MarkingDone {
  if (marking.marked.length === 0 && entryRules(workType).hasSashes) return { kind: 'toast', toast: SPECIFY_OPENINGS_TOAST };
  return { kind: 'done', openings: marking.marked.map((entry) => ({ width: entry.width, height: entry.height })) };
}
