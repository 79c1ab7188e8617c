/*
 * Pins down how the two answer readers sort good input from bad. A missing or wrong required
 * member refuses the whole answer, while a malformed optional member is dropped with a note and
 * the rest survives. The cases hand plain objects straight to the readers and share only constant
 * samples, so they can run in any order. Most tables start from a well-formed sample and spoil one
 * thing, which ties a failure to one check.
 */
import { describe, expect, it } from 'vitest';
import { readProfileAnswer, readSheetAnswer } from './answerReading.ts';

/**
 * Holds both forms a cut may take: a plain length, and a part of 5800 that belongs to a joined
 * length of 6500.
 */
const PATTERNS = [{ cuts: [1200, { length: 5800, joined: 6500 }], offcut: 600 }];
/**
 * States rotated outright because the reader fills in false when it is absent, and an exact
 * comparison would then differ.
 */
const PLACED = { index: 0, x: 0, y: 0, width: 1000, height: 700, rotated: false };

describe('reading a "/profile" answer', () => {
  it.each<[string, unknown]>([
    ['no object', [2]],
    ['null', null],
    ['no totalProfiles', { offcuts: [] }],
    ['a fractional totalProfiles', { totalProfiles: 1.5, offcuts: [] }],
    ['a negative totalProfiles', { totalProfiles: -1, offcuts: [] }],
    ['totalProfiles as text', { totalProfiles: '2', offcuts: [] }],
    ['no offcuts', { totalProfiles: 2 }],
  ])('refuses an answer with %s', (_case, answer) => {
    // The list [2] is refused although typeof calls it an object, since the reader rules out
    // arrays separately. The last row has a valid count and fails only because the offcuts key is
    // absent.
    expect(readProfileAnswer(answer).ok).toBe(false);
  });

  it.each<[string, unknown]>([
    ['a number', 3],
    ['null', null],
    ['an object', { any: 'thing' }],
    ['a list of something else', [1, 2]],
  ])('takes offcuts that are %s as they came, without a plan', (_case, offcuts) => {
    // Presence of the key is what counts here, so even null offcuts pass, and a total of 0 is
    // valid.
    const read = readProfileAnswer({ totalProfiles: 0, offcuts });
    expect(read).toMatchObject({ ok: true, value: { totalProfiles: 0, offcuts } });
    // A refused answer would give false here, not undefined, so it cannot slip through.
    expect(read.ok && read.value.plan).toBeUndefined();
    // Checks identity, not just equal content: the reader must hand on the very same value,
    // without copying or tidying it.
    expect(read.ok && read.value.offcuts).toBe(offcuts);
  });

  it('keeps a well formed plan with its figures', () => {
    const read = readProfileAnswer({ totalProfiles: 1, offcuts: PATTERNS, lowerBound: 1, status: 'optimal', kerf: 2.5 });
    expect(read).toEqual({ ok: true, value: { totalProfiles: 1, offcuts: PATTERNS, plan: { bars: PATTERNS, lowerBound: 1, status: 'optimal', kerf: 2.5 } }, notes: [] });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown status', { status: 'good' }, 'status'],
    ['a negative bound', { lowerBound: -1 }, 'lowerBound'],
    ['a kerf as text', { kerf: '3' }, 'kerf'],
  ])('leaves out %s with a note, keeping the rest of the plan', (_case, member, name) => {
    // The faulty member is spread in beside good offcuts, so it alone can cause the single note
    // expected below.
    const read = readProfileAnswer({ totalProfiles: 1, offcuts: PATTERNS, ...member });
    if (!read.ok) throw new Error('refused');
    expect(read.value.plan?.bars).toEqual(PATTERNS);
    expect(read.value.plan).not.toHaveProperty(name);
    expect(read.notes).toHaveLength(1);
    expect(read.notes[0]).toContain(name);
  });

  // One bad cut or bar costs the whole plan, because the list reader gives up at the first item it
  // cannot read. The count is still accepted.
  it.each<[string, unknown]>([
    ['a cut below 0', [{ cuts: [-1], offcut: 0 }]],
    ['a part without its whole length', [{ cuts: [{ length: 100 }], offcut: 0 }]],
    ['a bar without offcut', [{ cuts: [100] }]],
    ['a NaN offcut', [{ cuts: [100], offcut: Number.NaN }]],
  ])('gives no plan for offcuts with %s, and says so', (_case, offcuts) => {
    const read = readProfileAnswer({ totalProfiles: 1, offcuts });
    if (!read.ok) throw new Error('refused');
    expect(read.value.plan).toBeUndefined();
    expect(read.notes).toHaveLength(1);
  });
});

describe('the rack pieces of a "/profile" answer', () => {
  const USED = [{ id: 'r1', cuts: [2100, 900], offcut: 37 }];

  it('keeps a well formed stockUsed beside the new bars', () => {
    const read = readProfileAnswer({ totalProfiles: 1, offcuts: PATTERNS, stockUsed: USED });
    expect(read).toMatchObject({ ok: true, value: { totalProfiles: 1, stockUsed: USED }, notes: [] });
  });

  it('reads an answer without stockUsed as using no rack piece, without a note', () => {
    const read = readProfileAnswer({ totalProfiles: 1, offcuts: PATTERNS });
    expect(read.ok && read.value).not.toHaveProperty('stockUsed');
    // Also catches a refusal, which would yield false instead of an empty list.
    expect(read.ok && read.notes).toEqual([]);
  });

  // Both entries of the row with a repeated id are well formed alone; two uses with one distinct
  // id are what fails. The joined part would be valid in a new bar, but a rack piece takes only
  // plain cuts above 0.
  it.each<[string, unknown]>([
    ['no list', { id: 'r1', cuts: [900], offcut: 0 }],
    ['an id as a number', [{ id: 1, cuts: [900], offcut: 0 }]],
    ['one piece named twice', [...USED, { id: 'r1', cuts: [500], offcut: 0 }]],
    ['a piece with no cuts', [{ id: 'r1', cuts: [], offcut: 960 }]],
    ['a negative cut', [{ id: 'r1', cuts: [-900], offcut: 0 }]],
    ['a NaN offcut', [{ id: 'r1', cuts: [900], offcut: Number.NaN }]],
    ['a joined part', [{ id: 'r1', cuts: [{ length: 900, joined: 6500 }], offcut: 0 }]],
  ])('ignores stockUsed with %s, keeps the new bars and says so', (_case, stockUsed) => {
    const read = readProfileAnswer({ totalProfiles: 1, offcuts: PATTERNS, stockUsed });
    if (!read.ok) throw new Error('refused');
    expect(read.value).not.toHaveProperty('stockUsed');
    expect(read.value.plan?.bars).toEqual(PATTERNS);
    expect(read.notes).toEqual(['"/profile": stockUsed is not a list of rack pieces, each once with its cuts; no rack piece is used.']);
  });
});

describe('reading a "/sheet" answer', () => {
  // Unlike totalProfiles, this count may be fractional, so no row refuses a fraction.
  it.each<[string, unknown]>([
    ['no totalSheet', { sheets: [] }],
    ['a negative totalSheet', { totalSheet: -0.1 }],
    ['an infinite totalSheet', { totalSheet: Number.POSITIVE_INFINITY }],
    ['totalSheet as text', { totalSheet: '1' }],
  ])('refuses an answer with %s', (_case, answer) => {
    expect(readSheetAnswer(answer).ok).toBe(false);
  });

  it('takes a fractional count alone, with no plan and no note', () => {
    // Absent sheets are silent, whereas sheets that are present but malformed earn a note.
    expect(readSheetAnswer({ totalSheet: 1.25 })).toEqual({ ok: true, value: { totalSheet: 1.25 }, notes: [] });
  });

  it('keeps placements with their ids and joined sizes', () => {
    // The joined height of 1400 is twice the placed 700, and id 3 differs from index 0, so mixing
    // the two up would show.
    const joined = { ...PLACED, id: 3, joined: { width: 1000, height: 1400 } };
    const read = readSheetAnswer({ totalSheet: 1, sheets: [{ placements: [joined] }], lowerBound: 1, status: 'feasible' });
    expect(read).toEqual({ ok: true, value: { totalSheet: 1, plan: { sheets: [[joined]], lowerBound: 1, status: 'feasible' } }, notes: [] });
  });

  // Setting x to undefined keeps the key but fails the size check, just as leaving it out would.
  // An absent rotated is allowed; text is not.
  it.each<[string, unknown]>([
    ['a placement without x', [{ placements: [{ ...PLACED, x: undefined }] }]],
    ['a fractional index', [{ placements: [{ ...PLACED, index: 0.5 }] }]],
    ['rotated as text', [{ placements: [{ ...PLACED, rotated: 'yes' }] }]],
    ['a sheet without placements', [{}]],
    ['sheets that are no list', { placements: [] }],
  ])('gives no plan for %s, and says so', (_case, sheets) => {
    const read = readSheetAnswer({ totalSheet: 1, sheets });
    if (!read.ok) throw new Error('refused');
    expect(read.value.plan).toBeUndefined();
    expect(read.notes).toHaveLength(1);
  });
});

describe('the roll remainders of a "/sheet" answer', () => {
  const USED = [{ id: 'n1', placements: [PLACED], offcut: 2600 }];

  it('keeps a well formed stockUsed beside the new rolls', () => {
    const read = readSheetAnswer({ totalSheet: 0.4, sheets: [{ placements: [{ ...PLACED, index: 1 }] }], stockUsed: USED });
    expect(read).toMatchObject({ ok: true, value: { totalSheet: 0.4, stockUsed: USED }, notes: [] });
  });

  // The row with a joined panel fails because joined is present at all, whatever its sizes; the
  // same placement would be accepted on a new roll.
  it.each<[string, unknown]>([
    ['no list', USED[0]],
    ['one remainder named twice', [...USED, { ...USED[0], placements: [{ ...PLACED, index: 1 }] }]],
    ['a remainder with no panels', [{ id: 'n1', placements: [], offcut: 2600 }]],
    ['a part of a panel larger than the roll', [{ id: 'n1', placements: [{ ...PLACED, joined: { width: 40_000, height: 900 } }], offcut: 0 }]],
    ['a negative offcut', [{ ...USED[0], offcut: -1 }]],
    ['a placement without y', [{ ...USED[0], placements: [{ ...PLACED, y: undefined }] }]],
  ])('ignores stockUsed with %s, keeps the new rolls and says so', (_case, stockUsed) => {
    const read = readSheetAnswer({ totalSheet: 1, sheets: [{ placements: [PLACED] }], stockUsed });
    if (!read.ok) throw new Error('refused');
    expect(read.value).not.toHaveProperty('stockUsed');
    expect(read.value.plan?.sheets).toEqual([[PLACED]]);
    // The exact wording is expected for each row, so the note does not depend on which check
    // failed.
    expect(read.notes).toEqual(['"/sheet": stockUsed is not a list of roll remainders, each once with its panels; no remainder is used.']);
  });
});

describe('the trim an answer says it used', () => {
  // Each row brings its own answer builder, reader and member name, letting one body test both
  // paths.
  it.each<[string, (trim: unknown) => unknown, (answer: unknown) => { ok: boolean; value?: unknown; notes?: string[] }, string]>([
    ['"/profile"', (endTrim) => ({ totalProfiles: 1, offcuts: PATTERNS, endTrim }), readProfileAnswer, 'endTrim'],
    ['"/sheet"', (edgeTrim) => ({ totalSheet: 1, edgeTrim }), readSheetAnswer, 'edgeTrim'],
  ])('of a %s answer is kept when it is a size, and left out with a note when not', (_path, answer, read, member) => {
    expect(read(answer(12.5))).toMatchObject({ ok: true, value: { [member]: 12.5 }, notes: [] });
    for (const bad of [-1, '12', Number.NaN]) {
      const reading = read(answer(bad));
      expect(reading.ok && Object.hasOwn(reading.value as object, member)).toBe(false);
      // A refusal carries no notes, so this line fails on one even though the check above would
      // pass.
      expect(reading.notes).toHaveLength(1);
    }
  });
});
