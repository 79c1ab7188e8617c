/** What every route answers alike: the failure shape, a plan's status and the sentences of the service's own refusals. */
import { Type, type Static } from 'typebox';

/** Every failure, whatever its status, is one sentence in this shape. */
export const ErrorAnswer = Type.Object({ error: Type.String() });
export type ErrorAnswer = Static<typeof ErrorAnswer>;

/** "optimal" when the plan uses as much stock as the proven lower bound; its type is `PlanStatus` of planShapes.ts. */
export const PlanStatus = Type.Union([Type.Literal('optimal'), Type.Literal('feasible')]);

/** Sentences of refusals that are not about one member of the body. */
export const SENTENCES = {
  busy: 'The optimiser is busy; please try again in a moment.',
  stopping: 'The service is stopping; please try again in a moment.',
  internal: 'Internal error',
} as const;
