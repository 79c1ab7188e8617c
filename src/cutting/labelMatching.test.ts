/*
 * Checks that labels sent with lengths or panes end up on the right pieces of an answer. The bar
 * cases run through one set of checks that hold whichever of several equal pieces gets which
 * label, so they don't fix a particular assignment. Separate tests pin the exact outcome for
 * mismatches, absent labels and split panes.
 */
import { describe, expect, it } from 'vitest';
import { matchBarLabels, matchPaneLabels } from './labelMatching.ts';

const plain = (...lengths: number[]) => lengths.map((length) => ({ length }));
/**
 * `joined` is the length of the whole piece, not of this part; it is the key by which the parts
 * are gathered again.
 */
const part = (length: number, joined: number) => ({ length, joined });

interface Case {
  name: string;
  lengths: number[];
  bars: { cuts: { length: number; joined?: number }[]; offcut: number }[];
}

// Labels are made from the position so that every one is different.
const labelsOf = (lengths: readonly number[]) => lengths.map((length, at) => `P${at} · ${length}`);

/**
 * With two 5850 pieces at positions 0 and 2, the 5800 parts go to positions 0 and 2 in turn, and
 * so do the 50 parts, giving each label 5800 + 50. In the three-part case both joined 5800 parts
 * go to position 0, while the plain 5800 takes position 1 from its own queue.
 */
const cases: Case[] = [
  {
    name: 'repeated lengths spread over bars in another order',
    lengths: [1200, 800, 1200, 1200, 800, 2500],
    bars: [
      { cuts: plain(2500, 1200, 800), offcut: 1294 },
      { cuts: plain(1200, 1200, 800), offcut: 2594 },
    ],
  },
  {
    name: 'one length many times',
    lengths: Array.from({ length: 9 }, () => 1900),
    bars: [
      { cuts: plain(1900, 1900, 1900), offcut: 94 },
      { cuts: plain(1900, 1900, 1900), offcut: 94 },
      { cuts: plain(1900, 1900, 1900), offcut: 94 },
    ],
  },
  {
    name: 'two pieces longer than a bar, each a whole bar and a remainder',
    lengths: [5850, 600, 5850],
    bars: [
      { cuts: [part(5800, 5850)], offcut: 0 },
      { cuts: [part(5800, 5850)], offcut: 0 },
      { cuts: [part(50, 5850), plain(600)[0] ?? { length: 600 }, part(50, 5850)], offcut: 5094 },
    ],
  },
  {
    name: 'a piece of three parts next to pieces of its part length',
    lengths: [12000, 5800, 400],
    bars: [
      { cuts: [part(5800, 12000)], offcut: 0 },
      { cuts: [part(5800, 12000)], offcut: 0 },
      { cuts: plain(5800), offcut: 0 },
      { cuts: [part(400, 12000), { length: 400 }], offcut: 4994 },
    ],
  },
];

describe('matchBarLabels', () => {
  it.each(cases)('$name: every label used once, each bar carries labels of its own cuts', ({ lengths, bars }) => {
    const labels = labelsOf(lengths);
    const { items, problems } = matchBarLabels(lengths, labels, bars);
    expect(problems).toEqual([]);
    // Each label's pieces add up to the length it was sent with, and every label is used.
    const byLabel = new Map<string, number>();
    // Labelling must leave the answer's cut order and offcuts as they were, since joined parts are
    // filled in by bar and cut position after the plain cuts.
    items.forEach((bar, b) => {
      expect(bar.pieces.map((p) => p.length)).toEqual(bars[b]?.cuts.map((c) => c.length));
      expect(bar.offcut).toBe(bars[b]?.offcut);
      for (const piece of bar.pieces) byLabel.set(piece.label, (byLabel.get(piece.label) ?? 0) + piece.length);
    });
    expect([...byLabel.keys()].sort()).toEqual([...labels].sort());
    // The sum exposes a label used twice or swapped between lengths: two 1200 pieces sharing one
    // label would total 2400.
    labels.forEach((label, at) => expect(byLabel.get(label)).toBe(lengths[at]));
    // Each piece points back at the position it was sent from, carrying that position's label.
    items.flatMap((bar) => bar.pieces).forEach((piece) => expect(piece.label).toBe(labels[piece.index]));
    // A part of a joined piece is marked with the whole length; a plain piece is not.
    items.flatMap((bar) => bar.pieces).forEach((piece) => {
      // The separator is part of the compared ending, so a 50 mm part without its `joined` mark
      // fails against "P0 · 5850" although that label ends in 50.
      expect(piece.label.endsWith(` · ${piece.joined ?? piece.length}`)).toBe(true);
    });
  });

  // The 1500 cut has no queue and gets an empty label, while 2000 stays unclaimed in its own.
  // Unmatched cuts are reported before leftover pieces because the queues are checked last.
  it('says what does not match instead of inventing a label', () => {
    const { items, problems } = matchBarLabels([1000, 2000], ['A', 'B'], [{ cuts: plain(1000, 1500), offcut: 3297 }]);
    expect(items[0]?.pieces.map((p) => p.label)).toEqual(['A', '']);
    expect(problems).toEqual(['a cut of 1500 mm matches no piece sent', '1 pieces of 2000 mm are not in the answer']);
  });

  // Indexes come from the lengths and not from the labels, so both 700 cuts still point to
  // positions 0 and 1.
  it('labels nothing when the planner gave no labels, and still keeps every cut', () => {
    const { items } = matchBarLabels([700, 700], [], [{ cuts: plain(700, 700), offcut: 4397 }]);
    expect(items[0]?.pieces).toEqual([
      { length: 700, label: '', index: 0 },
      { length: 700, label: '', index: 1 },
    ]);
  });
});

describe('matchPaneLabels', () => {
  it('takes each placement label by its index; parts of a split pane share it', () => {
    // Index 0 appears twice below, as two 100 wide halves of a 200 wide pane on different sheets.
    // Seen indexes form a set, so it counts once and three labels less three seen leaves none
    // missing.
    const at = (index: number, x: number) => ({ index, x, y: 0, width: 100, height: 100, rotated: false });
    const { items, problems } = matchPaneLabels(['W1 · pane 1', 'W1 · pane 2', 'W2 · pane 1'], [
      [at(2, 0), { ...at(0, 100), joined: { width: 200, height: 100 } }],
      [{ ...at(0, 0), joined: { width: 200, height: 100 } }, at(1, 100)],
    ]);
    expect(problems).toEqual([]);
    expect(items.map((panes) => panes.map((p) => p.label))).toEqual([
      ['W2 · pane 1', 'W1 · pane 1'],
      ['W1 · pane 1', 'W1 · pane 2'],
    ]);
  });

  it('tells of panels missing from the answer', () => {
    // Only index 1 is placed, so two labels less one seen leaves one missing; the message gives
    // the count, not which panel.
    const { problems } = matchPaneLabels(['a', 'b'], [[{ index: 1, x: 0, y: 0, width: 1, height: 1, rotated: true }]]);
    expect(problems).toEqual(['1 panels are not in the answer']);
  });
});
