/** Answer shapes shared by the routes. */
import { Type } from 'typebox';

export const ErrorAnswer = Type.Object({ error: Type.String() });

export const PlanStatus = Type.Union([Type.Literal('optimal'), Type.Literal('feasible')]);

/** Every route answers failures with the same shape. */
export const errorAnswers = { '4xx': ErrorAnswer, '5xx': ErrorAnswer } as const;
