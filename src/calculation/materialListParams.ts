/** The parameter record with which a finished calculation opens the material list. */
import type { CuttingPlans } from '../cutting/plans.ts';
import { withKeptTicks } from '../cutting/keptTicks.ts';
import type { ReopenedWork } from '../saved/copyWork.ts';
import { lazyModule } from '../shared/lazyModule.ts';
import type { CalculationResult } from './calculationResult.ts';
import type { CutAnswers, LabelledRequest } from './cutRequests.ts';
import type { OptionState } from './materialOptions.ts';
import type { RackUse } from '../rack/rackOffer.ts';
import { chosenOptions } from './workTypeRegistry.ts';
import type { Work } from './work.ts';

/** What the materials options screen is opened with: the work so far, before its calculation. */
export type MaterialsOptionsParams = Pick<Work, 'measurements' | 'workTitle' | 'workType' | 'system' | 'totalPieces'> & {
  /** The key of the saved work that the work replaces once saved. */
  replaces?: string;
  /** The saved work a copy or an edit started from. */
  reopened?: ReopenedWork;
};

/** A calculated work on the material list, with what the list alone needs to know of it. */
export type MaterialListParams = Work & {
  /** Present when some of the quantities were cut by the phone's own optimiser; never stored. */
  calculatedOn?: 'phone';
  /** The rack pieces the plans cut, reserved for the work once it is saved; never stored with it. */
  rackUses?: RackUse[];
  replaces?: string;
  reopened?: ReopenedWork;
};

/** A run's result with what it sent and what came back, from which the cutting plans are drawn. */
export type RunResult = CalculationResult & { readonly requests?: readonly LabelledRequest[]; readonly answers?: CutAnswers };

// The plans are built only when a calculation ends, so their code loads apart from the first load.
const planBuilder = lazyModule(() => import('../cutting/buildPlans.ts'));

/** Fetches the code that builds the cutting plans, so a finished calculation need not wait for it. */
export const preloadPlanBuilder = planBuilder.preload;

/**
 * The cutting plans of a run, when it kept what it sent and what came back. Without its code (not
 * fetched, and not kept offline) the work goes on without plans: they are an aid, not the estimate.
 */
export async function cuttingPlansOf(result: RunResult): Promise<CuttingPlans | undefined> {
  const { requests, answers } = result;
  if (requests === undefined || answers === undefined) return undefined;
  const builder = await planBuilder.load().catch(() => undefined);
  return builder?.plansOfRun(requests, answers);
}

/** The calculated work, with only the work type's options, and what the list needs of the route. */
export function materialListParams(
  route: MaterialsOptionsParams,
  result: CalculationResult,
  state: OptionState,
  cuttingPlans?: CuttingPlans,
): MaterialListParams {
  const options = chosenOptions({ ...state, fiberNetType: result.fiberNetType ?? state.fiberNetType }, route.workType);
  return {
    measurements: route.measurements,
    workTitle: route.workTitle,
    quantities: result.quantities,
    offcuts: result.offcuts,
    workType: route.workType,
    system: route.system,
    options,
    totalPieces: route.totalPieces,
    ...(cuttingPlans === undefined ? {} : { cuttingPlans: { kind: 'plans', plans: ticksKept(cuttingPlans, route.reopened) } }),
    ...(route.replaces === undefined ? {} : { replaces: route.replaces }),
    ...(route.reopened === undefined ? {} : { reopened: route.reopened }),
  };
}

/** An edit keeps the ticks of its saved plan where the bars are cut as before; a copy starts with none. */
function ticksKept(plans: CuttingPlans, reopened: ReopenedWork | undefined): CuttingPlans {
  const saved = reopened?.edited?.cuttingPlans;
  return saved?.kind === 'plans' ? withKeptTicks(saved.plans, plans) : plans;
}

declare module '../ui/routes.ts' {
  interface RouteParams {
    /** The measurement list and the work's title, type, profile and piece count. */
    MaterialsOptions: Readonly<MaterialsOptionsParams>;
    /** The quantities, the offcuts and the chosen options of a calculated work. */
    MaterialList: Readonly<MaterialListParams>;
  }
}
