/** Starting a new work from a saved one: a copy under a free title, or an edit that replaces it. */
import type { SavedWorkRecord } from '../pricing/savedWorkRecord.ts';
import type { DimensionsParams } from '../shell/routes.ts';

/** The title followed by " (2)", or the first higher number no saved work has as its title. */
export function copyTitle(title: string, saved: readonly { workTitle: string }[]): string {
  const taken = new Set(saved.map((work) => work.workTitle));
  let number = 2;
  while (taken.has(`${title} (${number})`)) number += 1;
  return `${title} (${number})`;
}

/** What a copy or an edit is made from. */
export type CopiedWork = Pick<SavedWorkRecord, 'id' | 'workTitle' | 'workType' | 'system' | 'measurements'>;

function startedFrom(work: CopiedWork, workTitle: string): DimensionsParams {
  return { workTitle, workType: work.workType, profileType: work.system, measurements: work.measurements };
}

/** A new work with the same type, system and measurements, divisions and openings included. */
export function copySetup(work: CopiedWork, saved: readonly { workTitle: string }[]): DimensionsParams {
  return startedFrom(work, copyTitle(work.workTitle, saved));
}

/** The same work under its own title; saving it replaces the stored record. */
export function editSetup(work: CopiedWork): DimensionsParams {
  return { ...startedFrom(work, work.workTitle), replaces: work.id };
}
