/** The estimating service as a Fastify instance; `main.ts` starts it, tests drive it with inject(). */
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { stat } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { BODY_LIMIT_BYTES } from '../contract/limits.ts';
import type { Optimiser } from '../optimiser/optimiser.ts';
import type { ServiceConfig } from './config.ts';
import { answerFor, installErrorAnswers, installClientErrorAnswers, methodNotAllowed, notFoundAnswer } from './errors.ts';
import { defaultAllowedHosts, DEFAULT_HTTP_SETTINGS, type HttpSettings } from './httpSettings.ts';
import { inlineRunner, type JobRunner } from './jobRunner.ts';
import { acceptJsonBodies } from './jsonBody.ts';
import { CANCEL_GRACE_MS, workerPool } from './workerPool.ts';
import { LONGEST_OVERDUE_WAIT_MS, MIN_SOLVE_MS } from './admission.ts';
import { openPriceListSource } from './prices/priceListSource.ts';
import { addDataListRoute } from './routes/dataList.ts';
import { addHealthRoute } from './routes/health.ts';
import { addProfileRoute } from './routes/profile.ts';
import { addSheetRoute } from './routes/sheet.ts';
import { installAdmission } from './serving/admission.ts';
import { clientShareBytes, installBodyBudget } from './serving/bodyBudget.ts';
import { installConnectionShare } from './serving/connectionShare.ts';
import { installMinimumRate } from './serving/minimumRate.ts';
import { installHostCheck } from './serving/hostCheck.ts';
import { installTimeouts } from './serving/timeouts.ts';
import { installWebAppHeaders } from './serving/webAppHeaders.ts';
import { addSyncRoutes, type SyncDatabaseHandle } from './sync/syncRoutes.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The workshops' database; opened at its first use, or at start by main. */
    syncDatabase: SyncDatabaseHandle;
  }
}

export interface BuildOptions {
  logger?: FastifyServerOptions['logger'];
  /** How often a workshop's price list file is checked for changes. */
  priceListPollMs?: number;
  /** Runs the optimisations on the request thread through this optimiser instead of the runner the settings choose. */
  optimiser?: Optimiser;
  /** Runs the optimisations through this runner instead of the one the settings choose. */
  runner?: JobRunner;
  /** Time-outs, caps and hosts; the defaults where not given. */
  http?: Partial<HttpSettings>;
}

/** A setting that stops the service from starting; its message is meant for the person starting it. */
export class StartupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartupError';
  }
}

/** A body's rate is judged once it has had this long to arrive: a phone's first packets may be slow. */
const MIN_RATE_GRACE_MS = 3000;

/** Connections one address may hold: its share of the cap, and at least a few. */
function connectionShare(http: HttpSettings): number {
  return Math.max(4, Math.floor((http.maxConnections * http.clientSharePercent) / 100));
}

/** How long past its deadline a running job is taken as hung. Generous: the solvers stop themselves at the deadline. */
function hungAfterMs(deadlineMs: number): number {
  return deadlineMs + 10_000;
}

/**
 * The longest a request may take once it has arrived: its job waits at most a little past its
 * deadline, then runs for what is left (at least the shortest solve) until it is taken as hung.
 */
export function answerTimeoutMs(deadlineMs: number): number {
  return deadlineMs + LONGEST_OVERDUE_WAIT_MS + MIN_SOLVE_MS + hungAfterMs(deadlineMs) + CANCEL_GRACE_MS + 1000;
}

function runnerFor(config: ServiceConfig, options: BuildOptions): JobRunner {
  if (options.runner !== undefined) return options.runner;
  if (options.optimiser !== undefined || config.optimiseWorkers === 0) return inlineRunner(options.optimiser);
  return workerPool({
    size: config.optimiseWorkers,
    hungAfterMs: hungAfterMs(config.optimiseDeadlineMs),
    ...(config.optimiseWorkersPerClient === undefined ? {} : { workersPerClient: config.optimiseWorkersPerClient }),
  });
}

async function checkStaticDir(dir: string): Promise<string> {
  const root = resolve(dir);
  const index = await stat(join(root, 'index.html')).catch(() => undefined);
  if (index === undefined || !index.isFile()) {
    throw new StartupError(`STATIC_DIR ${root} must be a folder holding index.html (a built web app).`);
  }
  return root;
}

/** Hashed build output never changes under its name; everything else is asked for again each time. */
function cacheControlFor(path: string, root: string): string {
  return path.startsWith(join(root, 'assets') + '/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

async function serveWebApp(app: FastifyInstance, root: string, apiNotFound: (request: Parameters<typeof notFoundAnswer>[0], reply: FastifyReply) => unknown): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    cacheControl: false,
    setHeaders: (reply, path) => void reply.header('Cache-Control', cacheControlFor(path, root)),
  });
  // Paths the web app routes itself fall back to its index page; other misses get the usual answer.
  app.setNotFoundHandler((request, reply) => {
    const wantsPage = (request.method === 'GET' || request.method === 'HEAD') && (request.headers.accept ?? '').includes('text/html');
    if (wantsPage && methodNotAllowed(request) === undefined) {
      return reply.type('text/html').header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return apiNotFound(request, reply);
  });
}

/** The id a request is known by in the logs and its answer: the caller's when it is a plain token, else a new one. */
function requestIdOf(request: IncomingMessage): string {
  const sent = request.headers['x-request-id'];
  return typeof sent === 'string' && /^[\w.:-]{1,128}$/.test(sent) ? sent : randomUUID();
}

export async function buildApp(config: ServiceConfig, options: BuildOptions = {}): Promise<FastifyInstance> {
  const staticRoot = config.staticDir === undefined ? undefined : await checkStaticDir(config.staticDir);
  const http: HttpSettings = { ...DEFAULT_HTTP_SETTINGS, allowedHosts: defaultAllowedHosts(config.host), ...options.http };
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT_BYTES,
    // No coercion: "12", null or true is never taken for a length. Verbose errors carry the refused value.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, verbose: true } },
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const { status, answer } = answerFor(error);
      void reply.code(status).send(answer);
    },
    genReqId: requestIdOf,
    trustProxy: http.trustProxy,
    connectionTimeout: http.idleTimeoutMs,
    keepAliveTimeout: http.keepAliveTimeoutMs,
    requestTimeout: http.requestTimeoutMs,
    forceCloseConnections: 'idle',
    // A stopping service answers in its own shape; see the admission hook.
    return503OnClosing: false,
    clientErrorHandler: installClientErrorAnswers,
    http: {
      // Node refuses headers that may take longer than the whole request.
      headersTimeout: Math.min(http.headersTimeoutMs, http.requestTimeoutMs),
      requestTimeout: http.requestTimeoutMs,
      // How often the time-outs are checked; Node's default of 30 s would let a slow request run on that long.
      connectionsCheckingInterval: Math.min(1000, http.headersTimeoutMs),
    },
  });
  app.server.maxConnections = http.maxConnections;
  // Behind a trusted proxy every connection is the proxy's; it keeps each client's count itself.
  if (!http.trustProxy) installConnectionShare(app.server, connectionShare(http), app.log);
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();

  const prices = await openPriceListSource({
    file: config.priceListFile,
    pollMs: options.priceListPollMs ?? 2000,
    events: {
      reloaded: (file) => app.log.info({ file }, 'price list reloaded'),
      refused: (error) => app.log.warn(`${error} Still serving the last good price list.`),
    },
  });
  if (!prices.ok) {
    await app.close();
    throw new StartupError(prices.error);
  }
  const runner = runnerFor(config, options);
  app.addHook('onClose', async () => {
    prices.source.close();
    await runner.close();
  });
  await runner.ready();

  app.addHook('onSend', async (request, reply) => {
    void reply.header('X-Request-Id', request.id);
  });
  installErrorAnswers(app);
  installTimeouts(app, { idleTimeoutMs: http.idleTimeoutMs, answerTimeoutMs: answerTimeoutMs(config.optimiseDeadlineMs) });
  // The headers first, so that every refusal below carries them too.
  await installWebAppHeaders(app, { corsOrigin: config.corsOrigin, connectOrigins: http.connectOrigins });
  installHostCheck(app, http.allowedHosts);
  installAdmission(app, { runner, deadlineMs: config.optimiseDeadlineMs });
  installMinimumRate(app, { bytesPerSecond: http.minBodyBytesPerSecond, graceMs: MIN_RATE_GRACE_MS });
  installBodyBudget(app, http.bodyBudgetBytes, clientShareBytes(http.bodyBudgetBytes, http.clientSharePercent));
  acceptJsonBodies(app);
  if (config.corsOrigin !== undefined) await app.register(cors, { origin: [config.corsOrigin], methods: ['POST'] });

  addHealthRoute(typed, runner);
  addDataListRoute(typed, prices.source.current);
  addProfileRoute(typed, { runner, kerfMm: config.kerfMm, deadlineMs: config.optimiseDeadlineMs });
  addSheetRoute(typed, { runner, deadlineMs: config.optimiseDeadlineMs });
  const syncDatabase = await addSyncRoutes(typed, { store: config.syncStore });
  app.decorate('syncDatabase', syncDatabase);

  const apiNotFound = (request: Parameters<typeof notFoundAnswer>[0], reply: FastifyReply) => {
    const allow = methodNotAllowed(request);
    if (allow !== undefined) return reply.code(405).header('Allow', allow.allow).send(allow.answer);
    return reply.code(404).send(notFoundAnswer(request));
  };
  if (staticRoot === undefined) app.setNotFoundHandler(apiNotFound);
  else await serveWebApp(app, staticRoot, apiNotFound);
  return app;
}
