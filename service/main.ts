/** Starts the estimating service with the settings in the environment, and stops it gracefully on SIGTERM or SIGINT. */
import type { FastifyInstance } from 'fastify';
import { buildApp, StartupError } from './app.ts';
import { readConfig, type ServiceConfig } from './config.ts';
import { readHttpSettings, type HttpSettings } from './httpSettings.ts';

function refuse(reason: string): void {
  console.error(`The estimating service did not start: ${reason}`);
  process.exitCode = 1;
}

async function start(config: ServiceConfig, http: HttpSettings): Promise<FastifyInstance | undefined> {
  try {
    return await buildApp(config, { logger: { level: http.logLevel }, http });
  } catch (error) {
    if (!(error instanceof StartupError)) throw error;
    refuse(error.message);
    return undefined;
  }
}

/**
 * The first signal stops taking requests, refuses new ones on open connections with 503, lets the
 * running jobs answer and closes idle connections, then exits 0. A second signal, or the drain
 * deadline, ends the process at once with exit code 1.
 */
function stopOnSignals(app: FastifyInstance, drainTimeoutMs: number): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals): void => {
    if (stopping) {
      app.log.warn(`${signal} received again; exiting without waiting for running requests`);
      process.exit(1);
    }
    stopping = true;
    app.log.info(`${signal} received; finishing running requests within ${drainTimeoutMs} ms`);
    const deadline = setTimeout(() => {
      app.log.warn(`requests still running after ${drainTimeoutMs} ms; exiting`);
      process.exit(1);
    }, drainTimeoutMs);
    deadline.unref();
    app.close().then(
      () => {
        app.log.info('stopped');
        process.exit(0);
      },
      (error: unknown) => {
        app.log.error({ err: error }, 'stop failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

async function main(): Promise<void> {
  const read = readConfig(process.env);
  const http = read.ok ? readHttpSettings(process.env, read.config.host, read.config.optimiseDeadlineMs) : readHttpSettings(process.env, '127.0.0.1');
  const errors = [...(read.ok ? [] : read.errors), ...(http.ok ? [] : http.errors)];
  if (!read.ok || !http.ok) {
    refuse(`\n${errors.map((line) => `  ${line}`).join('\n')}`);
    return;
  }
  const app = await start(read.config, http.settings);
  if (app === undefined) return;
  try {
    await app.syncDatabase.ready();
  } catch (error) {
    await app.close();
    refuse(`the workshops' database could not be opened (${error instanceof Error ? error.message : String(error)}).`);
    return;
  }
  stopOnSignals(app, http.settings.drainTimeoutMs);
  try {
    const address = await app.listen({ port: read.config.port, host: read.config.host });
    app.log.info(`estimating service listening at ${address}`);
  } catch (error) {
    await app.close();
    refuse(`cannot listen on ${read.config.host}:${read.config.port} (${(error as NodeJS.ErrnoException).code ?? String(error)}).`);
  }
}

await main();
