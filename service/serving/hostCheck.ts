/** Answers only requests addressed to a host of the allow-list, so a foreign name pointed at the service gets nothing. */
import type { FastifyInstance } from 'fastify';

/** The host name of a Host header, without its port and in lower case; IPv6 addresses keep their brackets. */
function hostNameOf(header: string | undefined): string | undefined {
  if (header === undefined || header === '') return undefined;
  const text = header.trim().toLowerCase();
  if (text.startsWith('[')) {
    const end = text.indexOf(']');
    return end < 0 ? undefined : text.slice(0, end + 1);
  }
  return text.split(':')[0];
}

function hostAllowed(header: string | undefined, allowed: readonly string[]): boolean {
  if (allowed.includes('*')) return true;
  const name = hostNameOf(header);
  return name !== undefined && allowed.includes(name);
}

export function installHostCheck(app: FastifyInstance, allowed: readonly string[]): void {
  app.addHook('onRequest', async (request, reply) => {
    if (hostAllowed(request.headers.host, allowed)) return undefined;
    request.log.info({ host: request.headers.host }, 'request refused: host not allowed');
    return reply.code(421).type('application/json').send({ error: 'This service does not answer for that host name.' });
  });
}
