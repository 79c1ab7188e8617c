/** What the cutting plan screen opens with, and where it keeps the ticks. */
import type { Work } from '../calculation/work.ts';
import type { PlanWork } from './planHeadings.ts';
import type { CuttingPlans } from './plans.ts';

export type TickKeeping =
  /** A saved work: ticks are written into its stored record. */
  | { kind: 'saved'; id: string }
  /** A work not saved yet: ticks go back to the material list, which saves them with the work. */
  | { kind: 'unsaved'; onChange: (plans: CuttingPlans) => void };

export interface CuttingPlanParams extends PlanWork, Pick<Work, 'workTitle' | 'cuttingPlans'> {
  keeping: TickKeeping;
}

export const NO_PLAN_LINE = 'This work was saved before cutting plans were kept, so it has none.';
export const UNREADABLE_PLAN_LINE = 'The cutting plan of this work cannot be read.';
export const EMPTY_PLAN_LINE = 'This work has nothing to cut.';
export const TICK_NOT_KEPT_TOAST = 'The tick could not be saved';

declare module '../ui/routes.ts' {
  interface RouteParams {
    /** A work's plans, what the material list says of it, and where its ticks are kept. */
    CuttingPlan: Readonly<CuttingPlanParams>;
  }
}
