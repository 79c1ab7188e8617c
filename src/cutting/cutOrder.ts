/**
 * The order a bar is cut in, and bars that are cut alike drawn once. Equal lengths are cut one
 * after another, so the saw's stop is set once for each length of a bar; a bar starts with the
 * length the bar before it ended with, so the stop is not moved between them either.
 */
import type { Bar, BarPiece } from './plans.ts';

/** Bars cut alike: the same lengths in the same order and the same offcut. */
export interface BarGroup {
  /** Number of the group's first bar in the plan, from 1; the copies follow on. */
  firstBar: number;
  count: number;
  /** Lengths in cut order (the first copy's pieces). */
  pieces: BarPiece[];
  offcut: number;
  /** Per copy, the labels of its pieces in cut order. */
  labels: string[][];
}

function lengthGroups(pieces: readonly BarPiece[]): BarPiece[][] {
  const groups = new Map<number, BarPiece[]>();
  for (const piece of pieces) {
    const group = groups.get(piece.length);
    if (group) group.push(piece);
    else groups.set(piece.length, [piece]);
  }
  return [...groups.values()];
}

/** Longest first, equal lengths together; the group of `startWith` first when the bar has it. */
export function cutOrder(pieces: readonly BarPiece[], startWith?: number): BarPiece[] {
  const groups = lengthGroups(pieces).sort((a, b) => (b[0]?.length ?? 0) - (a[0]?.length ?? 0));
  const first = groups.findIndex((group) => group[0]?.length === startWith);
  if (first > 0) groups.unshift(...groups.splice(first, 1));
  return groups.flat();
}

function sameKey(bar: Bar): string {
  const lengths = bar.pieces.map((p) => `${p.length}${p.joined === undefined ? '' : `/${p.joined}`}`).sort();
  return `${lengths.join(',')}|${bar.offcut}`;
}

/**
 * Bars in groups of identical ones, each cut longest first, and the groups chained so that the
 * next group is, where one can be, one holding the length the last one ended with.
 */
export function groupedBars(bars: readonly Bar[]): BarGroup[] {
  const byKey = new Map<string, Bar[]>();
  for (const bar of bars) {
    const key = sameKey(bar);
    const group = byKey.get(key);
    if (group) group.push(bar);
    else byKey.set(key, [bar]);
  }
  const left = [...byKey.values()];
  const groups: BarGroup[] = [];
  let last: number | undefined;
  let nextBar = 1;
  while (left.length > 0) {
    const at = Math.max(0, left.findIndex((copies) => copies[0]?.pieces.some((p) => p.length === last)));
    const copies = left.splice(at, 1)[0] ?? [];
    const ordered = copies.map((bar) => cutOrder(bar.pieces, last));
    const pieces = ordered[0] ?? [];
    groups.push({
      firstBar: nextBar,
      count: copies.length,
      pieces: pieces.map((p) => (p.joined === undefined ? { length: p.length, label: '', index: -1 } : { length: p.length, label: '', index: -1, joined: p.joined })),
      offcut: copies[0]?.offcut ?? 0,
      labels: ordered.map((row) => row.map((p) => p.label)),
    });
    nextBar += copies.length;
    last = pieces.at(-1)?.length ?? last;
  }
  return groups;
}
