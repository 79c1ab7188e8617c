/** Sample saved-work sources and an in-memory shared list, for the tests of saved works. */
import type { CasementQuantities, SlidingQuantities } from '../calculation/materialQuantities.ts';
import type { FramedMeasurement, SlidingMeasurement } from '../measurement/measurement.ts';
import type { WorkType } from '../shared/workTypes.ts';
import { decodeStoredValue, encodeSavedWork, storedMembers } from './savedWorkCodec.ts';
import type { ListedWork } from './savedWorkIndex.ts';
import { listedWork } from '../saved/savedWorkRows.ts';
import { buildSavedWorkRecord, type SavedWorkRecord, type SavedWorkSource } from './savedWorkRecord.ts';
import type { SavedUnitPrices, UnitPrices } from './unitPrices.ts';
import type { SavedWorkListOperations } from './savedWorkStorage.ts';

export const SLIDING_ENTRY: SlidingMeasurement = { num: 1, width: 1200, height: 1000, qty: 2, area: 2.4, bay: 2 };

export const CASEMENT_ENTRY: FramedMeasurement = {
  num: 1,
  width: 800,
  height: 1200,
  qty: 1,
  area: 0.96,
  outerDivision: [400, 400],
  glassDimensions: [
    { width: 400, height: 1200, area: 0.48 },
    { width: 400, height: 1200, area: 0.48 },
  ],
  openingCount: 2,
  openings: [
    { width: 400, height: 1200 },
    { width: 400, height: 1200 },
  ],
  openingDivision: { widthDivision: 0, heightDivision: 0 },
};

const SLIDING_QUANTITIES: SlidingQuantities = {
  outerFrame: 2, innerLeaf: 3, netInner: 1, adaptor: 1, leafDivision: 0, glassSheet: 1, frameCorner: 8,
  leafCorner: 16, netCorner: 8, roller: 8, kit: 4, pressLock: 2, brush: 3, netHandle: 2, glazingRubber: 2,
  netRubber: 1, installScrews: 1, wallPlug: 1, fiberNet: 3,
};

const CASEMENT_QUANTITIES: CasementQuantities = {
  lOuter: 1, tProfile: 1, beading: 1, glassSheet: 1, louterCorner: 4, bigLCorner: 0, hinges: 4, handles: 2,
  casementStopper: 2, frameRubber: 1, beadingRubber: 1, doorBrush: 0, installScrews: 1, wallPlug: 1,
};

/** Every option member set, so tests can see which ones a work type keeps. */
const ALL_OPTIONS = {
  frameType: 'round-frame',
  leafType: 'flat-leaf',
  netType: 'small-net-leaf',
  lockType: 'press-lock',
  netHandleType: 'small-net-handle',
  fiberNetType: 'long',
  lType: 'small-l',
  tType: 'big-t',
  divisionType: 'mullion',
} as const;

export function workSource(workType: WorkType, overrides: Partial<SavedWorkSource> = {}): SavedWorkSource {
  const sliding = workType === 'Sliding' || workType === 'Sliding-division';
  return {
    measurements: [sliding ? SLIDING_ENTRY : CASEMENT_ENTRY],
    workTitle: 'Kitchen',
    quantities: sliding ? SLIDING_QUANTITIES : CASEMENT_QUANTITIES,
    offcuts: { outerFrame: [{ length: 1200 }] },
    workType,
    system: sliding ? 'KS-50' : 'Italian',
    options: { profileColor: 'white', glassColor: 'bronze-ref', ...ALL_OPTIONS },
    unitPrices: sliding ? { outerPrice: 480, fiberNetPrice: 50, glassPrice: 350 } : { lPrice: 300, glassPrice: 350 },
    totalPieces: sliding ? 2 : 1,
    ...overrides,
  };
}

/** A Skit-60 sliding work titled `title`, as it reads back from the store. */
export function workRecord(title: string, id = `@mw-${title}1-1`): SavedWorkRecord {
  const source = workSource('Sliding', {
    workTitle: title,
    system: 'Skit-60',
    options: { ...workSource('Sliding').options, glassColor: 'plain' },
    unitPrices: { outerPrice: 480 },
  });
  return buildSavedWorkRecord(id, 'Monday, 3/Jan/2000', source);
}

/** The stored form of prices: numbers, numeric texts or null. */
export type StoredUnitPrices = Readonly<Record<string, number | string | null>>;

/** The `priceList` member a save stores for these unit prices, as read from its JSON text. */
export function storedFormOf(prices: UnitPrices | null): StoredUnitPrices | null {
  const record = buildSavedWorkRecord('@mw-a1-1', 'd', workSource('Fixed', { unitPrices: prices }));
  return (JSON.parse(encodeSavedWork(record)) as { priceList: StoredUnitPrices | null }).priceList;
}

/** Prices as a saved work holds them once its record holding `priceList` has been stored and read back. */
export function readBackPrices(priceList: StoredUnitPrices | null): SavedUnitPrices | null {
  const stored: unknown = JSON.parse(JSON.stringify({ ...Object.fromEntries(storedMembers(workRecord('a'))), priceList }));
  const decoded = decodeStoredValue(stored);
  if (!decoded.ok) throw new Error(`prices not read back: ${decoded.reason}`);
  return decoded.work.unitPrices;
}

/** The shared list's three operations over a plain array, applied as the shared state applies them. */
export function createWorkList(initial: readonly SavedWorkRecord[] = []): SavedWorkListOperations & { list: ListedWork[] } {
  const holder = {
    list: initial.map(listedWork),
    setWorks(list: ListedWork[]) {
      holder.list = list;
    },
    saveWork(work: ListedWork) {
      holder.list = [work, ...holder.list];
    },
    removeWork(index: number) {
      holder.list = holder.list.filter((_, position) => position !== index);
    },
  };
  return holder;
}

/** A toast service that keeps what it was asked to show. */
export function recordingToasts(): { shown: [string, string | undefined][]; show(message: string, length?: string): void } {
  const shown: [string, string | undefined][] = [];
  return { shown, show: (message, length) => void shown.push([message, length]) };
}
