/*
 * Checks encoding, decoding and changing the saved-works index as plain functions, with no store
 * involved. Entries built here go through the encoder and back, and most rejection cases start
 * from the encoder's own output with one part spoilt, so they follow the stored layout. The change
 * cases fix the order of entries and when `undefined` reports that nothing need be written.
 */
import { describe, expect, it } from 'vitest';
import { changedIndex, decodeWorkIndex, encodeWorkIndex, WORK_INDEX_KEY, type ListedWork } from './savedWorkIndex.ts';
import { isWorkKey } from './savedWorkKey.ts';

const entry = (title: string, changes: Partial<ListedWork> = {}): ListedWork => ({
  id: `@mw-${title}1-1`,
  date: 'Monday, 3/Jan/2000',
  workTitle: title,
  workType: 'Sliding',
  system: 'KS-50',
  totalPieces: 3,
  total: 'Ghc 1,250.5',
  customer: '',
  ...changes,
});

const A = entry('A');
const B = entry('B', { workType: 'Casement', system: 'Italian', customer: 'Ama Mensah' });
const C = entry('C "quoted" \u0254d\u0254');

/**
 * `changes` is spread last, so it can replace the encoder's `format` or `version`. `works` is
 * `unknown`, which lets in lists the encoder would not produce.
 */
const storedWith = (works: unknown, changes: Record<string, unknown> = {}) =>
  JSON.stringify({ ...(JSON.parse(encodeWorkIndex([])) as object), works, ...changes });

describe('the index of saved works', () => {
  it('is kept under a key that is no work key', () => {
    expect(isWorkKey(WORK_INDEX_KEY)).toBe(false);
  });

  it.each([
    ['no works', []],
    ['works with quotes, other scripts and a customer', [A, B, C]],
  ])('reads back what it wrote: %s', (_name, works) => {
    expect(decodeWorkIndex(encodeWorkIndex(works))).toEqual({ kind: 'index', works });
  });

  const stored = JSON.parse(encodeWorkIndex([A])) as { works: unknown[][] };
  const good = stored.works[0] ?? [];
  // `at` is a position in the stored tuple: 0 is the key, 3 the work type, 4 the system, 5 the
  // pieces and 6 the total. Reordering the tuple would make the cases below spoil a different
  // member.
  const withMember = (at: number, value: unknown) => good.map((member, k) => (k === at ? value : member));

  // Seven members fail the length check of eight, and null is what JSON holds for NaN or Infinity.
  // One bad entry rejects the whole index, so the expected result has a kind and no partial list.
  it.each<[string, string | undefined, string]>([
    ['absent', undefined, 'missing'],
    ['not JSON', '{"format":', 'damaged'],
    ['JSON of something else', '[1,2]', 'damaged'],
    ['of another format', storedWith([], { format: 'kestro-backup' }), 'damaged'],
    ['of a later version', storedWith([], { version: 2 }), 'otherVersion'],
    ['of an earlier version', storedWith([], { version: 0 }), 'otherVersion'],
    ['without its list', storedWith('none'), 'damaged'],
    ['with an entry cut short', storedWith([good.slice(0, 7)]), 'damaged'],
    ['with an entry whose key is no work key', storedWith([withMember(0, 'kestro-workshop')]), 'damaged'],
    ['with an unknown work type', storedWith([withMember(3, 'Garage')]), 'damaged'],
    ['with an unknown system', storedWith([withMember(4, 'Alu-9')]), 'damaged'],
    ['with pieces that are no number', storedWith([withMember(5, '3')]), 'damaged'],
    ['with pieces out of range', storedWith([withMember(5, null)]), 'damaged'],
    ['with a total that is no text', storedWith([withMember(6, 1250)]), 'damaged'],
    ['listing one key twice', storedWith([good, good]), 'damaged'],
  ])('%s reads as %s and lists nothing', (_name, text, kind) => {
    expect(decodeWorkIndex(text)).toEqual({ kind });
  });
});

describe('changing the index', () => {
  // The lists are the works before, those written, the keys removed and the result. When B is both
  // written and removed, the replacement wins and keeps B's place; in the edit, C has another key,
  // so B's entry goes and C is appended.
  it.each<[string, ListedWork[], ListedWork[], string[], ListedWork[] | undefined]>([
    ['a new work goes at the end', [A, B], [C], [], [A, B, C]],
    ['a changed work keeps its place', [A, B, C], [{ ...B, customer: 'Kofi' }], [], [A, { ...B, customer: 'Kofi' }, C]],
    ['a removed work leaves it', [A, B, C], [], [B.id], [A, C]],
    ['an edit replaces one work by another', [A, B], [C], [B.id], [A, C]],
    ['a work written and removed at once stays, written', [A, B], [{ ...B, total: 'Ghc 0' }], [B.id], [A, { ...B, total: 'Ghc 0' }]],
    ['an unchanged work leaves it as it was', [A, B], [{ ...B }], [], undefined],
    ['removing a work it does not list changes nothing', [A], [], [B.id], undefined],
  ])('%s', (_name, works, written, removed, expected) => {
    expect(changedIndex(works, written, removed)).toEqual(expected);
  });
});
