/** Starts the estimating service with the settings in the environment. */
import type { FastifyInstance } from 'fastify';
import { buildApp, StartupError } from './app.ts';
import { readConfig, type ServiceConfig } from './config.ts';

function refuse(reason: string): void {
  console.error(`The estimating service did not start: ${reason}`);
  process.exitCode = 1;
}

async function start(config: ServiceConfig): Promise<FastifyInstance | undefined> {
  try {
    return await buildApp(config, { logger: { level: 'info' } });
  } catch (error) {
    if (!(error instanceof StartupError)) throw error;
    refuse(error.message);
    return undefined;
  }
}

async function main(): Promise<void> {
  const read = readConfig(process.env);
  if (!read.ok) {
    refuse(`\n${read.errors.map((line) => `  ${line}`).join('\n')}`);
    return;
  }
  const app = await start(read.config);
  if (app === undefined) return;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.log.info(`${signal} received; closing`);
      void app.close();
    });
  }
  try {
    const address = await app.listen({ port: read.config.port, host: read.config.host });
    app.log.info(`estimating service listening at ${address}`);
  } catch (error) {
    await app.close();
    refuse(`cannot listen on ${read.config.host}:${read.config.port} (${(error as NodeJS.ErrnoException).code ?? String(error)}).`);
  }
}

await main();
