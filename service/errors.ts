/**
 * One shape for every failure: `{ "error": "<a sentence>" }`. Refusals of the request say what was
 * wrong; anything that goes wrong inside the service is logged and answered "Internal error".
 */
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { SENTENCES, type ErrorAnswer } from '../contract/answers.ts';
import { BODY_LIMIT_BYTES } from '../contract/limits.ts';
import { JobCancelledError, OptimiserBusyError } from './jobRunner.ts';
import { JSON_TOO_DEEP, MAX_JSON_DEPTH } from './jsonBody.ts';


/** Sentences for the framework's own refusals, by error code. */
const FRAMEWORK_REFUSALS: Readonly<Record<string, string>> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty but must be JSON.',
  FST_ERR_CTP_BODY_TOO_LARGE: `The request body is larger than the limit of ${BODY_LIMIT_BYTES / (1024 * 1024)} MB.`,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request must be sent with Content-Type: application/json.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its Content-Length.',
  FST_ERR_BAD_URL: 'The request address is not valid.',
  [JSON_TOO_DEEP]: `The request body nests arrays and objects more than ${MAX_JSON_DEPTH} deep.`,
};

const REFUSED = 'The request could not be read.';

function statusOf(error: FastifyError): number {
  const status = error.statusCode;
  return typeof status === 'number' && status >= 400 && status <= 599 ? status : 500;
}

/** The status and sentence to answer; only refusals of the request show their own text. */
export function answerFor(error: FastifyError): { status: number; answer: ErrorAnswer } {
  if (error instanceof OptimiserBusyError) return { status: 503, answer: { error: error.message } };
  // Nobody is left to read it; the status only shows in the log.
  if (error instanceof JobCancelledError) return { status: 499, answer: { error: error.message } };
  // Validation messages are written by the routes' own formatters.
  if (error.validation !== undefined) return { status: 400, answer: { error: error.message } };
  const status = statusOf(error);
  if (status >= 500) return { status, answer: { error: SENTENCES.internal } };
  return { status, answer: { error: FRAMEWORK_REFUSALS[error.code] ?? REFUSED } };
}

/** Retry-After in whole seconds, at least one. */
function retryAfterSeconds(ms: number): string {
  return String(Math.max(1, Math.ceil(ms / 1000)));
}

/** A busy refusal: 503 with when to ask again, logged as the routine event it is. */
export function sendBusy(request: FastifyRequest, reply: FastifyReply, retryAfterMs: number, sentence: string): FastifyReply {
  request.log.info({ status: 503, retryAfterMs }, 'request refused: busy');
  return reply.code(503).header('Retry-After', retryAfterSeconds(retryAfterMs)).type('application/json').send({ error: sentence });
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

/** The methods each of the service's own paths answers. */
const ALLOWED_METHODS: Readonly<Record<string, readonly string[]>> = {
  '/dataList': ['POST'],
  '/profile': ['POST'],
  '/sheet': ['POST'],
  '/health': ['GET', 'HEAD'],
};

/** For a known path asked with another method: the Allow header and the sentence of a 405. */
export function methodNotAllowed(request: FastifyRequest): { allow: string; answer: ErrorAnswer } | undefined {
  const path = request.url.split('?')[0] ?? '';
  const methods = Object.hasOwn(ALLOWED_METHODS, path) ? ALLOWED_METHODS[path] : undefined;
  if (methods === undefined || methods.includes(request.method)) return undefined;
  const allow = methods.join(', ');
  return { allow, answer: { error: `${path} answers ${allow} only; got ${request.method}.` } };
}

export function installErrorAnswers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof OptimiserBusyError) return sendBusy(request, reply, error.retryAfterMs, error.message);
    const { status, answer } = answerFor(error);
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    else request.log.info({ status, reason: answer.error }, 'request refused');
    return reply.code(status).type('application/json').send(answer);
  });
}

/** What the HTTP parser refuses before there is a request: answered in the same shape, then the connection closes. */
const CLIENT_ERRORS: Readonly<Record<string, { status: number; reason: string; error: string }>> = {
  HPE_HEADER_OVERFLOW: { status: 431, reason: 'Request Header Fields Too Large', error: 'The request headers are too large.' },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, reason: 'Request Timeout', error: 'The request did not arrive in time.' },
};

export function installClientErrorAnswers(this: FastifyInstance, error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const known = CLIENT_ERRORS[error.code ?? ''] ?? { status: 400, reason: 'Bad Request', error: 'The request could not be read.' };
  const body = JSON.stringify({ error: known.error });
  this.log.info({ code: error.code, status: known.status }, 'connection refused');
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${known.status} ${known.reason}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
