/** Answer shapes shared by the routes. */
import { ErrorAnswer } from '../../contract/answers.ts';

/** Every route answers failures with the same shape. */
export const errorAnswers = { '4xx': ErrorAnswer, '5xx': ErrorAnswer } as const;
