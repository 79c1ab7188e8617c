/**
 * The "/sync/" routes: a workshop's phones share their data through the service's database. Every
 * route but creating, signing in and joining needs a device's bearer token; the workshop and role
 * come from that token only. No cookies are set, so no other site can act as a signed-in phone.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { TSchema } from 'typebox';
import {
  CreateWorkshopBody,
  DeviceAnswer,
  DevicesAnswer,
  InvitationAnswer,
  JoinBody,
  LoginBody,
  OkAnswer,
  PullAnswer,
  PullBody,
  PushAnswer,
  PushBody,
  RemoveDeviceBody,
  ReplacedAnswer,
  SYNC_SENTENCES,
  type Role,
} from '../../contract/sync.ts';
import { answerFor } from '../errors.ts';
import { errorAnswers } from '../routes/answers.ts';
import { describeInvalidBody } from '../routes/invalidBody.ts';
import type { TypedApp } from '../routes/types.ts';
import { callerOf, createWorkshop, invite, join, listDevices, login, removeDevice, SyncRefusal, type Caller } from './accounts.ts';
import { openDatabase, type SqlDatabase, type SyncStore } from './database.ts';
import { listReplaced, pull, push } from './entries.ts';

export interface SyncRouteOptions {
  store: SyncStore;
  /** Sign-in attempts (create, login, join) one address may make a minute. */
  signInsPerMinute?: number;
}

/** Opened at the first request that needs it, or by `ready()` at start; a failed open is tried again later. */
export interface SyncDatabaseHandle {
  ready(): Promise<SqlDatabase>;
}

declare module 'fastify' {
  interface FastifyRequest {
    syncCaller?: Caller;
  }
}

const SYNC_RULES = { '': 'a JSON object as the sync route describes' };

function isDatabaseFault(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  // Node's socket errors and PostgreSQL's connection classes (08…, 57P…): the database, not the request.
  return typeof code === 'string' && (/^E(CONN|HOST|NET|PIPE|TIMEDOUT)/.test(code) || /^(08|57P)/.test(code));
}

function bearerOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9_-]{43})$/.exec(header) : null;
  return match?.[1];
}

export async function addSyncRoutes(app: TypedApp, options: SyncRouteOptions): Promise<SyncDatabaseHandle> {
  let opening: Promise<SqlDatabase> | undefined;
  const database = (): Promise<SqlDatabase> => {
    opening ??= openDatabase(options.store).catch((error: unknown) => {
      opening = undefined;
      throw error;
    });
    return opening;
  };
  app.addHook('onClose', async () => {
    if (opening !== undefined) await (await opening.catch(() => undefined))?.close();
  });

  const signInLimit = { rateLimit: { max: options.signInsPerMinute ?? 10, timeWindow: 60_000 } };

  await app.register(
    async (plain) => {
      const sync = plain.withTypeProvider<TypeBoxTypeProvider>();
      const { default: rateLimit } = await import('@fastify/rate-limit');
      await sync.register(rateLimit, {
        global: false,
        errorResponseBuilder: (_request, context) => new SyncRefusal(context.statusCode, SYNC_SENTENCES.tooManyTries),
      });

      sync.setErrorHandler((error: FastifyError, request, reply) => {
        if (error instanceof SyncRefusal) {
          request.log.info({ status: error.status, reason: error.message }, 'sync refused');
          return reply.code(error.status).send({ error: error.message });
        }
        if (isDatabaseFault(error)) {
          request.log.warn({ err: error }, 'sync database unreachable');
          return reply.code(503).header('Retry-After', '5').send({ error: SYNC_SENTENCES.databaseDown });
        }
        const { status, answer } = answerFor(error);
        if (status >= 500) request.log.error({ err: error }, 'request failed');
        return reply.code(status).send(answer);
      });

      const signedIn = (role?: Role) => async (request: FastifyRequest, reply: FastifyReply) => {
        const token = bearerOf(request);
        const caller = token === undefined ? undefined : await callerOf(await database(), token);
        if (caller === undefined) return reply.code(401).send({ error: SYNC_SENTENCES.notSignedIn });
        if (role !== undefined && caller.role !== role) return reply.code(403).send({ error: SYNC_SENTENCES.ownerOnly });
        request.syncCaller = caller;
        return undefined;
      };
      const callerOfRequest = (request: FastifyRequest): Caller => {
        if (request.syncCaller === undefined) throw new SyncRefusal(401, SYNC_SENTENCES.notSignedIn);
        return request.syncCaller;
      };
      const formatter = (errors: Parameters<typeof describeInvalidBody>[0]) => new Error(describeInvalidBody(errors, SYNC_RULES));
      function schema<Body extends TSchema, Answer extends TSchema>(body: Body, answer: Answer) {
        return { schema: { body, response: { 200: answer, 201: answer, ...errorAnswers } }, schemaErrorFormatter: formatter };
      }
      function answerSchema<Answer extends TSchema>(answer: Answer) {
        return { schema: { response: { 200: answer, ...errorAnswers } }, schemaErrorFormatter: formatter };
      }

      sync.post('/workshops', { ...schema(CreateWorkshopBody, DeviceAnswer), config: signInLimit }, async (request, reply) => {
        return reply.code(201).send(await createWorkshop(await database(), request.body));
      });
      sync.post('/login', { ...schema(LoginBody, DeviceAnswer), config: signInLimit }, async (request) => login(await database(), request.body));
      sync.post('/join', { ...schema(JoinBody, DeviceAnswer), config: signInLimit }, async (request) => join(await database(), request.body));

      sync.post('/invitations', { ...answerSchema(InvitationAnswer), preHandler: signedIn('owner') }, async (request) =>
        invite(await database(), callerOfRequest(request)),
      );
      sync.post('/devices', { ...answerSchema(DevicesAnswer), preHandler: signedIn('owner') }, async (request) =>
        listDevices(await database(), callerOfRequest(request)),
      );
      sync.post('/devices/remove', { ...schema(RemoveDeviceBody, OkAnswer), preHandler: signedIn('owner') }, async (request) => {
        await removeDevice(await database(), callerOfRequest(request), request.body.deviceId);
        return { ok: true as const };
      });
      sync.post('/replaced', { ...answerSchema(ReplacedAnswer), preHandler: signedIn('owner') }, async (request) =>
        listReplaced(await database(), callerOfRequest(request)),
      );
      sync.post('/push', { ...schema(PushBody, PushAnswer), preHandler: signedIn() }, async (request) => ({
        results: await push(await database(), callerOfRequest(request), request.body.changes),
      }));
      sync.post('/pull', { ...schema(PullBody, PullAnswer), preHandler: signedIn() }, async (request) =>
        pull(await database(), callerOfRequest(request), request.body.cursor, request.body.limit),
      );
    },
    { prefix: '/sync' },
  );
  return { ready: database };
}
