/**
 * Refusals decided from the request line and headers alone, before a body is read: every request
 * while the service is stopping, and an optimiser job whose expected wait would not leave it time.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { SENTENCES } from '../../contract/answers.ts';
import { sendBusy } from '../errors.ts';
import type { JobRunner } from '../jobRunner.ts';
import { clientKey } from './clientKey.ts';
import { closedByServer, SERVER_TIME_OUT } from './timeouts.ts';

const JOB_PATHS = new Set(['/profile', '/sheet']);

/** The client a job is queued for: its address (the forwarded one when the proxy is trusted), an IPv6 one by its /64. */
export function clientOf(request: FastifyRequest): string {
  return clientKey(request.ip);
}

/** Aborts when the client goes away before its answer is written, or the server closes the connection at a time-out. */
export function goneSignal(reply: FastifyReply): AbortSignal {
  const controller = new AbortController();
  reply.raw.once('close', () => {
    if (!reply.raw.writableEnded) controller.abort(closedByServer(reply.raw.socket) ? SERVER_TIME_OUT : undefined);
  });
  return controller.signal;
}

export interface AdmissionOptions {
  runner: JobRunner;
  deadlineMs: number;
}

export interface Admission {
  /** From now on every new request is refused as the service stopping; closing the app calls it. */
  beginStop(): void;
}

export function installAdmission(app: FastifyInstance, options: AdmissionOptions): Admission {
  let stopping = false;
  const beginStop = (): void => {
    stopping = true;
  };
  app.addHook('preClose', async () => beginStop());
  app.addHook('onRequest', async (request, reply) => {
    if (stopping) {
      void reply.header('Connection', 'close');
      return sendBusy(request, reply, 1000, SENTENCES.stopping);
    }
    if (request.method !== 'POST' || !JOB_PATHS.has(request.url.split('?')[0] ?? '')) return undefined;
    const admission = options.runner.admit(clientOf(request), options.deadlineMs);
    return admission.ok ? undefined : sendBusy(request, reply, admission.retryAfterMs, SENTENCES.busy);
  });
  // A keep-alive connection whose last answer went out while stopping would hold the stop up until it times out.
  app.addHook('onResponse', async () => {
    if (stopping) setImmediate(() => app.server.closeIdleConnections());
  });
  return { beginStop };
}
