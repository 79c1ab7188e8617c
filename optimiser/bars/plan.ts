import type { BarInstance } from './instance.ts';
import type { Packing } from './packing.ts';
import type { BarCut, BarPattern, BarPlan } from './types.ts';

export function cutLength(cut: BarCut): number {
  return typeof cut === 'number' ? cut : cut.length;
}

/** What a bar leaves: stock − cuts − one kerf between each two cuts, never below zero. */
function offcutOf(cuts: readonly BarCut[], stockLength: number, kerf: number): number {
  let used = 0;
  for (const cut of cuts) used += cutLength(cut);
  return Math.max(0, stockLength - used - Math.max(0, cuts.length - 1) * kerf);
}

/** Turns a packing of types into bars of the actual pieces, whole-bar parts first. */
export function toPlan(instance: BarInstance, packing: Packing, lowerBound: number): BarPlan {
  const next = instance.types.map(() => 0);
  const bars: BarPattern[] = instance.wholeBars.map((cut) => ({ cuts: [cut], offcut: 0 }));
  for (const bin of packing) {
    const cuts: BarCut[] = [];
    let units = 0;
    for (const t of bin.items) {
      const type = instance.types[t];
      const index = next[t] ?? 0;
      const cut = type?.cuts[index];
      if (type === undefined || cut === undefined) throw new Error('Packing holds more pieces of a size than the cut list');
      next[t] = index + 1;
      cuts.push(cut);
      units += type.size;
    }
    if (cuts.length === 0) continue;
    // Exact units give the offcut without floating-point residue.
    const offcut = instance.exact
      ? Math.max(0, (instance.capacity - units) / instance.scale)
      : offcutOf(cuts, instance.stockLength, instance.kerf);
    bars.push({ cuts, offcut });
  }
  instance.types.forEach((type, t) => {
    if ((next[t] ?? 0) !== type.demand) throw new Error('Packing leaves pieces out');
  });
  const totalProfiles = bars.length;
  return { totalProfiles, offcuts: bars, lowerBound, status: totalProfiles === lowerBound ? 'optimal' : 'feasible' };
}
