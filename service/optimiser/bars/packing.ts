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
