/** "/health": whether the service takes requests, with the state of its optimiser workers. */
import { Type } from 'typebox';
import type { JobRunner } from '../jobRunner.ts';
import { errorAnswers } from './answers.ts';
import type { TypedApp } from './types.ts';

const HealthAnswer = Type.Object({
  status: Type.Literal('ok'),
  workers: Type.Object({
    workers: Type.Integer(),
    started: Type.Integer(),
    busy: Type.Integer(),
    waiting: Type.Integer(),
    recentJobMs: Type.Number(),
  }),
});

export function addHealthRoute(app: TypedApp, runner: JobRunner): void {
  app.get('/health', { schema: { response: { 200: HealthAnswer, ...errorAnswers } } }, async () => ({
    status: 'ok' as const,
    workers: runner.state(),
  }));
}
