/** One bar of a packing in the scaled problem: the type index of every piece on it. */
export interface Bin {
  free: number;
  readonly items: number[];
}

/** A packing: bars, each with its pieces by type index. */
export type Packing = Bin[];

export function addToBin(bin: Bin, type: number, size: number, copies: number): void {
  for (let c = 0; c < copies; c += 1) bin.items.push(type);
  bin.free -= size * copies;
}

/** A pattern given as counts per type index. */
export function binFromCounts(counts: ReadonlyMap<number, number>, sizes: readonly number[], capacity: number): Bin {
  const bin: Bin = { free: capacity, items: [] };
  for (const [type, copies] of counts) addToBin(bin, type, sizes[type] ?? 0, copies);
  return bin;
}

/** The distinct bars of a packing as patterns (rows are type indices). */
export function patternsOf(packing: Packing): { rows: number[]; counts: number[] }[] {
  const seen = new Map<string, { rows: number[]; counts: number[] }>();
  for (const bin of packing) {
    const counts = new Map<number, number>();
    for (const t of bin.items) counts.set(t, (counts.get(t) ?? 0) + 1);
    const rows = [...counts.keys()].sort((a, b) => a - b);
    const key = rows.map((r) => `${r}:${counts.get(r) ?? 0}`).join(',');
    if (!seen.has(key)) seen.set(key, { rows, counts: rows.map((r) => counts.get(r) ?? 0) });
  }
  return [...seen.values()];
}
