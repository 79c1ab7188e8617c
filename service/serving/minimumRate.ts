/**
 * A body must keep arriving at a minimum rate, averaged from its first byte: after a short grace a
 * request whose body has come slower than that is answered 408 and its connection closed, so
 * uploads that trickle on purpose cannot hold the body budget and connections for the whole
 * request time-out.
 */
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';

export interface MinimumRateOptions {
  /** Bytes a second, on average; 0 turns the check off. */
  bytesPerSecond: number;
  /** Time a body may take before its rate is judged. */
  graceMs: number;
  /** How often receiving bodies are checked. */
  checkEveryMs?: number;
}

export const TOO_SLOW = 'The request body arrived too slowly.';

interface Receiving {
  socket: Socket;
  startedAt: number;
  bytesAtStart: number;
}

function refuseTooSlow(socket: Socket): void {
  const body = JSON.stringify({ error: TOO_SLOW });
  if (socket.writable) {
    socket.write(`HTTP/1.1 408 Request Timeout\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`);
  }
  socket.destroySoon();
  // A client that does not read its answer must not keep the connection either.
  setTimeout(() => socket.destroy(), 1000).unref();
}

export function installMinimumRate(app: FastifyInstance, options: MinimumRateOptions): void {
  if (options.bytesPerSecond <= 0) return;
  const receiving = new Map<object, Receiving>();
  let timer: NodeJS.Timeout | undefined;
  const check = (): void => {
    const now = performance.now();
    for (const [key, entry] of receiving) {
      const elapsed = now - entry.startedAt;
      if (elapsed < options.graceMs) continue;
      const received = entry.socket.bytesRead - entry.bytesAtStart;
      if (received >= (options.bytesPerSecond * elapsed) / 1000) continue;
      receiving.delete(key);
      app.log.info({ address: entry.socket.remoteAddress, received, ms: Math.round(elapsed) }, 'request refused: body arriving too slowly');
      refuseTooSlow(entry.socket);
    }
    if (receiving.size === 0 && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  };
  app.addHook('onRequest', async (request, reply) => {
    const socket = request.raw.socket;
    const length = request.headers['content-length'];
    const hasBody = (length !== undefined && length !== '0') || request.headers['transfer-encoding'] !== undefined;
    if (!hasBody || typeof socket.setTimeout !== 'function') return;
    const key = request.raw;
    receiving.set(key, { socket, startedAt: performance.now(), bytesAtStart: socket.bytesRead });
    const done = (): void => void receiving.delete(key);
    request.raw.once('end', done);
    reply.raw.once('close', done);
    timer ??= setInterval(check, options.checkEveryMs ?? 500);
    timer.unref();
  });
  app.addHook('preValidation', async (request) => {
    receiving.delete(request.raw);
  });
  app.addHook('onClose', async () => {
    if (timer !== undefined) clearInterval(timer);
  });
}
