/** The estimating service as a Fastify instance; `main.ts` starts it, tests drive it with inject(). */
import { stat } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { ServiceConfig } from './config.ts';
import { answerFor, installErrorAnswers, notFoundAnswer } from './errors.ts';
import { acceptJsonBodies } from './jsonBody.ts';
import { inlineOptimiser, type Optimiser } from '../optimiser/optimiser.ts';
import { workerPoolOptimiser } from './workerPool.ts';
import { openPriceListSource } from './prices/priceListSource.ts';
import { addDataListRoute } from './routes/dataList.ts';
import { BODY_LIMIT_BYTES } from '../contract/limits.ts';
import { addProfileRoute } from './routes/profile.ts';
import { addSheetRoute } from './routes/sheet.ts';

export interface BuildOptions {
  logger?: FastifyServerOptions['logger'];
  /** How often a workshop's price list file is checked for changes. */
  priceListPollMs?: number;
  /** Runs the optimisations instead of the runner the settings choose. */
  optimiser?: Optimiser;
}

/** A setting that stops the service from starting; its message is meant for the person starting it. */
export class StartupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartupError';
  }
}

/** Jobs allowed to wait for a worker before new ones are refused as busy. */
const MAX_WAITING_JOBS = 64;

function optimiserFor(config: ServiceConfig): Optimiser {
  if (config.optimiseWorkers === 0) return inlineOptimiser();
  return workerPoolOptimiser({
    size: config.optimiseWorkers,
    // Generous: the solvers stop themselves at the deadline; this only catches one that hangs.
    jobTimeoutMs: config.optimiseDeadlineMs * 2 + 10_000,
    maxWaiting: MAX_WAITING_JOBS,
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

async function serveWebApp(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, { root, wildcard: true });
  // Paths the web app routes itself fall back to its index page; other misses get the usual answer.
  app.setNotFoundHandler((request, reply) => {
    const wantsPage = (request.method === 'GET' || request.method === 'HEAD') && (request.headers.accept ?? '').includes('text/html');
    if (wantsPage) return reply.type('text/html').sendFile('index.html');
    return reply.code(404).send(notFoundAnswer(request));
  });
}

export async function buildApp(config: ServiceConfig, options: BuildOptions = {}): Promise<FastifyInstance> {
  const staticRoot = config.staticDir === undefined ? undefined : await checkStaticDir(config.staticDir);
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT_BYTES,
    // No coercion: "12", null or true is never taken for a length. Verbose errors carry the refused value.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, verbose: true } },
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const { status, answer } = answerFor(error);
      void reply.code(status).send(answer);
    },
  });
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
  const optimiser = options.optimiser ?? optimiserFor(config);
  app.addHook('onClose', async () => {
    prices.source.close();
    await optimiser.close();
  });

  installErrorAnswers(app);
  acceptJsonBodies(app);
  if (config.corsOrigin !== undefined) await app.register(cors, { origin: [config.corsOrigin], methods: ['POST'] });

  addDataListRoute(typed, prices.source.current);
  addProfileRoute(typed, { optimiser, kerfMm: config.kerfMm, deadlineMs: config.optimiseDeadlineMs });
  addSheetRoute(typed, { optimiser, deadlineMs: config.optimiseDeadlineMs });

  if (staticRoot === undefined) app.setNotFoundHandler((request, reply) => reply.code(404).send(notFoundAnswer(request)));
  else await serveWebApp(app, staticRoot);
  return app;
}
