/** Starting a new work from a saved one: a copy under a free title, or an edit that replaces it. */
import type { KeptPlans } from '../cutting/storedPlans.ts';
import type { SavedWorkRecord } from '../pricing/savedWorkRecord.ts';
import type { MaterialOptions } from '../shared/workTypes.ts';
import type { WorkDraft } from '../measurement/workDraft.ts';
import type { RouteParams } from '../ui/routes.ts';
import type { SavedPricingSource } from './viewWorkPricing.ts';

/** The title followed by " (2)", or the first higher number no saved work has as its title. */
export function copyTitle(title: string, saved: readonly { workTitle: string }[]): string {
  const taken = new Set(saved.map((work) => work.workTitle));
  let number = 2;
  while (taken.has(`${title} (${number})`)) number += 1;
  return `${title} (${number})`;
}

/**
 * What a work reopened from a saved one carries to the options screen and the material list:
 * the saved options, and for an edit the saved figures, whose prices it takes over, whose ticks it
 * keeps where the bars are cut the same, and against which it tells what the recalculation changed.
 */
export interface ReopenedWork {
  readonly options: MaterialOptions;
  readonly edited?: SavedPricingSource & { readonly cuttingPlans?: KeptPlans };
}

/** What the Dimensions screen opens with (`src/measurement/dimensionsRoute.ts`). */
type DimensionsParams = RouteParams['Dimensions'];

/** What a copy or an edit is made from. */
export type CopiedWork = Pick<
  SavedWorkRecord,
  'id' | 'workTitle' | 'workType' | 'system' | 'measurements' | 'options' | 'quantities' | 'unitPrices' | 'cuttingPlans'
>;

function startedFrom(work: CopiedWork, workTitle: string, reopened: ReopenedWork): DimensionsParams {
  return { workTitle, workType: work.workType, system: work.system, measurements: work.measurements, reopened };
}

/** A new work with the same type, system, measurements (divisions and openings included) and options; fresh prices and ticks. */
export function copySetup(work: CopiedWork, saved: readonly { workTitle: string }[]): DimensionsParams {
  return startedFrom(work, copyTitle(work.workTitle, saved), { options: work.options });
}

/** The same work under its own title, with its prices and ticks; saving it replaces the stored record. */
export function editSetup(work: CopiedWork): DimensionsParams {
  const edited = {
    workType: work.workType,
    system: work.system,
    options: work.options,
    quantities: work.quantities,
    unitPrices: work.unitPrices,
    ...(work.cuttingPlans === undefined ? {} : { cuttingPlans: work.cuttingPlans }),
  };
  return { ...startedFrom(work, work.workTitle, { options: work.options, edited }), replaces: work.id };
}

/**
 * Where a kept draft starts again: the Dimensions screen of the same work with its measurements
 * and chosen options. A draft of an edit is an edit again while its saved work is still there,
 * and a new work once that work has been deleted.
 */
export function draftSetup(draft: WorkDraft, saved: readonly SavedWorkRecord[]): DimensionsParams {
  const edited = draft.replaces === undefined ? undefined : saved.find((work) => work.id === draft.replaces);
  if (edited !== undefined) {
    const setup = editSetup(edited);
    const options = draft.options ?? edited.options;
    return {
      ...setup,
      workTitle: draft.workTitle,
      measurements: draft.measurements,
      reopened: { ...setup.reopened, options },
      ...(draft.typed === undefined ? {} : { typed: draft.typed }),
    };
  }
  return {
    workTitle: draft.workTitle,
    workType: draft.workType,
    system: draft.system,
    measurements: draft.measurements,
    ...(draft.options === undefined ? {} : { reopened: { options: draft.options } }),
    ...(draft.typed === undefined ? {} : { typed: draft.typed }),
  };
}
