/**
 * One shape for every failure: `{ "error": "<a sentence>" }`. Refusals of the request say what was
 * wrong; anything that goes wrong inside the service is logged and answered "Internal error".
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { OptimiserBusyError } from './workerPool.ts';
import { BODY_LIMIT_BYTES } from '../contract/limits.ts';

export interface ErrorAnswer {
  error: string;
}

/** Sentences for the framework's own refusals, by error code. */
const FRAMEWORK_REFUSALS: Readonly<Record<string, string>> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty but must be JSON.',
  FST_ERR_CTP_BODY_TOO_LARGE: `The request body is larger than the limit of ${BODY_LIMIT_BYTES / (1024 * 1024)} MB.`,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request must be sent with Content-Type: application/json.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its Content-Length.',
  FST_ERR_BAD_URL: 'The request address is not valid.',
};

const REFUSED = 'The request could not be read.';
const INTERNAL = 'Internal error';

function statusOf(error: FastifyError): number {
  const status = error.statusCode;
  return typeof status === 'number' && status >= 400 && status <= 599 ? status : 500;
}

/** The status and sentence to answer; only refusals of the request show their own text. */
export function answerFor(error: FastifyError): { status: number; answer: ErrorAnswer } {
  if (error instanceof OptimiserBusyError) return { status: 503, answer: { error: error.message } };
  // Validation messages are written by the routes' own formatters.
  if (error.validation !== undefined) return { status: 400, answer: { error: error.message } };
  const status = statusOf(error);
  if (status >= 500) return { status, answer: { error: INTERNAL } };
  return { status, answer: { error: FRAMEWORK_REFUSALS[error.code] ?? REFUSED } };
}

function shortPath(url: string): string {
  const path = url.split('?')[0] ?? '';
  return path.length > 80 ? `${path.slice(0, 80)}…` : path;
}

export function notFoundAnswer(request: FastifyRequest): ErrorAnswer {
  return {
    error: `There is no ${request.method} ${shortPath(request.url)} here; the service answers POST /dataList, /profile and /sheet.`,
  };
}

export function installErrorAnswers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const { status, answer } = answerFor(error);
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    else request.log.info({ status, reason: answer.error }, 'request refused');
    return reply.code(status).type('application/json').send(answer);
  });
}
