/**
 * One address (an IPv6 one by its /64) may hold at most its share of the connections: past it, its new connections are
 * closed at once, so a client opening hundreds of connections that never finish their headers
 * never fills the server's cap for everyone else. Behind a trusted proxy every connection comes
 * from the proxy, which keeps the per-client count itself.
 */
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyBaseLogger } from 'fastify';
import { clientKey } from './clientKey.ts';

/** A refused address is logged at most this often. */
const LOG_EVERY_MS = 10_000;

export interface ConnectionShare {
  /** Open connections of this address. */
  openFrom(address: string): number;
}

export function installConnectionShare(server: Server, perAddress: number, log: FastifyBaseLogger): ConnectionShare {
  const open = new Map<string, number>();
  const loggedAt = new Map<string, number>();
  // Ahead of the HTTP server's own listener: a refused connection never gets a parser.
  server.prependListener('connection', (socket: Socket) => {
    const address = clientKey(socket.remoteAddress ?? '');
    const count = open.get(address) ?? 0;
    if (count >= perAddress) {
      const now = Date.now();
      if (now - (loggedAt.get(address) ?? -Infinity) >= LOG_EVERY_MS) {
        loggedAt.set(address, now);
        log.warn({ address, perAddress }, `Connections from ${address} past its share of ${perAddress} are closed.`);
      }
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else {
        open.delete(address);
        loggedAt.delete(address);
      }
    });
  });
  return { openFrom: (address) => open.get(address) ?? 0 };
}
