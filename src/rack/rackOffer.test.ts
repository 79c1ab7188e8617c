/*
 * Follows rack pieces through a calculation: which are offered, whether an answer's use of them is
 * believed, how they are summed up in words, and how their states change when a work is saved,
 * replaced, deleted or ticked. The functions tested take a rack and return values or a new rack,
 * so small racks built by the helpers are enough. Bars come first; net remainders, with their
 * lying direction and placed panels, have their own block at the end.
 */
import { describe, expect, it } from 'vitest';
import { MAX_STOCK_PIECES } from '../../contract/limits.ts';
import type { MaterialOptions } from '../shared/workTypes.ts';
import {
  checkedRollUses,
  checkedUses,
  gonePieces,
  offeredPieces,
  offerSummary,
  rackAfterRackTicks,
  rackLine,
  rackReleased,
  rackReserved,
  rackUsesOf,
  rollOfferFor,
  stockOfferFor,
  switchNote,
  type OfferWork,
  type RackUse,
} from './rackOffer.ts';
import type { PieceState, Rack, RackPiece } from './rackRecord.ts';

const OPTIONS = { profileColor: 'grey', glassColor: 'clear', frameType: 'round-frame' } as MaterialOptions;
const WORK: OfferWork = { workType: 'Sliding', system: 'Skit-60', options: OPTIONS };

/**
 * Profile, colour and system go into the material; whatever else is passed is spread last and so
 * can replace the free state.
 */
function piece(id: string, lengthMm: number, more: Partial<RackPiece> & { profile?: string; colour?: string; system?: string } = {}): RackPiece {
  const { profile = 'Round Frame', colour = 'grey', system = 'Skit-60', ...rest } = more;
  return { id, material: { kind: 'bar', profile, system, colour }, lengthMm, source: { kind: 'hand' }, state: 'available', addedAt: '', ...rest };
}
const rackOf = (pieces: RackPiece[], minKeep: Record<string, number> = {}): Rack => ({ pieces, minKeep, unreadable: [] });
/**
 * Cut and offcut are made up from the length without a kerf, as the tests using this care about
 * which piece it is and how long.
 */
const use = (pieceId: string, lengthMm: number): RackUse => ({ list: 'outerFrame', pieceId, profile: 'Round Frame', lengthMm, cuts: [lengthMm - 100], offcut: 100 });

describe('the pieces a calculation is offered', () => {
  // Apart from the free pieces that match, each one differs in a single way: held, used, scrapped,
  // another colour, another system, another profile, or longer than a bar.
  const rack = rackOf(
    [
      piece('short', 960),
      piece('long', 2140),
      piece('held', 3000, { state: 'reserved', workKey: '@mw-other' }),
      piece('mine', 2500, { state: 'reserved', workKey: '@mw-edited' }),
      piece('used', 1500, { state: 'used', workKey: '@mw-other' }),
      piece('scrap', 1500, { state: 'scrapped' }),
      piece('white', 1800, { colour: 'white' }),
      piece('ks', 1800, { system: 'KS-50' }),
      piece('leaf', 1700, { profile: 'Round Leaf' }),
      piece('too long', 6000),
    ],
    { 'Round Frame': 650 },
  );

  it.each<[string, OfferWork, string[]]>([
    ['a new work', WORK, ['short', 'long', 'leaf', 'too long']],
    ['an edit of the work holding some', { ...WORK, replaces: '@mw-edited' }, ['short', 'long', 'mine', 'leaf', 'too long']],
  ])('for %s are the free pieces of its system and colour', (_case, work, ids) => {
    // The ids come in the rack's own order. The Round Leaf and the 6000 piece are still in,
    // because profile and bar length are only looked at when a single list is served.
    expect(offeredPieces(rack, work).map((p) => p.id)).toEqual(ids);
  });

  it('for one list are those of its line no longer than the bar, the longest first, with the line\'s shortest length kept', () => {
    // The 6000 piece is longer than the 5800 bar and drops out, and the leaf belongs to another
    // line. The minimum of 650 is the one set for Round Frame.
    expect(stockOfferFor(rack, WORK, 'outerFrame', 5800)).toEqual({ STOCK: [{ id: 'long', length: 2140 }, { id: 'short', length: 960 }], MIN_KEEP: 650 });
  });

  it('for a list of another line is nothing when the rack has none of it', () => {
    // No matching piece gives undefined, not an offer with an empty STOCK.
    expect(stockOfferFor(rack, WORK, 'bigZ', 5800)).toBeUndefined();
  });

  it(`never holds more than ${MAX_STOCK_PIECES} pieces, keeping the longest`, () => {
    // Lengths rise by 1 from 600, with 20 pieces too many. Dropping the shortest 20, 600 to 619,
    // leaves 620 as the smallest; a rack without a minimum of its own gives 500.
    const many = rackOf(Array.from({ length: MAX_STOCK_PIECES + 20 }, (_, at) => piece(`p${at}`, 600 + at)));
    const offer = stockOfferFor(many, WORK, 'outerFrame', 5800);
    expect(offer?.STOCK).toHaveLength(MAX_STOCK_PIECES);
    expect(Math.min(...(offer?.STOCK ?? []).map((p) => p.length))).toBe(620);
    expect(offer?.MIN_KEEP).toBe(500);
  });

  it.each<[RackPiece[], string]>([
    [[piece('a', 2140)], '1 piece, 2.1 m'],
    [[piece('a', 2140), piece('b', 1870), piece('c', 960)], '3 pieces, 5.0 m'],
  ])('are summed up for the switch', (pieces, summary) => {
    // The sum is rounded once, at the end: 2140 + 1870 + 960 = 4970 mm reads as 5.0 m.
    expect(offerSummary(pieces)).toBe(summary);
  });
});

describe('the rack pieces an answer says it cut', () => {
  // Each entry of lengths is one piece to be cut, so a length that stands here once may be used
  // once.
  const offer = { STOCK: [{ id: 'a', length: 2140 }, { id: 'b', length: 1870 }], MIN_KEEP: 500 };
  const lengths = [1200, 900, 1800, 2600];

  it('are kept when they match what was offered and asked', () => {
    // Two cuts cost one kerf between them: 2140 − 1200 − 900 − 3 = 37.
    const used = [{ id: 'a', cuts: [1200, 900], offcut: 37 }];
    expect(checkedUses(offer, lengths, used, 3)).toEqual(used);
  });

  // In the third case either piece alone would be fine; together they use the single 900 twice,
  // which shows that the lengths are counted across all pieces.
  it.each([
    ['a piece never offered', [{ id: 'z', cuts: [900], offcut: 0 }]],
    ['a cut no length of the list', [{ id: 'a', cuts: [1000], offcut: 1140 }]],
    ['a length cut twice', [{ id: 'a', cuts: [900], offcut: 1240 }, { id: 'b', cuts: [900], offcut: 970 }]],
    ['a piece cut beyond its length with the kerf', [{ id: 'a', cuts: [1200, 900, 40], offcut: 0 }]],
    ['a piece named twice', [{ id: 'a', cuts: [900], offcut: 0 }, { id: 'a', cuts: [1200], offcut: 0 }]],
  ])('are refused as a whole for %s', (_case, used) => {
    // One bad entry throws away the whole list: the answer is undefined, never the part that was
    // right.
    expect(checkedUses(offer, lengths, used, 3)).toBeUndefined();
  });
});

describe('the line under the material list', () => {
  it.each<[RackUse[], string | undefined]>([
    [[], undefined],
    [[use('a', 960)], '1 piece from the rack: Round Frame 960 mm'],
    [[use('c', 960), use('a', 2140), use('b', 1870)], '3 pieces from the rack: Round Frame 2140, 1870, 960 mm'],
    [[use('a', 2140), { ...use('l', 1700), profile: 'Round Leaf' }], '2 pieces from the rack: Round Frame 2140 mm; Round Leaf 1700 mm'],
  ])('names the pieces by profile, the longest first', (uses, line) => {
    // Lengths are sorted within a profile and joined by commas; profiles are parted by semicolons,
    // each with its own mm.
    expect(rackLine(uses)).toBe(line);
  });
});

describe('reserving the pieces of a saved work', () => {
  // Gives state and work key together, since a reservation is right only when both are. A piece
  // missing from the rack reads as scrapped, with no key.
  const stateOf = (rack: Rack, id: string): [PieceState, string | undefined] => {
    const found = rack.pieces.find((p) => p.id === id);
    return [found?.state ?? 'scrapped', found?.workKey];
  };

  it('holds each used piece for the work and leaves the others', () => {
    const { rack, gone } = rackReserved(rackOf([piece('a', 2140), piece('b', 960)]), [use('a', 2140)], '@mw-new');
    expect(gone).toEqual([]);
    expect(stateOf(rack, 'a')).toEqual(['reserved', '@mw-new']);
    expect(stateOf(rack, 'b')).toEqual(['available', undefined]);
  });

  it('moves the pieces of the replaced work to the new one and frees those it no longer uses', () => {
    // Two pieces held by the work being replaced, of which the new one uses only a, and a third
    // held by an unrelated work.
    const before = rackOf([piece('a', 2140, { state: 'reserved', workKey: '@mw-old' }), piece('b', 960, { state: 'reserved', workKey: '@mw-old' }), piece('c', 1500, { state: 'reserved', workKey: '@mw-else' })]);
    // The fourth argument names the replaced work. Without it, a would count as held by another
    // work and come back as gone.
    const { rack, gone } = rackReserved(before, [use('a', 2140)], '@mw-new', '@mw-old');
    expect(gone).toEqual([]);
    expect([stateOf(rack, 'a'), stateOf(rack, 'b'), stateOf(rack, 'c')]).toEqual([
      ['reserved', '@mw-new'],
      ['available', undefined],
      ['reserved', '@mw-else'],
    ]);
  });

  // Four ways a piece can be lost between calculating and saving. In each the rack must come back
  // with the same pieces it had.
  it.each<[string, RackPiece[]]>([
    ['held by another work', [piece('a', 2140, { state: 'reserved', workKey: '@mw-else' })]],
    ['scrapped', [piece('a', 2140, { state: 'scrapped' })]],
    ['used', [piece('a', 2140, { state: 'used', workKey: '@mw-else' })]],
    ['removed', []],
  ])('names a piece %s as gone and leaves it as it is', (_case, pieces) => {
    const before = rackOf(pieces);
    // gonePieces answers the same question without reserving, so both must name the same pieces
    // for the same rack.
    expect(gonePieces(before, [use('a', 2140)], '@mw-new')).toEqual([use('a', 2140)]);
    const { rack, gone } = rackReserved(before, [use('a', 2140)], '@mw-new');
    expect(gone).toEqual([use('a', 2140)]);
    expect(rack.pieces).toEqual(pieces);
  });

  it('lets go of a deleted work\'s reserved pieces but not of those it used', () => {
    const before = rackOf([piece('a', 2140, { state: 'reserved', workKey: '@mw-1' }), piece('b', 960, { state: 'used', workKey: '@mw-1' }), piece('c', 900, { state: 'reserved', workKey: '@mw-2' })]);
    // Only the reserved piece goes free. The used one has been cut, so it keeps its state and its
    // work's key.
    const rack = rackReleased(before, '@mw-1');
    expect([stateOf(rack, 'a'), stateOf(rack, 'b'), stateOf(rack, 'c')]).toEqual([
      ['available', undefined],
      ['used', '@mw-1'],
      ['reserved', '@mw-2'],
    ]);
    // The key must be gone, not merely set to undefined; stateOf reads both alike, so this needs
    // its own check.
    expect(rack.pieces[0]).not.toHaveProperty('workKey');
  });
});

describe('ticking the bar of a rack piece', () => {
  const before = rackOf([
    piece('a', 2140, { state: 'reserved', workKey: '@mw-1' }),
    piece('b', 960, { state: 'used', workKey: '@mw-1' }),
    piece('c', 1500, { state: 'reserved', workKey: '@mw-2' }),
    piece('d', 1500),
  ]);
  const states = (rack: Rack) => rack.pieces.map((p) => p.state);

  // Only the difference between the two tick lists counts: in the first case b stays used though
  // neither list names it, and outerFrame:1 stands in both.
  it.each<[string, string[], string[], PieceState[]]>([
    ['ticked marks a held piece used', ['outerFrame:1'], ['outerFrame:1', 'outerFrame:rack:a'], ['used', 'used', 'reserved', 'available']],
    ['unticked puts a used piece back as reserved', ['outerFrame:rack:b'], [], ['reserved', 'reserved', 'reserved', 'available']],
    ['changes no piece another work holds or nobody holds', [], ['outerFrame:rack:c', 'outerFrame:rack:d'], ['reserved', 'used', 'reserved', 'available']],
    ['a new bar ticked changes no piece', [], ['outerFrame:2'], ['reserved', 'used', 'reserved', 'available']],
  ])('%s', (_case, was, now, expected) => {
    expect(states(rackAfterRackTicks(before, '@mw-1', was, now))).toEqual(expected);
  });
});

describe('the net remainders a calculation is offered', () => {
  // Builds a free net remainder; as with the bars, members passed in come last and replace the
  // defaults.
  const net = (id: string, lengthMm: number, widthMm: number, more: Partial<RackPiece> = {}): RackPiece => ({
    id,
    material: { kind: 'roll', net: 'Fiber Net', widthMm },
    lengthMm,
    source: { kind: 'hand' },
    state: 'available',
    addedAt: '',
    ...more,
  });
  const NET_WORK: OfferWork = { ...WORK, options: { ...OPTIONS, netType: 'big-net' } };
  // One remainder for each reason to be left out later: too wide, held by another work, longer
  // than the roll. The bar is there to show that the two kinds do not mix.
  const rack = rackOf(
    [net('long', 6200, 1200), net('short', 900, 1200), net('wide', 4000, 1500), net('held', 5000, 1200, { state: 'reserved', workKey: '@mw-other' }), net('huge', 21_000, 1200), piece('bar', 2140)],
    { 'Fiber Net': 700 },
  );
  // The roll lies along its width here: 20000 is its length, 1200 how wide the net is.
  const SHORT_ROLL = { width: 20_000, height: 1200 };

  it('are offered only to a work with a net', () => {
    // Wide and huge are still in, as no roll has been chosen to measure them against; only the
    // held one is out.
    expect(offeredPieces(rack, NET_WORK).map((p) => p.id)).toEqual(['long', 'short', 'wide', 'huge', 'bar']);
    expect(offeredPieces(rack, WORK).map((p) => p.id)).toEqual(['bar']);
  });

  it.each([
    ['the short roll', SHORT_ROLL, [{ id: 'long', width: 6200, height: 1200 }, { id: 'short', width: 900, height: 1200 }]],
    ['the long roll', { width: 25_000, height: 1500 }, [{ id: 'wide', width: 4000, height: 1500 }]],
    ['a roll lying the other way', { width: 1200, height: 20_000 }, [{ id: 'long', width: 1200, height: 6200 }, { id: 'short', width: 1200, height: 900 }]],
  ])('for %s are those of its net no longer than it, the longest first, lying as it lies', (_case, roll, STOCK) => {
    // A remainder must have the roll's own net width: 1500 does not serve a 1200 roll, nor 1200 a
    // 1500 one. Huge, at 21000, is longer than the 20000 roll, and for an upright roll the length
    // moves into height.
    expect(rollOfferFor(rack, NET_WORK, 'net', roll)).toEqual({ STOCK, MIN_KEEP: 700 });
  });

  it('are summed up for the switch beside the bars', () => {
    // 6200 + 900 + 4000 + 21000 mm makes the 32.1 m. A kind with no pieces is left out of the note
    // altogether.
    expect(switchNote(offeredPieces(rack, NET_WORK))).toBe('1 piece, 2.1 m of this system and colour; 4 net remainders, 32.1 m');
    expect(switchNote([net('a', 4200, 1200)])).toBe('1 net remainder, 4.2 m');
    expect(switchNote([piece('a', 2140)])).toBe('1 piece, 2.1 m of this system and colour');
  });

  const offer = { STOCK: [{ id: 'a', width: 4000, height: 1200 }, { id: 'b', width: 900, height: 1200 }], MIN_KEEP: 500 };
  // Panes are 1000 by 1100 unless told otherwise, so they fit the 1200 width and take 1000 of the
  // length each.
  const pane = (index: number, x: number, width = 1000, height = 1100, y = 0) => ({ index, x, y, width, height, rotated: false });
  // Panel 2 goes on a new roll by default. With three panels sent, 0 and 1 then have to be on
  // remainders for the answer to hold.
  const answer = (stockUsed: { id: string; placements: ReturnType<typeof pane>[]; offcut: number }[], onNew: number[] = [2]) => ({
    totalSheet: 0.1,
    plan: { sheets: [onNew.map((index, k) => pane(index, k * 1000))] },
    stockUsed,
  });

  it('are taken from an answer whose remainders hold panels within them, each panel once', () => {
    // Two panes side by side reach 2000 of the 4000, which leaves the offcut of 2000.
    const used = [{ id: 'a', placements: [pane(0, 0), pane(1, 1000)], offcut: 2000 }];
    expect(checkedRollUses(offer, 3, answer(used))).toEqual(used);
  });

  // Each case breaks one rule. For instance, b is 900 long but its pane ends at 1000, a pane
  // starting at 500 lies over one that ends at 1000, and index 3 does not exist among three panels
  // numbered from 0.
  it.each([
    ['a remainder never offered', [{ id: 'z', placements: [pane(0, 0), pane(1, 1000)], offcut: 0 }], [2]],
    ['a pane past the end of its remainder', [{ id: 'b', placements: [pane(0, 0), pane(1, 1000)], offcut: 0 }], [2]],
    ['a pane wider than its remainder', [{ id: 'a', placements: [pane(0, 0, 1000, 1300), pane(1, 1000)], offcut: 0 }], [2]],
    ['two panes over each other', [{ id: 'a', placements: [pane(0, 0), pane(1, 500)], offcut: 0 }], [2]],
    ['a panel on a remainder and a new roll', [{ id: 'a', placements: [pane(0, 0), pane(1, 1000)], offcut: 0 }], [1, 2]],
    ['a panel nowhere', [{ id: 'a', placements: [pane(0, 0)], offcut: 0 }], [2]],
    ['a panel that was not sent', [{ id: 'a', placements: [pane(0, 0), pane(1, 1000), pane(3, 2000)], offcut: 0 }], [2]],
  ])('are refused as a whole for %s', (_case, used, onNew) => {
    expect(checkedRollUses(offer, 3, answer(used, onNew))).toBeUndefined();
  });

  it('name the net and the remainder\'s length on the material list', () => {
    // The answer gives only the id and the offcut; the 6200 and the net's name come from the rack
    // piece it points to. A net has no bar cuts, so cuts is empty.
    const uses = rackUsesOf(rack, NET_WORK, [{ list: 'net', uses: [], rolls: [{ id: 'long', placements: [pane(0, 0)], offcut: 5200 }] }]);
    expect(uses).toEqual([{ list: 'net', pieceId: 'long', profile: 'Fiber Net', lengthMm: 6200, cuts: [], offcut: 5200 }]);
    expect(rackLine(uses)).toBe('1 piece from the rack: Fiber Net 6200 mm');
  });
});
