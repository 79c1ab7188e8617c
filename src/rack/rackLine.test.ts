/*
 * Checks that a saved work's rack line, read from its stored cutting plans, has the same words as
 * the line made from a calculation's answers. Plans go through encoding, JSON and decoding first,
 * then plannedRackPieces picks out the rack cuts and rackLine words them. The other route starts
 * from a rack and raw answers and goes through rackUsesOf to the same rackLine.
 */
import { describe, expect, it } from 'vitest';
import type { CuttingPlans, ProfilePlan, SheetCuttingPlan } from '../cutting/plans.ts';
import { decodeCuttingPlans, encodeCuttingPlans } from '../cutting/storedPlans.ts';
import type { MaterialOptions } from '../shared/workTypes.ts';
import { rackUsesOf, type OfferWork } from './rackOffer.ts';
import type { RackPiece } from './rackRecord.ts';
import { plannedRackPieces, rackLine } from './rackLine.ts';

/**
 * The net type matters as well as the frame: the expected lines call the net list "Fiber Net" for
 * this work.
 */
const WORK: OfferWork = { workType: 'Sliding', system: 'Skit-60', options: { profileColor: 'grey', glassColor: 'clear', frameType: 'round-frame', netType: 'big-net' } as MaterialOptions };

/**
 * Leaves fromRack out altogether when there is none, instead of setting it to undefined, so the
 * plan looks like one cut from new bars only.
 */
const frame = (fromRack: ProfilePlan['fromRack']): ProfilePlan => ({
  list: 'outerFrame',
  line: 'outerFrame',
  stockLength: 5800,
  kerf: 3,
  status: 'optimal',
  lowerBound: 1,
  lengths: [1200],
  labels: ['W1 · top'],
  bars: [{ pieces: [{ length: 1200, label: 'W1 · top', index: 0 }], offcut: 4597 }],
  ...(fromRack === undefined ? {} : { fromRack }),
});
/**
 * The cut is 200 shorter than the piece, and a kerf of 3 leaves 197: a 960 piece is cut at 760.
 */
const rackBar = (pieceId: string, lengthMm: number) => ({ pieceId, lengthMm, bar: { pieces: [{ length: lengthMm - 200, label: 'W1 · side', index: -1 }], offcut: 197 } });
const net: SheetCuttingPlan = {
  list: 'net',
  line: 'fiberNet',
  kind: 'roll',
  stockWidth: 20_000,
  stockHeight: 1200,
  total: 0,
  status: 'optimal',
  lowerBound: 0,
  labels: ['W1 net'],
  sheets: [],
  fromRack: [{ pieceId: 'n1', lengthMm: 6200, widthMm: 1200, offcut: 5200, sheet: { panes: [{ index: 0, label: 'W1 net', x: 0, y: 0, width: 1000, height: 900, rotated: false }] } }],
};

/** The plans as a saved work keeps them, read back. */
function kept(plans: CuttingPlans): CuttingPlans {
  // Going through real JSON text means that a member lost in encoding or decoding changes the line
  // and fails the test.
  const read = decodeCuttingPlans(JSON.parse(JSON.stringify(encodeCuttingPlans(plans))));
  if (read.kind !== 'plans') throw new Error('the plans did not read back');
  return read.plans;
}

describe('the rack line of a saved work', () => {
  it.each<[string, CuttingPlans, string | undefined]>([
    ['plans cut from new bars only say nothing', { profiles: [frame(undefined)], sheets: [], ticks: [] }, undefined],
    ['bars from the rack are named by profile, the longest first', { profiles: [frame([rackBar('b', 960), rackBar('a', 2140)])], sheets: [], ticks: [] }, '2 pieces from the rack: Round Frame 2140, 960 mm'],
    ['a net remainder follows the bars', { profiles: [frame([rackBar('a', 2140)])], sheets: [net], ticks: [] }, '2 pieces from the rack: Round Frame 2140 mm; Fiber Net 6200 mm'],
  ])('is read from the kept plans: %s', (_case, plans, line) => {
    expect(rackLine(plannedRackPieces(WORK, kept(plans)))).toBe(line);
  });

  it('says what the material list said when the work was calculated', () => {
    const onRack = (id: string, lengthMm: number, material: RackPiece['material']): RackPiece => ({ id, material, lengthMm, source: { kind: 'hand' }, state: 'reserved', workKey: '@mw-1', addedAt: '' });
    const bar = { kind: 'bar', profile: 'Round Frame', system: 'Skit-60', colour: 'grey' } as const;
    const rack = { pieces: [onRack('a', 2140, bar), onRack('b', 1870, bar), onRack('c', 960, bar), onRack('n1', 6200, { kind: 'roll', net: 'Fiber Net', widthMm: 1200 })], minKeep: {}, unreadable: [] };
    // The pieces are answered as 960, 2140, 1870, so the falling order in the line can only come
    // from rackLine. Cuts and offcuts need not add up here, since the line uses lengths alone.
    const uses = rackUsesOf(rack, WORK, [
      { list: 'outerFrame', uses: ['c', 'a', 'b'].map((id) => ({ id, cuts: [500], offcut: 100 })) },
      { list: 'net', uses: [], rolls: [{ id: 'n1', placements: [], offcut: 5200 }] },
    ]);
    const plans = { profiles: [frame([rackBar('c', 960), rackBar('a', 2140), rackBar('b', 1870)])], sheets: [net], ticks: [] };
    expect(rackLine(plannedRackPieces(WORK, kept(plans)))).toBe(rackLine(uses));
    // The fixed text is needed beside the comparison: two lines that are wrong in the same way
    // would still equal each other.
    expect(rackLine(uses)).toBe('4 pieces from the rack: Round Frame 2140, 1870, 960 mm; Fiber Net 6200 mm');
  });
});
