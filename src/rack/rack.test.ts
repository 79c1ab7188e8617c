/*
 * Checks the rack's rules, its texts and its stored form without a screen or a store. A rack value
 * is passed through rackAfterTicks or editedRack, and the returned rack is compared or fed into
 * the next call. The plans, work and id source at the top are shared by the tests, which vary them
 * by spreading into copies. Generated ids run on from test to test, so expectations look at
 * lengths, sources and states instead.
 */
import { describe, expect, it } from 'vitest';
import type { CuttingPlans, ProfilePlan, SheetCuttingPlan } from '../cutting/plans.ts';
import { decodeRack, EMPTY_RACK, encodeRack, type Rack, type RackPiece } from './rackRecord.ts';
import { groupCountLines, keptForText } from './rackTexts.ts';
import { editedRack, rackAfterTicks, rackGroups, type RackWork } from './rackRules.ts';

/**
 * Three offcuts around the default minimum of 500. One more kerf of 3 comes off each before it is
 * judged: 2797 gives 2794, 397 gives 394, and 503 gives exactly 500.
 */
const frame: ProfilePlan = {
  list: 'outerFrame',
  line: 'outerFrame',
  stockLength: 5800,
  kerf: 3,
  status: 'optimal',
  lowerBound: 2,
  lengths: [],
  labels: [],
  bars: [
    { pieces: [{ length: 3000, label: 'W1 · top', index: 0 }], offcut: 2797 },
    { pieces: [{ length: 5400, label: 'W1 · side', index: 1 }], offcut: 397 },
    { pieces: [{ length: 5294, label: 'W2 · side', index: 2 }], offcut: 503 },
  ],
};
/**
 * The roll's length is stockWidth and its width stockHeight. The one pane ends at 5100, so 20000 −
 * 5100 = 14900 is left, with no kerf taken off.
 */
const net: SheetCuttingPlan = {
  list: 'net',
  line: 'fiberNet',
  kind: 'roll',
  stockWidth: 20_000,
  stockHeight: 1200,
  total: 0.26,
  status: 'optimal',
  lowerBound: 1,
  labels: [],
  sheets: [{ panes: [{ index: 0, x: 0, y: 0, width: 5100, height: 1000, rotated: false, label: 'W1 net' }] }],
};
const plans: CuttingPlans = { profiles: [frame], sheets: [net], ticks: [] };
const work: RackWork = {
  workKey: '@mw-1',
  workTitle: 'Osu house',
  system: 'Eco',
  colour: 'grey',
  // Every line but outerFrame reads as Fiber Net, which is enough for the two lines these plans
  // have.
  lineName: (line) => (line === 'outerFrame' ? 'Round Frame' : 'Fiber Net'),
  plans,
};
/**
 * Counts on across all tests, so no two pieces made here share an id; the clock is fixed.
 */
let n = 0;
const ids = { newId: () => `p${++n}`, now: () => new Date('2027-01-03T12:00:00Z') };

describe('offcuts from the saw', () => {
  it('go on the rack once per ticked bar or roll when worth keeping after one kerf, and come off when unticked', () => {
    // A tick names the list and the number of the bar or roll, counted from 1: outerFrame:3 is the
    // bar that leaves 503.
    const ticked = rackAfterTicks(EMPTY_RACK, work, [], ['outerFrame:1', 'outerFrame:2', 'outerFrame:3', 'net:1'], ids);
    expect(ticked.pieces.map((piece) => [piece.material, piece.lengthMm, piece.source])).toEqual([
      [{ kind: 'bar', profile: 'Round Frame', system: 'Eco', colour: 'grey' }, 2794, { kind: 'work', workKey: '@mw-1', workTitle: 'Osu house', tick: 'outerFrame:1' }],
      // 503 − 3 is exactly the 500 worth keeping; 397 − 3 is not.
      [{ kind: 'bar', profile: 'Round Frame', system: 'Eco', colour: 'grey' }, 500, { kind: 'work', workKey: '@mw-1', workTitle: 'Osu house', tick: 'outerFrame:3' }],
      [{ kind: 'roll', net: 'Fiber Net', widthMm: 1200 }, 14_900, { kind: 'work', workKey: '@mw-1', workTitle: 'Osu house', tick: 'net:1' }],
    ]);
    // outerFrame:1 is ticked before and after, so it must not add its piece twice. outerFrame:2 is
    // new but leaves only 394, and the count stays at three.
    expect(rackAfterTicks(ticked, work, ['outerFrame:1'], ['outerFrame:1', 'outerFrame:2'], ids).pieces).toHaveLength(3);
    // Gives the first offcut to another work before its own work is unticked. It must then stay,
    // while the two free ones come off.
    const reserved: Rack = { ...ticked, pieces: ticked.pieces.map((piece, k) => (k === 0 ? { ...piece, state: 'reserved', workKey: '@mw-2' } : piece)) };
    const unticked = rackAfterTicks(reserved, work, ['outerFrame:1', 'outerFrame:3', 'net:1'], [], ids);
    expect(unticked.pieces.map((piece) => piece.source.kind === 'work' && piece.source.tick)).toEqual(['outerFrame:1']);
  });

  it('take what is left of a rack piece the plan cut, once, and give it back when unticked', () => {
    // A rack piece's tick carries the piece's id instead of a bar number. Of 2140 the cut of 1200
    // and a kerf leave 937, and the further kerf makes it 934.
    const cutFromRack: RackWork = {
      ...work,
      plans: { ...plans, profiles: [{ ...frame, fromRack: [{ pieceId: 'r9', lengthMm: 2140, bar: { pieces: [{ length: 1200, label: 'W1 · top', index: -1 }], offcut: 937 } }] }] },
    };
    const ticked = rackAfterTicks(EMPTY_RACK, cutFromRack, [], ['outerFrame:rack:r9'], ids);
    expect(ticked.pieces.map((piece) => [piece.lengthMm, piece.source])).toEqual([[934, { kind: 'work', workKey: '@mw-1', workTitle: 'Osu house', tick: 'outerFrame:rack:r9' }]]);
    // The rack bar was ticked already and adds nothing; outerFrame:1 is new and brings its 2794,
    // which makes two.
    expect(rackAfterTicks(ticked, cutFromRack, ['outerFrame:rack:r9'], ['outerFrame:rack:r9', 'outerFrame:1'], ids).pieces).toHaveLength(2);
    expect(rackAfterTicks(ticked, cutFromRack, ['outerFrame:rack:r9'], [], ids).pieces).toEqual([]);
  });

  it.each([
    ['what is left past its last pane goes back on the rack, at the remainder\'s own width', 5100, [[{ kind: 'roll', net: 'Fiber Net', widthMm: 1100 }, 900]]],
    ['nothing goes back when too little is left', 5800, []],
  ])('of a net remainder the plan cut, %s', (_case, paneLength, left) => {
    // Of the 6000 remainder a pane of 5100 leaves 900, above the 500 needed; one of 5800 leaves
    // 200, so nothing goes back. The width expected is the remainder's 1100, not the 1200 of the
    // plan's new roll.
    const pane = { index: 0, x: 0, y: 0, width: paneLength, height: 1000, rotated: false, label: 'W1 net' };
    const fromRack: RackWork = { ...work, plans: { ...plans, sheets: [{ ...net, sheets: [], fromRack: [{ pieceId: 'n4', lengthMm: 6000, widthMm: 1100, offcut: 6000 - paneLength, sheet: { panes: [pane] } }] }] } };
    const ticked = rackAfterTicks(EMPTY_RACK, fromRack, [], ['net:rack:n4'], ids);
    expect(ticked.pieces.map((piece) => [piece.material, piece.lengthMm])).toEqual(left);
    expect(rackAfterTicks(ticked, fromRack, ['net:rack:n4'], [], ids).pieces).toEqual([]);
  });

  it('keeps what the workshop sets as worth keeping per profile', () => {
    // The first bar's 2794 would pass the default minimum but falls short of the 3000 set here for
    // its profile.
    const choosy = editedRack(EMPTY_RACK, { kind: 'minKeep', name: 'Round Frame', lengthMm: 3000 }, ids);
    expect(rackAfterTicks(choosy, work, [], ['outerFrame:1'], ids).pieces).toEqual([]);
  });
});

describe('the rack by hand', () => {
  it('adds, scraps and removes pieces, never one a work holds, and lists the available ones by profile and colour, longest first', () => {
    const bar = { kind: 'bar', profile: 'Round Frame', system: 'Eco', colour: 'white' } as const;
    // A count of 2 makes two separate pieces, each with its own id, so one can be scrapped without
    // the other.
    let rack = editedRack(EMPTY_RACK, { kind: 'add', material: bar, lengthMm: 1870, count: 2 }, ids);
    rack = editedRack(rack, { kind: 'add', material: bar, lengthMm: 2140, count: 1 }, ids);
    const [first, second, third] = rack.pieces;
    // Marks the second piece as used by a work, so that the removal tried next has to leave it
    // alone.
    rack = { ...rack, pieces: rack.pieces.map((piece) => (piece === second ? { ...piece, state: 'used', workKey: '@mw-9' } : piece)) };
    rack = editedRack(rack, { kind: 'remove', id: second?.id ?? '' }, ids);
    rack = editedRack(rack, { kind: 'scrap', id: first?.id ?? '' }, ids);
    // Scrapping changes the state and keeps the piece in the list, in its old place; the used
    // piece outlived the removal.
    expect(rack.pieces.map((piece) => piece.state)).toEqual(['scrapped', 'used', 'available']);
    // Neither the scrapped nor the used piece is listed, not even under kept, and the total counts
    // the 2140 alone.
    expect(rackGroups(rack)).toEqual([{ name: 'Round Frame', system: 'Eco', colour: 'white', pieces: [third], totalMm: 2140, kept: [] }]);
  });
});

describe('the rack as the Offcuts screen lists it', () => {
  const bar = { kind: 'bar', profile: 'Round Frame', system: 'Eco', colour: 'white' } as const;
  // The extra members are spread last, so a case can replace the material as well as add a work
  // key.
  const onRack = (id: string, lengthMm: number, state: RackPiece['state'], more: Partial<RackPiece> = {}): RackPiece => ({ id, material: bar, lengthMm, source: { kind: 'hand' }, state, addedAt: '', ...more });

  it('keeps pieces reserved for saved works apart from the available ones, out of their count and metres, the longest first', () => {
    // Covers each state, with the shorter reserved piece placed before the longer one so that the
    // order has to come from sorting.
    const pieces = [
      onRack('free', 1870, 'available'),
      onRack('short', 960, 'reserved', { workKey: '@mw-2' }),
      onRack('long', 2140, 'reserved', { workKey: '@mw-1' }),
      onRack('cut', 3000, 'used', { workKey: '@mw-1' }),
      onRack('bin', 2500, 'scrapped'),
      onRack('grey', 1200, 'reserved', { workKey: '@mw-1', material: { ...bar, colour: 'grey' } }),
    ];
    const groups = rackGroups({ ...EMPTY_RACK, pieces });
    // The used 3000 and the scrapped 2500 appear nowhere. White's total is the free 1870; its
    // reserved pieces stand under kept only.
    expect(groups.map((group) => [group.colour, group.pieces.map((p) => p.id), group.totalMm, group.kept.map((p) => p.id)])).toEqual([
      // A group whose pieces are all held still shows.
      ['grey', [], 0, ['grey']],
      ['white', ['free'], 1870, ['long', 'short']],
    ]);
    const [grey, white] = groups;
    // The kept line sums 2140 + 960 = 3100 mm and writes it as 3.10 m, with two decimals.
    expect(groupCountLines(white?.pieces ?? [], white?.kept ?? [])).toEqual(['1 piece available, 1.87 m in all', '2 pieces kept for saved works, 3.10 m']);
    expect(groupCountLines(grey?.pieces ?? [], grey?.kept ?? [])).toEqual(['No piece available', '1 piece kept for saved works, 1.20 m']);
    // With nothing kept the second line is left out, rather than saying that none is.
    expect(groupCountLines(white?.pieces ?? [], [])).toEqual(['1 piece available, 1.87 m in all']);
  });

  it.each<[string, Partial<RackPiece>, string]>([
    ['by the title of its work', { workKey: '@mw-1' }, 'kept for Labone kiosk'],
    ['plainly when its work is not in the list', { workKey: '@mw-9' }, 'kept for a saved work'],
    ['plainly when its work has no title', { workKey: '@mw-blank' }, 'kept for a saved work'],
    ['plainly when no work is named', {}, 'kept for a saved work'],
  ])('names whom a reserved piece is kept for %s', (_case, more, text) => {
    // A title of blanks counts as no title, so the text falls back to the plain wording.
    const titles = new Map([['@mw-1', 'Labone kiosk'], ['@mw-blank', '  ']]);
    expect(keptForText(onRack('a', 2140, 'reserved', more), (key) => titles.get(key))).toBe(text);
  });
});

describe('the stored rack', () => {
  it('reads back what it wrote, keeps members it does not know and pieces it cannot read, and survives damage', () => {
    // Piece a has a member the code does not know, b has a length that is text and no material,
    // and one minimum is negative.
    const text = JSON.stringify({
      pieces: [
        { id: 'a', material: { kind: 'bar', profile: 'Round Frame', system: 'Eco', colour: 'grey' }, lengthMm: 2140, source: { kind: 'hand' }, state: 'available', addedAt: 'x', shelf: 'B2' },
        { id: 'b', lengthMm: 'long' },
        { id: 'c', material: { kind: 'roll', net: 'Fiber Net', widthMm: 1200 }, lengthMm: 9000, source: { kind: 'hand' }, state: 'reserved', workKey: '@mw-3', addedAt: 'y' },
      ],
      minKeep: { 'Round Frame': 800, bad: -1 },
    });
    const { rack, damaged } = decodeRack(text);
    expect(damaged).toBe(1);
    expect(rack.pieces.map((piece) => piece.id)).toEqual(['a', 'c']);
    expect(rack.minKeep).toEqual({ 'Round Frame': 800 });
    // The unreadable piece is written back unchanged, but after the readable ones: a, b, c comes
    // out as a, c, b. The unknown shelf of a must survive too.
    expect(JSON.parse(encodeRack(rack)).pieces).toEqual([...JSON.parse(text).pieces.filter((p: { id: string }) => p.id !== 'b'), { id: 'b', lengthMm: 'long' }]);
    // Text that is not JSON, null, an array and a pieces member that is no list must each give an
    // empty rack instead of throwing.
    for (const broken of ['{', 'null', '[]', '{"pieces":7}']) expect(decodeRack(broken).rack.pieces).toEqual([]);
  });
});
