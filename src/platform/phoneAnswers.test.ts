import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { postJson, testApp } from '../../service/testSupport.ts';
import { answerProfile, answerSheet } from './phoneAnswers.ts';

const SETTINGS = { deadlineMs: 300, kerfMm: 3 };

let service: FastifyInstance;
beforeAll(async () => {
  service = await testApp();
});
afterAll(async () => {
  await service.close();
});

const SHEET = { width: 3300, height: 2250, area: 3300 * 2250 };
const ROLL = { width: 30_000, height: 1200, area: 30_000 * 1200 };

describe('the phone answers as the service does', () => {
  it.each([
    ['a short cut list', { DIMENSIONS: [1200, 1200, 800.5, 2400, 600], CONSTANT_LENGTH: 5800 }],
    ['pieces longer than a bar', { DIMENSIONS: [6500, 1000, 3000], CONSTANT_LENGTH: 5800 }],
    ['an empty list', { DIMENSIONS: [], CONSTANT_LENGTH: 5800 }],
  ])('"/profile" with %s', async (_name, body) => {
    const remote = (await postJson(service, '/profile', body)).json<Record<string, unknown>>();
    const phone = answerProfile(body, SETTINGS);
    if (!phone.ok) throw new Error('the phone refused a good list');
    expect(Object.keys(phone.value)).toEqual(Object.keys(remote));
    expect(phone.value['totalProfiles']).toBe(remote['totalProfiles']);
    expect(phone.value['lowerBound']).toBe(remote['lowerBound']);
  });

  it.each([
    ['glass with ids', { MainDimensions: [{ id: 1, width: 1160, height: 1110, area: 1.29 }, { id: 2, width: 1045, height: 940, area: 0.98 }], SHEETSIZE: SHEET }],
    ['split net pieces without ids', { MainDimensions: [{ width: 700, height: 1100, area: 0.77 }, { width: 700, height: 1100, area: 0.77 }], SHEETSIZE: ROLL }],
    ['a pane larger than a sheet', { MainDimensions: [{ id: 0, width: 4000, height: 2000, area: 8 }], SHEETSIZE: SHEET }],
    ['no panels', { MainDimensions: [], SHEETSIZE: SHEET }],
  ])('"/sheet" with %s', async (_name, body) => {
    const remote = (await postJson(service, '/sheet', body)).json<Record<string, unknown>>();
    const phone = answerSheet(body, SETTINGS);
    if (!phone.ok) throw new Error('the phone refused a good list');
    // The same members in the same order, the same placements for the same panels.
    expect(JSON.parse(JSON.stringify(phone.value))).toEqual(remote);
  });
});

describe('requests the phone refuses, as the service would', () => {
  it.each([
    ['a zero length', answerProfile, { DIMENSIONS: [1200, 0], CONSTANT_LENGTH: 5800 }],
    ['a length that is not a number', answerProfile, { DIMENSIONS: [Number.NaN], CONSTANT_LENGTH: 5800 }],
    ['no stock length', answerProfile, { DIMENSIONS: [1200] }],
    ['no body', answerProfile, undefined],
    ['a panel without height', answerSheet, { MainDimensions: [{ width: 100, area: 0 }], SHEETSIZE: SHEET }],
    ['a negative sheet', answerSheet, { MainDimensions: [], SHEETSIZE: { width: -1, height: 2250, area: 1 } }],
    ['a pane splitting into too many parts', answerSheet, { MainDimensions: [{ width: 9_000_000, height: 9_000_000, area: 1 }], SHEETSIZE: SHEET }],
  ])('%s', async (_name, answer, body) => {
    const phone = answer(body, SETTINGS);
    expect(phone.ok).toBe(false);
    if (!phone.ok) expect(phone.failure.kind).toBe('refused');
    if (body !== undefined) {
      const remote = await postJson(service, answer === answerProfile ? '/profile' : '/sheet', body);
      expect(remote.statusCode).toBe(400);
    }
  });
});
