/**
 * Bounds the memory that request bodies being received may take together. Each request reserves
 * its declared Content-Length (the body limit when it declares none) when its headers arrive and
 * frees it when its answer is done or its connection goes; a request that would pass the budget is
 * refused at once with 503, before a byte of its body is read. One client (by address) may hold at
 * most its share of the budget, so its slow uploads leave the rest to everyone else.
 */
import type { FastifyInstance } from 'fastify';
import { BODY_LIMIT_BYTES } from '../../contract/limits.ts';
import { sendBusy } from '../errors.ts';
import { clientOf } from './admission.ts';

const BUSY_RECEIVING = 'The service is busy receiving other requests; please try again in a moment.';
const CLIENT_BUSY_SENDING = 'The service is still receiving other requests from this address; please try again once they are sent.';

function declaredBytes(header: string | undefined): number {
  if (header === undefined) return BODY_LIMIT_BYTES;
  const bytes = Number(header);
  return Number.isSafeInteger(bytes) && bytes >= 0 ? Math.min(bytes, BODY_LIMIT_BYTES) : BODY_LIMIT_BYTES;
}

/** The most one client may hold: its share of the budget, and never less than one body of the limit. */
export function clientShareBytes(budgetBytes: number, sharePercent: number): number {
  return Math.max(BODY_LIMIT_BYTES, Math.floor((budgetBytes * sharePercent) / 100));
}

export function installBodyBudget(app: FastifyInstance, budgetBytes: number, perClientBytes: number = budgetBytes): { reserved(client?: string): number } {
  let reserved = 0;
  const byClient = new Map<string, number>();
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'GET' || request.method === 'HEAD' || request.method === 'OPTIONS') return undefined;
    const bytes = declaredBytes(request.headers['content-length']);
    if (bytes === 0) return undefined;
    const client = clientOf(request);
    const own = byClient.get(client) ?? 0;
    if (reserved + bytes > budgetBytes || own + bytes > perClientBytes) {
      void reply.header('Connection', 'close');
      return sendBusy(request, reply, 1000, reserved + bytes > budgetBytes ? BUSY_RECEIVING : CLIENT_BUSY_SENDING);
    }
    reserved += bytes;
    byClient.set(client, own + bytes);
    let freed = false;
    const free = (): void => {
      if (freed) return;
      freed = true;
      reserved -= bytes;
      const left = (byClient.get(client) ?? bytes) - bytes;
      if (left > 0) byClient.set(client, left);
      else byClient.delete(client);
    };
    // Whichever comes first: the answer sent, or the connection gone mid-body.
    reply.raw.once('close', free);
    request.raw.once('close', free);
    return undefined;
  });
  return { reserved: (client) => (client === undefined ? reserved : (byClient.get(client) ?? 0)) };
}
