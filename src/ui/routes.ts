/** The routes of the screen stack and the parameter record each one opens with. */
import type {
  MaterialListParams as CalculationMaterialListParams,
  MaterialsOptionsParams as CalculationMaterialsOptionsParams,
} from '../calculation/materialListParams.ts';
import type { CuttingPlanParams as CuttingPlanRouteParams } from '../cutting/cuttingPlanParams.ts';
import type { Measurement } from '../measurement/measurement.ts';
import type { SavedWorkRecord } from '../pricing/savedWorkRecord.ts';
import type { ReopenedWork } from '../saved/copyWork.ts';
import type { TypedEntry } from '../measurement/workDraft.ts';
import type { WorkSetup } from '../shared/workTypes.ts';

/** The measurement list and the work's title, type, profile and piece count. */
export type MaterialsOptionsParams = Readonly<CalculationMaterialsOptionsParams>;

/** The quantities, the offcuts and the chosen options of a calculated work. */
export type MaterialListParams = Readonly<CalculationMaterialListParams>;

/** Every member of the tapped saved work but its date, and its position in the shared list. */
export type ViewWorkParams = Readonly<Omit<SavedWorkRecord, 'date'> & { index: number }>;

/** A work's plans, what the material list says of it, and where its ticks are kept. */
export type CuttingPlanParams = Readonly<CuttingPlanRouteParams>;
/** A new work, or a copy or edit of a saved one, which starts with that work's measurements. */
/** A draft taken up again also brings back the entry it was typing. */
export type DimensionsParams = Readonly<WorkSetup & { measurements?: readonly Measurement[]; reopened?: ReopenedWork; typed?: TypedEntry }>;

export interface RouteParams {
  Home: undefined;
  SavedWork: undefined;
  Dimensions: DimensionsParams;
  MaterialList: MaterialListParams;
  MaterialsOptions: MaterialsOptionsParams;
  ViewWork: ViewWorkParams;
  CuttingPlan: CuttingPlanParams;
  Workshop: undefined;
  Prices: undefined;
  Sync: undefined;
  Offcuts: undefined;
}

export type RouteName = keyof RouteParams;

export const START_ROUTE = 'Home' satisfies RouteName;

/** One route with its parameter record; `name` tells which. */
export type Route = { [R in RouteName]: { readonly name: R; readonly params: RouteParams[R] } }[RouteName];

/** A route's record, or nothing for the routes that take none, as open() takes them. */
export type ParamsArgs<R extends RouteName> = RouteParams[R] extends undefined ? [] : [params: RouteParams[R]];

export function routeOf<R extends RouteName>(name: R, ...args: ParamsArgs<R>): Route {
  return { name, params: args[0] } as Route;
}
