/** Helpers shared by the service's tests. */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp, type BuildOptions } from './app.ts';
import { DEFAULT_CONFIG, type ServiceConfig } from './config.ts';

/** Settings for tests: optimisations on the test's own thread with a short deadline, unless asked otherwise. */
function testConfig(overrides: Partial<ServiceConfig> = {}): ServiceConfig {
  return { ...DEFAULT_CONFIG, optimiseWorkers: 0, optimiseDeadlineMs: 300, ...overrides };
}

export function testApp(overrides: Partial<ServiceConfig> = {}, options: BuildOptions = {}): Promise<FastifyInstance> {
  return buildApp(testConfig(overrides), options);
}

/** A POST as the app sends it: JSON content type, the body as JSON text (none when undefined). */
export function postJson(app: FastifyInstance, url: string, body?: unknown): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json' },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });
}
