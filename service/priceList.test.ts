import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PROFILE_COLORS } from '../contract/priceList.ts';
import {
  ACCESSORY_MEMBERS,
  DEFAULT_PRICE_LIST_FILE,
  GLASS_MEMBERS,
  PROFILE_ENTRIES,
  readPriceListFile,
  validatePriceList,
} from './prices/priceList.ts';
import { openPriceListSource, type PriceListSource } from './prices/priceListSource.ts';

async function builtIn(): Promise<Record<string, Record<string, unknown>>> {
  return JSON.parse(await readFile(DEFAULT_PRICE_LIST_FILE, 'utf8')) as Record<string, Record<string, unknown>>;
}

function price(value: unknown): number {
  return typeof value === 'string' ? Number(value) : (value as number);
}

describe('the built-in price list', () => {
  it('passes the validator', async () => {
    expect(validatePriceList(await builtIn())).toMatchObject({ ok: true });
    expect(await readPriceListFile(DEFAULT_PRICE_LIST_FILE)).toMatchObject({ ok: true });
  });

  it('has all 36 profile entries with the six colours, every accessory and every glass', async () => {
    const list = await builtIn();
    expect(PROFILE_ENTRIES).toHaveLength(36);
    for (const entry of PROFILE_ENTRIES) expect(Object.keys(list[entry] ?? {}).sort()).toEqual([...PROFILE_COLORS].sort());
    expect(Object.keys(list.accessories ?? {}).sort()).toEqual([...ACCESSORY_MEMBERS].sort());
    expect(ACCESSORY_MEMBERS).toEqual(expect.arrayContaining(['sliding_key', 'door_handle', 'door_rubber', 'O4_corner']));
    expect(Object.keys(list.glass ?? {}).sort()).toEqual([...GLASS_MEMBERS].sort());
  });

  it('prices like a Ghanaian market: bars a few hundred cedis, dearer finishes, small corners, sheets in the hundreds', async () => {
    const list = await builtIn();
    for (const entry of PROFILE_ENTRIES) {
      const prices = list[entry] ?? {};
      const white = price(prices.white);
      expect(white).toBeGreaterThanOrEqual(80);
      expect(white).toBeLessThanOrEqual(1500);
      expect(price(prices.wood)).toBeGreaterThan(white);
      expect(price(prices.champagne)).toBeGreaterThan(white);
    }
    const accessories = list.accessories ?? {};
    expect(price(accessories.frame_corner)).toBeLessThan(20);
    expect(price(accessories.installation_screw)).toBeGreaterThanOrEqual(20);
    expect(price(accessories.installation_screw)).toBeLessThanOrEqual(150);
    for (const kind of GLASS_MEMBERS) {
      expect(price(list.glass?.[kind])).toBeGreaterThanOrEqual(300);
      expect(price(list.glass?.[kind])).toBeLessThanOrEqual(2000);
    }
  });
});

describe('validatePriceList', () => {
  it('accepts prices as numbers or as texts holding decimal numbers, and further members', async () => {
    const list = await builtIn();
    const texts = JSON.parse(JSON.stringify(list, (_key, value: unknown) => (typeof value === 'number' ? ` ${value}.50 ` : value)));
    expect(validatePriceList({ ...texts, note: 'Kumasi branch' })).toMatchObject({ ok: true });
  });

  type Damage = (list: Record<string, Record<string, unknown>>) => void;
  it.each<[string, Damage, RegExp]>([
    ['a missing profile entry', (l) => delete l.round_frame, /"round_frame" is missing/],
    ['a missing colour', (l) => delete l.ks50_leaf?.wood, /"ks50_leaf" lacks "wood"/],
    ['a price that is not a number', (l) => void ((l.big_t ?? {}).black = 'cheap'), /"big_t" has prices that are not numbers.*"black"/],
    ['a negative price', (l) => void ((l.glass ?? {}).plain = -5), /"glass" has prices .*"plain"/],
    ['a null price', (l) => void ((l.accessories ?? {}).roller = null), /"accessories" has prices .*"roller"/],
    ['a missing accessory', (l) => delete l.accessories?.door_rubber, /"accessories" lacks "door_rubber"/],
    ['accessories as an array', (l) => void (l.accessories = [] as never), /"accessories" is missing or is not an object/],
    ['no glass', (l) => delete l.glass, /"glass" is missing/],
  ])('refuses %s with a sentence naming it', async (_name, damage, message) => {
    const list = await builtIn();
    damage(list);
    const check = validatePriceList(list);
    expect(check.ok).toBe(false);
    expect(check.ok ? '' : check.error).toMatch(message);
  });

  it.each([null, [], 'prices', 42])('refuses %j as a whole', (value) => {
    expect(validatePriceList(value)).toEqual({ ok: false, error: 'The price list must be a JSON object.' });
  });

  it('names a few problems and counts the rest', () => {
    const check = validatePriceList({ accessories: {} });
    expect(check.ok ? '' : check.error).toMatch(/^Profile entry "round_frame" is missing.*\(and 33 more problems\)$/);
  });
});

describe('price list files', () => {
  let dir = '';
  let sources: PriceListSource[] = [];
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'kestro-prices-'));
    sources = [];
  });
  afterEach(async () => {
    for (const source of sources) source.close();
    await rm(dir, { recursive: true, force: true });
  });

  it.each<[string, string | undefined, RegExp]>([
    ['a missing file', undefined, /does not exist/],
    ['text that is not JSON', '{ "accessories": ', /is not valid JSON/],
    ['JSON that lacks members', '{ "accessories": {} }', /Profile entry "round_frame" is missing/],
  ])('refuses %s, naming the file', async (_name, content, message) => {
    const file = join(dir, 'prices.json');
    if (content !== undefined) await writeFile(file, content);
    const check = await readPriceListFile(file);
    expect(check.ok).toBe(false);
    expect(check.ok ? '' : check.error).toMatch(message);
    expect(check.ok ? '' : check.error).toContain(file);
  });

  it('reads a file saved with a byte-order mark', async () => {
    const file = join(dir, 'prices.json');
    await writeFile(file, `\uFEFF${JSON.stringify(await builtIn())}`);
    expect(await readPriceListFile(file)).toMatchObject({ ok: true });
  });

  it('serves a changed file, and keeps the last good list when the new version is broken', { timeout: 20_000 }, async () => {
    const file = join(dir, 'prices.json');
    const list = await builtIn();
    await writeFile(file, JSON.stringify(list));
    const refused: string[] = [];
    const opened = await openPriceListSource({
      file,
      pollMs: 20,
      events: { reloaded: () => undefined, refused: (error) => refused.push(error) },
    });
    if (!opened.ok) throw new Error(opened.error);
    sources.push(opened.source);
    const white = (): unknown => opened.source.current().round_frame.white;
    expect(white()).toBe(list.round_frame?.white);

    await writeFile(file, JSON.stringify({ ...list, round_frame: { ...list.round_frame, white: 999 } }));
    await vi.waitFor(() => expect(white()).toBe(999), { timeout: 5000, interval: 20 });

    await writeFile(file, '{ "round_frame": ');
    // A poll may also catch the file half written (empty); every version seen is refused.
    await vi.waitFor(() => expect(refused.some((error) => /is not valid JSON/.test(error))).toBe(true), { timeout: 5000, interval: 20 });
    expect(white()).toBe(999);
  });
});
