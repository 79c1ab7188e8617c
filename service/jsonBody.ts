/**
 * JSON is the only body the service reads. The app sends "/dataList" with the JSON content type
 * and no body at all, which the framework's parser refuses, so an empty body reads as no body.
 *
 * Every body is scanned for how deeply it nests as it arrives (after any decompression), and one
 * nested deeper than any body of the service is refused at the first bracket too many: a small
 * compressed body of brackets within brackets never grows into a large parse on the request thread.
 */
import { Transform, pipeline, type Readable, type TransformCallback } from 'node:stream';
import type { FastifyInstance, preParsingHookHandler } from 'fastify';

/** Arrays and objects within each other; the service's own bodies nest three deep. */
export const MAX_JSON_DEPTH = 32;

export const JSON_TOO_DEEP = 'KESTRO_JSON_TOO_DEEP';

export class JsonTooDeepError extends Error {
  readonly statusCode = 400;
  readonly code = JSON_TOO_DEEP;
  constructor() {
    super(`The request body nests arrays and objects more than ${MAX_JSON_DEPTH} deep.`);
    this.name = 'JsonTooDeepError';
  }
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_SQUARE = 0x5b;
const OPEN_CURLY = 0x7b;
const CLOSE_SQUARE = 0x5d;
const CLOSE_CURLY = 0x7d;

/** Counts the nesting of JSON text across chunks; brackets inside strings do not count. */
export class DepthScanner {
  private depth = 0;
  private inString = false;
  private escaped = false;

  constructor(private readonly limit: number = MAX_JSON_DEPTH) {}

  /** False as soon as the text so far nests deeper than the limit. */
  scan(chunk: Uint8Array): boolean {
    let { depth, inString, escaped } = this;
    const limit = this.limit;
    for (let i = 0; i < chunk.length; i += 1) {
      const byte = chunk[i] as number;
      if (inString) {
        if (escaped) escaped = false;
        else if (byte === BACKSLASH) escaped = true;
        else if (byte === QUOTE) inString = false;
      } else if (byte === QUOTE) inString = true;
      else if (byte === OPEN_SQUARE || byte === OPEN_CURLY) {
        depth += 1;
        if (depth > limit) return false;
      } else if (byte === CLOSE_SQUARE || byte === CLOSE_CURLY) depth -= 1;
    }
    this.depth = depth;
    this.inString = inString;
    this.escaped = escaped;
    return true;
  }
}

/** The body stream as the parser reads it, refused with 400 at the first bracket past the depth limit. */
function depthChecked(source: Readable): Readable {
  const scanner = new DepthScanner();
  const checked = new Transform({
    transform(chunk: Buffer | string, _encoding: BufferEncoding, done: TransformCallback) {
      const bytes = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
      if (!scanner.scan(bytes)) done(new JsonTooDeepError());
      else done(null, bytes);
    },
  });
  pipeline(source, checked, () => undefined);
  // The framework's guard against compression bombs reads the compressed length off the stream it is given.
  Object.defineProperty(checked, 'receivedEncodedLength', { get: () => (source as Readable & { receivedEncodedLength?: number }).receivedEncodedLength });
  return checked;
}

const checkDepth: preParsingHookHandler = async (request, _reply, payload) =>
  request.method === 'GET' || request.method === 'HEAD' ? payload : depthChecked(payload);

export function acceptJsonBodies(app: FastifyInstance): void {
  // After the hooks that decompress a body, which routes added later also get.
  app.addHook('onRoute', (route) => {
    const hooks = route.preParsing;
    route.preParsing = hooks === undefined ? [checkDepth] : [...(Array.isArray(hooks) ? hooks : [hooks]), checkDepth];
  });
  // The framework's parser keeps its guard against prototype poisoning.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.length === 0) {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });
}
