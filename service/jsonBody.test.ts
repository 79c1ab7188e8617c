/*
 * Checks that JSON nested too deep is stopped while it arrives. The scanner is first fed bytes
 * directly, in one chunk or two; then injected POST requests, plain and compressed, go through a
 * whole app. That app is built once for its group and closed afterwards.
 */
import { gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DepthScanner, MAX_JSON_DEPTH } from './jsonBody.ts';
import { testApp } from './testSupport.ts';

const nested = (depth: number, inner = '1') => `${'['.repeat(depth)}${inner}${']'.repeat(depth)}`;
const TOO_DEEP = `The request body nests arrays and objects more than ${MAX_JSON_DEPTH} deep.`;

describe('the depth of a JSON body, scanned as it arrives', () => {
  // Seventeen arrays each holding an object make 34 levels, past the limit of 32. After the
  // escaped backslash the quote really closes the string, so the 100 brackets behind it count. The
  // siblings never go deeper than three, which holds only if closing brackets lower the count.
  it.each([
    ['at the limit', nested(MAX_JSON_DEPTH), true],
    ['one past the limit', nested(MAX_JSON_DEPTH + 1), false],
    ['objects within arrays past the limit', '[{"a":'.repeat(17) + '1' + '}]'.repeat(17), false],
    ['brackets inside a string', `{"note":"${'['.repeat(1000)}"}`, true],
    ['an escaped quote that does not end its string', `{"note":"\\"${'['.repeat(100)}"}`, true],
    ['an escaped backslash that ends before the quote', `{"note":"\\\\"${'['.repeat(100)}`, false],
    ['many siblings, each shallow', `[${Array.from({ length: 1000 }, () => '[[1]]').join(',')}]`, true],
  ])('%s', (_case, text, accepted) => {
    expect(new DepthScanner().scan(Buffer.from(text))).toBe(accepted);
  });

  it('keeps its count across chunks, also inside a string cut in two', () => {
    // The enclosing object takes one level, leaving 31 for the list.
    const text = `{"note":"[[[\\"[[[","list":${nested(MAX_JSON_DEPTH - 1)}}`;
    // Some cut falls between the backslash and its quote, so the escape state must survive the
    // chunk border too.
    for (let cut = 1; cut < text.length; cut += 1) {
      const scanner = new DepthScanner();
      expect(scanner.scan(Buffer.from(text.slice(0, cut))) && scanner.scan(Buffer.from(text.slice(cut)))).toBe(true);
    }
    const deeper = new DepthScanner();
    // The subarray keeps just the 32 opening brackets, so the next chunk's single bracket is the
    // 33rd.
    expect(deeper.scan(Buffer.from(nested(MAX_JSON_DEPTH)).subarray(0, MAX_JSON_DEPTH))).toBe(true);
    expect(deeper.scan(Buffer.from('['))).toBe(false);
  });
});

describe('bodies nested too deep', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp();
  });
  afterAll(() => app.close());

  const profile = (extra: string) => `{"DIMENSIONS":[1000],"CONSTANT_LENGTH":5800,"note":${extra}}`;

  it.each([
    ['plain', false],
    ['gzip-compressed', true],
  ])('are refused with 400 and a sentence, %s', async (_case, compressed) => {
    // Such repetitive text compresses to very little, so the refusal has to come from scanning the
    // decompressed bytes.
    const text = profile(nested(1_000_000));
    const answer = await app.inject({
      method: 'POST',
      url: '/profile',
      headers: { 'content-type': 'application/json', ...(compressed ? { 'content-encoding': 'gzip' } : {}) },
      payload: compressed ? gzipSync(text) : text,
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ error: TOO_DEEP });
  });

  it('while a compressed body of the usual depth is answered', async () => {
    // 31 arrays inside the profile object reach exactly 32, the deepest body still accepted.
    const answer = await app.inject({
      method: 'POST',
      url: '/profile',
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
      payload: gzipSync(profile(nested(MAX_JSON_DEPTH - 1))),
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ totalProfiles: 1 });
  });
});
