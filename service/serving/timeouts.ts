/**
 * The idle time-out is for a client that stops sending: it holds while headers and a body arrive,
 * and is lifted once the request is in, so a job that runs up to its deadline (60 s at most) is
 * never cut off by it. While the service works on an answer the connection gets the longest time
 * an answer may take instead. A connection the server closes at a time-out is logged as such, and
 * a job it carried is stopped as the server's doing, not as a client that has gone.
 */
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface TimeoutOptions {
  /** Silence allowed while a request arrives. */
  idleTimeoutMs: number;
  /** The longest a request may take once it is in, until its answer is written. */
  answerTimeoutMs: number;
}

/** Why a job was stopped: the server closed its connection at a time-out. */
export const SERVER_TIME_OUT = 'server time-out';

const closedAtTimeout = new WeakSet<Socket>();
const inFlight = new WeakMap<Socket, FastifyRequest>();
/** Requests that have arrived whole and are being answered. */
const answering = new WeakSet<FastifyRequest>();

/** Whether the server closed this connection at one of its time-outs. */
export function closedByServer(socket: Socket | null | undefined): boolean {
  return socket !== null && socket !== undefined && closedAtTimeout.has(socket);
}

export function installTimeouts(app: FastifyInstance, options: TimeoutOptions): void {
  app.addHook('onRequest', async (request, reply) => {
    const socket = request.raw.socket;
    if (typeof socket.setTimeout !== 'function') return; // an injected request has no connection
    // Node lifts the idle time-out for a second request on a kept-alive connection; it holds for every body.
    socket.setTimeout(options.idleTimeoutMs);
    inFlight.set(socket, request);
    reply.raw.once('close', () => {
      if (inFlight.get(socket) === request) inFlight.delete(socket);
    });
  });
  app.addHook('preHandler', async (request) => {
    const socket = request.raw.socket;
    if (typeof socket.setTimeout !== 'function') return;
    socket.setTimeout(options.answerTimeoutMs);
    answering.add(request);
  });
  // With a listener here Node leaves the closing to us; keep-alive and idle connections close as before.
  app.server.on('timeout', (socket: Socket) => {
    closedAtTimeout.add(socket);
    const request = inFlight.get(socket);
    if (request !== undefined) {
      const waitedMs = socket.timeout ?? 0;
      const message = `The server closed the connection at its time-out of ${waitedMs} ms.`;
      // A client that stops sending is routine; an answer that outlasts its time is a fault.
      if (answering.has(request)) request.log.warn({ timeoutMs: waitedMs }, message);
      else request.log.info({ timeoutMs: waitedMs }, `${message} The request had not arrived whole.`);
    }
    socket.destroy();
  });
}
