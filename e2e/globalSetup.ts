import type { TestProject } from 'vitest/node';
import { buildApp } from '../service/app.ts';
import { DEFAULT_CONFIG } from '../service/config.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

/** Starts the real service, serving the built app (dist/, or E2E_DIST) on a free loopback port. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const app = await buildApp({
    ...DEFAULT_CONFIG,
    port: 0,
    host: '127.0.0.1',
    staticDir: process.env['E2E_DIST'] ?? 'dist',
    // The workshops' data of a test run ends with it.
    syncStore: { kind: 'embedded', dataDir: 'memory://' },
  });
  await app.syncDatabase.ready();
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  project.provide('appUrl', address);
  return async () => {
    await app.close();
  };
}
