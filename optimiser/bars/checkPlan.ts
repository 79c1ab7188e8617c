import { cutLength } from './plan.ts';
import type { BarPlan } from './types.ts';

const TOLERANCE = 1e-9;

/**
 * Checks a plan against its cut list: every length placed exactly once (joined parts adding up
 * to their piece), no bar over the stock with kerf, offcuts as stated, counts consistent.
 * Returns the faults found, none when the plan is sound.
 */
export function checkPlan(plan: BarPlan, lengths: readonly number[], stockLength: number, kerf: number): string[] {
  const faults: string[] = [];
  const slack = TOLERANCE * Math.max(1, stockLength);
  if (plan.totalProfiles !== plan.offcuts.length) faults.push(`totalProfiles ${plan.totalProfiles} but ${plan.offcuts.length} bars`);
  if (plan.totalProfiles < plan.lowerBound) faults.push(`${plan.totalProfiles} bars under the bound ${plan.lowerBound}`);
  if ((plan.status === 'optimal') !== (plan.totalProfiles === plan.lowerBound)) faults.push(`status ${plan.status} with ${plan.totalProfiles} bars and bound ${plan.lowerBound}`);

  const plain = new Map<number, number>();
  const joinedParts = new Map<number, number[]>();
  plan.offcuts.forEach((bar, b) => {
    let used = 0;
    for (const cut of bar.cuts) {
      used += cutLength(cut);
      if (typeof cut === 'number') plain.set(cut, (plain.get(cut) ?? 0) + 1);
      else {
        const parts = joinedParts.get(cut.joined);
        if (parts) parts.push(cut.length);
        else joinedParts.set(cut.joined, [cut.length]);
      }
    }
    const expected = stockLength - used - Math.max(0, bar.cuts.length - 1) * kerf;
    if (bar.cuts.length === 0) faults.push(`bar ${b} is empty`);
    if (expected < -slack) faults.push(`bar ${b} is over the stock by ${-expected}`);
    if (bar.offcut < 0 || Math.abs(bar.offcut - Math.max(0, expected)) > slack) faults.push(`bar ${b} offcut ${bar.offcut}, expected ${expected}`);
  });

  const wanted = new Map<number, number>();
  for (const length of lengths) {
    if (length > stockLength) continue;
    wanted.set(length, (wanted.get(length) ?? 0) + 1);
  }
  for (const [length, count] of wanted) if (plain.get(length) !== count) faults.push(`length ${length}: ${plain.get(length) ?? 0} placed, ${count} sent`);
  for (const [length, count] of plain) if (!wanted.has(length)) faults.push(`length ${length}: ${count} placed, none sent`);

  const longs = lengths.filter((l) => l > stockLength);
  const longCounts = new Map<number, number>();
  for (const l of longs) longCounts.set(l, (longCounts.get(l) ?? 0) + 1);
  for (const [length, count] of longCounts) {
    const parts = joinedParts.get(length) ?? [];
    const total = parts.reduce((s, p) => s + p, 0);
    if (Math.abs(total - length * count) > slack * count) faults.push(`joined ${length}: parts add to ${total} for ${count} pieces`);
    const perPiece = Math.floor(length / stockLength) + (length % stockLength > 0 ? 1 : 0);
    if (parts.length !== perPiece * count) faults.push(`joined ${length}: ${parts.length} parts for ${count} pieces`);
    const extra = parts.filter((p) => p > stockLength + slack);
    if (extra.length > 0) faults.push(`joined ${length}: part longer than the stock`);
  }
  for (const length of joinedParts.keys()) if (!longCounts.has(length)) faults.push(`joined parts of ${length}, which was not sent as a long piece`);
  return faults;
}
