/**
 * One saved work, as the app holds it: typed members with plain names. Only the codec
 * (savedWorkCodec.ts) knows how it is stored.
 */
import type { Work } from '../calculation/work.ts';
import type { KeptPlans } from '../cutting/storedPlans.ts';
import type { MaterialOptions, WorkType } from '../shared/workTypes.ts';
import { savedPrices, type SavedUnitPrices, type UnitPrices } from './unitPrices.ts';
import { optionMembersFor } from './optionMembers.ts';
import type { QuoteCharges, QuoteCustomer } from '../quote/quoteCharges.ts';

/**
 * Members others may add to a saved work. Each is optional, so works saved before it existed
 * still read; each has one entry in the codec's list of added members.
 */
export interface SavedWorkAdditions {
  /** The cutting plans of every request with the pieces' labels, and the ticks of what is cut. */
  readonly cuttingPlans?: KeptPlans;
  /** The customer and charges of the work's last quote; absent until it is first shared. */
  readonly customer?: QuoteCustomer;
  readonly charges?: QuoteCharges;
}

/** What the material list screen hands over when a work is saved. */
export interface SavedWorkSource extends SavedWorkAdditions, Work {
  /** May hold every option; a saved work keeps the colours and the type's own. */
  readonly options: MaterialOptions;
  /** The unit prices in use, price-editor changes included; null when none were made. */
  readonly unitPrices: UnitPrices | null;
}

/** One saved work: what the save was handed, its key and date, and its prices as they read back. */
export interface SavedWorkRecord extends SavedWorkAdditions, Omit<SavedWorkSource, 'unitPrices'> {
  /** The storage key. */
  readonly id: string;
  readonly date: string;
  /** Null when no price was known when the work was saved. */
  readonly unitPrices: SavedUnitPrices | null;
  /** Members this version of the app does not know, kept in their order so nothing is lost. */
  readonly unknownMembers: readonly (readonly [name: string, value: unknown])[];
}

/** The colours and the work type's own options, in their stored order; an absent option is left out. */
export function optionsOfType(workType: WorkType, options: MaterialOptions): MaterialOptions {
  const kept: MaterialOptions = { profileColor: options.profileColor, glassColor: options.glassColor };
  for (const member of optionMembersFor(workType)) {
    const value = options[member];
    if (value !== undefined) kept[member] = value;
  }
  return kept;
}

/**
 * A price that is not a number is held as null, as the work reads back from the store, so a
 * work saved in this run shows as it will after a restart.
 */
export function buildSavedWorkRecord(id: string, date: string, source: SavedWorkSource): SavedWorkRecord {
  return {
    id,
    date,
    measurements: source.measurements,
    workTitle: source.workTitle,
    quantities: source.quantities,
    offcuts: source.offcuts,
    workType: source.workType,
    system: source.system,
    options: optionsOfType(source.workType, source.options),
    unitPrices: source.unitPrices === null ? null : savedPrices(source.unitPrices),
    totalPieces: source.totalPieces,
    ...(source.cuttingPlans === undefined ? {} : { cuttingPlans: source.cuttingPlans }),
    ...(source.customer === undefined ? {} : { customer: source.customer }),
    ...(source.charges === undefined ? {} : { charges: source.charges }),
    unknownMembers: [],
  };
}
