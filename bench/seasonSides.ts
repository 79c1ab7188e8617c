/**
 * The two sides the rack benches calculate on: the real Fastify service (its routes, checks and
 * worker pool, reached with `inject`) and the phone's own optimiser on this thread (the code the
 * phone's worker runs), each answering as the app's estimating services are answered.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../service/app.ts';
import { DEFAULT_CONFIG, type ServiceConfig } from '../service/config.ts';
import type { Answerer, ServiceCall } from '../src/platform/memoryEstimatingService.ts';
import { DEFAULT_ESTIMATING_SETTINGS } from '../src/platform/estimatingSettings.ts';
import { answerProfile, answerSheet } from '../src/platform/phoneAnswers.ts';

export const PHONE_SETTINGS = { kerfMm: DEFAULT_ESTIMATING_SETTINGS.kerfMm, deadlineMs: DEFAULT_ESTIMATING_SETTINGS.phoneDeadlineMs };

export interface ServiceSide {
  app: FastifyInstance;
  /** Posts one body as the app does: the answer's status and JSON. */
  post(path: string, body: unknown): Promise<{ status: number; json: unknown }>;
  close(): Promise<void>;
}

/** The service as production starts it (its worker pool, kerf and deadline), its synced data in a folder of its own. */
export async function startService(overrides: Partial<ServiceConfig> = {}): Promise<ServiceSide> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kestro-season-'));
  const app = await buildApp({ ...DEFAULT_CONFIG, port: 0, syncStore: { kind: 'embedded', dataDir }, ...overrides }, { logger: false });
  await app.ready();
  return {
    app,
    post: async (path, body) => {
      const reply = await app.inject({ method: 'POST', url: path, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) });
      return { status: reply.statusCode, json: reply.json() as unknown };
    },
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const errorOf = (json: unknown): string => (typeof json === 'object' && json !== null && 'error' in json ? String(json.error) : JSON.stringify(json));

/** Answers each call through the service's routes. */
export function serviceAnswerer(side: ServiceSide): Answerer {
  return async (call: ServiceCall) => {
    if (call.path === '/dataList') return { ok: false, failure: { kind: 'server' } };
    const { status, json } = await side.post(call.path, call.body);
    if (status === 200) return { ok: true, value: json };
    if (status === 400) return { ok: false, failure: { kind: 'refused', message: errorOf(json) } };
    return { ok: false, failure: { kind: 'server' } };
  };
}

/** Answers each call as the phone's worker does, from the body's JSON text. */
export const phoneAnswerer: Answerer = (call: ServiceCall) => {
  if (call.path === '/dataList') return { ok: false, failure: { kind: 'server' } };
  const answer = call.path === '/profile' ? answerProfile(JSON.stringify(call.body), PHONE_SETTINGS) : answerSheet(JSON.stringify(call.body), PHONE_SETTINGS);
  return answer.ok ? answer : { ok: false, failure: answer.failure.kind === 'refused' ? answer.failure : { kind: 'server' } };
};
