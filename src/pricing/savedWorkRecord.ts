/**
 * One saved work: everything needed to show a calculated and priced work again without the
 * estimating service. The member order below is the stored JSON format and must not change.
 */
import type { MaterialQuantities, OffcutList } from '../calculation/materialQuantities.ts';
import type { Measurement } from '../measurement/measurement.ts';
import type { MaterialOptions, WorkType } from '../shared/workTypes.ts';
import type { StoredUnitPrices, UnitPrices } from './unitPrices.ts';

/** The option members a work type stores, between `profileType` and `priceList`. */
export type OptionMember = Exclude<keyof MaterialOptions, 'profileColor' | 'glassColor'>;

export const OPTION_MEMBERS_BY_WORK_TYPE: Readonly<Record<WorkType, readonly OptionMember[]>> = {
  Sliding: ['frameType', 'leafType', 'netType', 'lockType', 'fiberNetType', 'netHandleType'],
  'Sliding-division': ['frameType', 'leafType', 'netType', 'lockType', 'fiberNetType', 'netHandleType'],
  Projected: ['lType', 'tType'],
  Casement: ['lType', 'tType'],
  Hinge: ['lType', 'tType', 'divisionType'],
  Swing: ['divisionType'],
  Fixed: ['lType', 'tType'],
};

/** Any type outside the table stores the members of a fixed work. */
const FALLBACK_OPTION_MEMBERS: readonly OptionMember[] = ['lType', 'tType'];

export function optionMembersFor(workType: string): readonly OptionMember[] {
  return Object.hasOwn(OPTION_MEMBERS_BY_WORK_TYPE, workType)
    ? OPTION_MEMBERS_BY_WORK_TYPE[workType as WorkType]
    : FALLBACK_OPTION_MEMBERS;
}

/**
 * `workType`, `profileType` and the options are plain texts because a record read back from the
 * store may hold any value; readers fall back where a value is unknown. `priceList` may hold
 * numeric texts or null once read back.
 */
export interface SavedWorkRecord {
  id: string;
  date: string;
  dimensions: Measurement[];
  workTitle: string;
  materialList: MaterialQuantities;
  offcutlList: OffcutList;
  workType: string;
  profileColor: string;
  glassColor: string;
  profileType: string;
  frameType?: string;
  leafType?: string;
  netType?: string;
  lockType?: string;
  fiberNetType?: string;
  netHandleType?: string;
  lType?: string;
  tType?: string;
  divisionType?: string;
  priceList: StoredUnitPrices | null;
  totalPieces: number;
  /** The cutting plans and their ticks; absent on works saved before plans were kept, and read with care. */
  cuttingPlans?: unknown;
}

/** What the material list screen hands over when a work is saved. */
export interface SavedWorkSource extends MaterialOptions {
  dimensions: Measurement[];
  workTitle: string;
  materialList: MaterialQuantities;
  offcutlList: OffcutList;
  workType: string;
  /** The system the work is priced with at the moment of saving. */
  profileType: string;
  /** The unit prices in use, price-editor changes included; null when none were made. */
  priceList: UnitPrices | null;
  totalPieces: number;
  cuttingPlans?: unknown;
}

/**
 * Writes the members in the stored order. Only the option members of the work type are taken,
 * and an absent option is left out rather than written as undefined, so a record saved in this
 * run has the same members as the same record read back from the store.
 */
export function buildSavedWorkRecord(id: string, date: string, source: SavedWorkSource): SavedWorkRecord {
  const options: Partial<Record<OptionMember, string>> = {};
  for (const member of optionMembersFor(source.workType)) {
    const value = source[member];
    if (value !== undefined) options[member] = value;
  }
  return {
    id,
    date,
    dimensions: source.dimensions,
    workTitle: source.workTitle,
    materialList: source.materialList,
    offcutlList: source.offcutlList,
    workType: source.workType,
    profileColor: source.profileColor,
    glassColor: source.glassColor,
    profileType: source.profileType,
    ...options,
    priceList: source.priceList,
    totalPieces: source.totalPieces,
    ...(source.cuttingPlans === undefined ? {} : { cuttingPlans: source.cuttingPlans }),
  };
}
