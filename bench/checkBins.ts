/** A rectangle bin packing as the npm packers are asked it: equal bins, items that may turn 90°. */
export interface BinProblem {
  readonly binWidth: number;
  readonly binHeight: number;
  /** [width, height] per item. */
  readonly items: readonly (readonly [number, number])[];
}

/** One item as a packer placed it, size as placed. */
export interface PlacedItem {
  readonly item: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Placements per bin. */
export type Bins = readonly (readonly PlacedItem[])[];

const overlap = (a: PlacedItem, b: PlacedItem): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Faults of a packing, in words: every item exactly once, in its own size (turned or not), inside
 * its bin, no two overlapping, no empty bin, and no fewer bins than the area allows. Cuts are not
 * checked: these packers do not promise guillotine layouts.
 */
export function checkBins(problem: BinProblem, bins: Bins): string[] {
  const { binWidth: W, binHeight: H, items } = problem;
  const faults: string[] = [];
  const seen = new Array<number>(items.length).fill(0);
  bins.forEach((bin, b) => {
    if (bin.length === 0) faults.push(`bin ${b} is empty`);
    bin.forEach((p, k) => {
      const size = items[p.item];
      if (size === undefined || !Number.isInteger(p.item)) {
        faults.push(`bin ${b}: unknown item ${p.item}`);
        return;
      }
      seen[p.item] = (seen[p.item] ?? 0) + 1;
      const [w, h] = size;
      if (!((p.width === w && p.height === h) || (p.width === h && p.height === w))) {
        faults.push(`item ${p.item} placed as ${p.width}×${p.height}, is ${w}×${h}`);
      }
      if (!(p.x >= 0 && p.y >= 0 && p.x + p.width <= W && p.y + p.height <= H)) {
        faults.push(`item ${p.item} at (${p.x}, ${p.y}) ${p.width}×${p.height} leaves the ${W}×${H} bin`);
      }
      for (const q of bin.slice(k + 1)) {
        if (overlap(p, q)) faults.push(`items ${p.item} and ${q.item} overlap in bin ${b}`);
      }
    });
  });
  seen.forEach((count, item) => {
    if (count !== 1) faults.push(`item ${item} placed ${count} times`);
  });
  const area = items.reduce((s, [w, h]) => s + w * h, 0);
  const areaBound = Math.ceil(area / (W * H));
  if (bins.length < areaBound) faults.push(`${bins.length} bins, below the area bound ${areaBound}`);
  return faults;
}
