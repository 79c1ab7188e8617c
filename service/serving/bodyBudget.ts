/**
 * Bounds the memory that request bodies being received may take together. Each request reserves
 * its declared Content-Length (the body limit when it declares none) when its headers arrive and
 * frees it when its answer is done or its connection goes; a request that would pass the budget is
 * refused at once with 503, before a byte of its body is read.
 */
import type { FastifyInstance } from 'fastify';
import { BODY_LIMIT_BYTES } from '../../contract/limits.ts';
import { sendBusy } from '../errors.ts';

const BUSY_RECEIVING = 'The service is busy receiving other requests; please try again in a moment.';

function declaredBytes(header: string | undefined): number {
  if (header === undefined) return BODY_LIMIT_BYTES;
  const bytes = Number(header);
  return Number.isSafeInteger(bytes) && bytes >= 0 ? Math.min(bytes, BODY_LIMIT_BYTES) : BODY_LIMIT_BYTES;
}

export function installBodyBudget(app: FastifyInstance, budgetBytes: number): { reserved(): number } {
  let reserved = 0;
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'GET' || request.method === 'HEAD' || request.method === 'OPTIONS') return undefined;
    const bytes = declaredBytes(request.headers['content-length']);
    if (bytes === 0) return undefined;
    if (reserved + bytes > budgetBytes) {
      void reply.header('Connection', 'close');
      return sendBusy(request, reply, 1000, BUSY_RECEIVING);
    }
    reserved += bytes;
    let freed = false;
    const free = (): void => {
      if (freed) return;
      freed = true;
      reserved -= bytes;
    };
    // Whichever comes first: the answer sent, or the connection gone mid-body.
    reply.raw.once('close', free);
    request.raw.once('close', free);
    return undefined;
  });
  return { reserved: () => reserved };
}
