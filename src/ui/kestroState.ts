/**
 * The state all screens share: six independent slices, each changed only through its named
 * operations. Every operation is one action of a slice, applied by that slice's pure reducer.
 */
import type { ListedWork } from '../shared/listedWork.ts';
import type { Opening } from '../shared/opening.ts';
import type { PriceList } from '../shared/servedPriceList.ts';

export interface KestroState {
  /** The server price list, or null while none has arrived (or the service sent none). */
  readonly priceList: PriceList | null;
  /** Position 0 is shown first. */
  readonly savedWorkList: readonly ListedWork[];
  /** Openings of the measurement being entered. */
  readonly openingsMeasurement: readonly Opening[];
  /** Alert dialogs may show. */
  readonly isAlertVisible: boolean;
  /** The launch period; moves once from true to false. */
  readonly isLaunch: boolean;
  /** The material calculation is running. */
  readonly isMatCalculating: boolean;
}

export type SliceName = keyof KestroState;

export const initialKestroState: KestroState = {
  priceList: null,
  savedWorkList: [],
  openingsMeasurement: [],
  isAlertVisible: false,
  isLaunch: true,
  isMatCalculating: false,
};

export type PriceListAction = { type: 'SET'; slice: 'priceList'; payload: PriceList | null };

export type SavedWorkListAction =
  | { type: 'SET'; slice: 'savedWorkList'; payload: readonly ListedWork[] }
  | { type: 'SAVE'; slice: 'savedWorkList'; payload: ListedWork }
  | { type: 'REMOVE'; slice: 'savedWorkList'; payload: number };

export type OpeningsMeasurementAction = { type: 'PUSH'; slice: 'openingsMeasurement'; payload: readonly Opening[] };

/** The flag operations take no argument, so their actions carry no payload. */
export type AlertVisibleAction = { type: 'SHOW' | 'CLOSE'; slice: 'isAlertVisible' };
export type LaunchAction = { type: 'CLOSE'; slice: 'isLaunch' };
export type MatCalculatingAction = { type: 'SHOW' | 'CLOSE'; slice: 'isMatCalculating' };

export type KestroAction =
  | PriceListAction
  | SavedWorkListAction
  | OpeningsMeasurementAction
  | AlertVisibleAction
  | LaunchAction
  | MatCalculatingAction;

function unreachable(value: never): never {
  throw new Error(`Unknown action: ${JSON.stringify(value)}`);
}

function priceListReducer(_state: PriceList | null, action: PriceListAction): PriceList | null {
  switch (action.type) {
    case 'SET':
      return action.payload;
    default:
      return unreachable(action.type);
  }
}

/** A position that names no record leaves the list as it was. */
function withoutPosition(list: readonly ListedWork[], position: number): readonly ListedWork[] {
  if (!Number.isInteger(position) || position < 0 || position >= list.length) return list;
  return [...list.slice(0, position), ...list.slice(position + 1)];
}

function savedWorkListReducer(
  state: readonly ListedWork[],
  action: SavedWorkListAction,
): readonly ListedWork[] {
  switch (action.type) {
    case 'SET':
      return action.payload;
    case 'SAVE':
      return [action.payload, ...state];
    case 'REMOVE':
      return withoutPosition(state, action.payload);
    default:
      return unreachable(action);
  }
}

/** Replaces the list as a whole; nothing is appended. */
function openingsMeasurementReducer(
  _state: readonly Opening[],
  action: OpeningsMeasurementAction,
): readonly Opening[] {
  switch (action.type) {
    case 'PUSH':
      return action.payload;
    default:
      return unreachable(action.type);
  }
}

/** The shared alert flag and the calculating flag: "SHOW" sets, "CLOSE" clears. */
function shownFlagReducer(_state: boolean, action: AlertVisibleAction | MatCalculatingAction): boolean {
  switch (action.type) {
    case 'SHOW':
      return true;
    case 'CLOSE':
      return false;
    default:
      return unreachable(action.type);
  }
}

/** Nothing sets the launch flag again while the app runs. */
function isLaunchReducer(_state: boolean, action: LaunchAction): boolean {
  switch (action.type) {
    case 'CLOSE':
      return false;
    default:
      return unreachable(action.type);
  }
}

function withSlice<K extends SliceName>(state: KestroState, slice: K, value: KestroState[K]): KestroState {
  // Keeping the same object when nothing changed lets the screens skip a refresh.
  return Object.is(state[slice], value) ? state : { ...state, [slice]: value };
}

/** Hands the action to the reducer of its slice; the other five slices are untouched. */
export function kestroReducer(state: KestroState, action: KestroAction): KestroState {
  switch (action.slice) {
    case 'priceList':
      return withSlice(state, 'priceList', priceListReducer(state.priceList, action));
    case 'savedWorkList':
      return withSlice(state, 'savedWorkList', savedWorkListReducer(state.savedWorkList, action));
    case 'openingsMeasurement':
      return withSlice(state, 'openingsMeasurement', openingsMeasurementReducer(state.openingsMeasurement, action));
    case 'isAlertVisible':
      return withSlice(state, 'isAlertVisible', shownFlagReducer(state.isAlertVisible, action));
    case 'isLaunch':
      return withSlice(state, 'isLaunch', isLaunchReducer(state.isLaunch, action));
    case 'isMatCalculating':
      return withSlice(state, 'isMatCalculating', shownFlagReducer(state.isMatCalculating, action));
    default:
      return unreachable(action);
  }
}

/** The service's answer may lack the member; both absent and null mean "no price list". */
export const setPriceList = (priceList: PriceList | null | undefined): PriceListAction => ({
  type: 'SET',
  slice: 'priceList',
  payload: priceList ?? null,
});
export const setWorks = (works: readonly ListedWork[]): SavedWorkListAction => ({
  type: 'SET',
  slice: 'savedWorkList',
  payload: works,
});
export const saveWork = (work: ListedWork): SavedWorkListAction => ({
  type: 'SAVE',
  slice: 'savedWorkList',
  payload: work,
});
/** `position` counts from 0. */
export const removeWork = (position: number): SavedWorkListAction => ({
  type: 'REMOVE',
  slice: 'savedWorkList',
  payload: position,
});
export const pushOpening = (openings: readonly Opening[]): OpeningsMeasurementAction => ({
  type: 'PUSH',
  slice: 'openingsMeasurement',
  payload: openings,
});
export const showAlert = (): AlertVisibleAction => ({ type: 'SHOW', slice: 'isAlertVisible' });
export const closeAlert = (): AlertVisibleAction => ({ type: 'CLOSE', slice: 'isAlertVisible' });
export const closeLaunch = (): LaunchAction => ({ type: 'CLOSE', slice: 'isLaunch' });
export const showMatCalculating = (): MatCalculatingAction => ({ type: 'SHOW', slice: 'isMatCalculating' });
export const closeMatCalculating = (): MatCalculatingAction => ({ type: 'CLOSE', slice: 'isMatCalculating' });

/** The ten operations, as the provider binds them to its dispatch. */
const kestroOperations = {
  setPriceList,
  setWorks,
  saveWork,
  removeWork,
  pushOpening,
  showAlert,
  closeAlert,
  closeLaunch,
  showMatCalculating,
  closeMatCalculating,
} as const;

export type KestroOperationName = keyof typeof kestroOperations;

/** Each operation with its own arguments, returning nothing once dispatched. */
export type KestroOperations = {
  readonly [K in KestroOperationName]: (...args: Parameters<(typeof kestroOperations)[K]>) => void;
};

export function bindOperations(dispatch: (action: KestroAction) => void): KestroOperations {
  return {
    setPriceList: (priceList) => dispatch(setPriceList(priceList)),
    setWorks: (works) => dispatch(setWorks(works)),
    saveWork: (work) => dispatch(saveWork(work)),
    removeWork: (position) => dispatch(removeWork(position)),
    pushOpening: (openings) => dispatch(pushOpening(openings)),
    showAlert: () => dispatch(showAlert()),
    closeAlert: () => dispatch(closeAlert()),
    closeLaunch: () => dispatch(closeLaunch()),
    showMatCalculating: () => dispatch(showMatCalculating()),
    closeMatCalculating: () => dispatch(closeMatCalculating()),
  };
}
