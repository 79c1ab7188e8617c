/**
 * Puts the planners' labels on the optimiser's answer. The answer names lengths, not pieces, so
 * equal lengths are interchangeable: each length takes the next unused label sent with it. The
 * parts of a piece longer than a bar all carry that piece's label.
 */
import type { Placement } from '../../contract/planShapes.ts';
import type { Bar, BarPiece, Pane } from './plans.ts';

/** A cut as answered: a plain length, or one part of a piece longer than the stock bar. */
export type AnsweredCut = number | { length: number; joined?: number };

export interface AnsweredBar {
  cuts: readonly AnsweredCut[];
  offcut: number;
}

export interface Matched<T> {
  items: T[];
  /** What did not match, in words; empty when every label was used exactly once. */
  problems: string[];
}

/** Positions of the pieces by length, in the order they were sent. */
function queuesOf(lengths: readonly number[]): Map<number, number[]> {
  const queues = new Map<number, number[]>();
  lengths.forEach((length, at) => {
    const queue = queues.get(length);
    if (queue) queue.push(at);
    else queues.set(length, [at]);
  });
  return queues;
}

interface JoinedPart {
  bar: number;
  cut: number;
  length: number;
}

/**
 * Each piece of length `whole` is cut into the same parts, so each part length's share of the
 * parts goes to the pieces' labels in turn: with two 6000 mm pieces on 5800 mm bars, the two
 * 5800 parts and the two 200 parts go one of each to each label.
 */
function labelJoinedParts(
  whole: number,
  parts: readonly JoinedPart[],
  owners: readonly number[],
  labels: readonly string[],
  pieces: BarPiece[][],
  problems: string[],
): void {
  const byLength = new Map<number, JoinedPart[]>();
  for (const part of parts) {
    const group = byLength.get(part.length);
    if (group) group.push(part);
    else byLength.set(part.length, [part]);
  }
  for (const [length, group] of byLength) {
    const share = group.length / owners.length;
    if (owners.length === 0 || !Number.isInteger(share)) {
      problems.push(`${group.length} parts of ${length} mm of a ${whole} mm piece do not share out over ${owners.length} pieces`);
    }
    group.forEach((part, k) => {
      const index = owners.length === 0 ? -1 : (owners[Math.min(owners.length - 1, Math.floor(k / Math.max(1, share)))] ?? -1);
      const row = pieces[part.bar];
      if (row) row[part.cut] = { length: part.length, label: labels[index] ?? '', index, joined: whole };
    });
  }
}

export function matchBarLabels(lengths: readonly number[], labels: readonly string[], bars: readonly AnsweredBar[]): Matched<Bar> {
  const queues = queuesOf(lengths);
  const problems: string[] = [];
  const joined = new Map<number, JoinedPart[]>();
  const pieces: BarPiece[][] = bars.map((bar, b) =>
    bar.cuts.map((answered, c) => {
      const cut = typeof answered === 'number' ? { length: answered } : answered;
      if (cut.joined !== undefined) {
        const parts = joined.get(cut.joined);
        if (parts) parts.push({ bar: b, cut: c, length: cut.length });
        else joined.set(cut.joined, [{ bar: b, cut: c, length: cut.length }]);
        return { length: cut.length, label: '', index: -1, joined: cut.joined };
      }
      const index = queues.get(cut.length)?.shift();
      if (index === undefined) problems.push(`a cut of ${cut.length} mm matches no piece sent`);
      return { length: cut.length, label: index === undefined ? '' : (labels[index] ?? ''), index: index ?? -1 };
    }),
  );
  for (const [whole, parts] of joined) {
    const owners = queues.get(whole) ?? [];
    queues.delete(whole);
    labelJoinedParts(whole, parts, owners, labels, pieces, problems);
  }
  for (const [length, left] of queues) {
    if (left.length > 0) problems.push(`${left.length} pieces of ${length} mm are not in the answer`);
  }
  return { items: bars.map((bar, b) => ({ pieces: pieces[b] ?? [], offcut: bar.offcut })), problems };
}

export function matchPaneLabels(labels: readonly string[], sheets: readonly (readonly Placement[])[]): Matched<Pane[]> {
  const problems: string[] = [];
  const seen = new Set<number>();
  const items = sheets.map((placements) =>
    placements.map((p): Pane => {
      const label = labels[p.index];
      if (label === undefined && labels.length > 0) problems.push(`panel ${p.index} was not sent`);
      seen.add(p.index);
      const pane: Pane = { index: p.index, label: label ?? '', x: p.x, y: p.y, width: p.width, height: p.height, rotated: p.rotated };
      if (p.joined) pane.joined = p.joined;
      return pane;
    }),
  );
  const missing = labels.length - [...seen].filter((index) => index < labels.length).length;
  if (missing > 0) problems.push(`${missing} panels are not in the answer`);
  return { items, problems };
}
