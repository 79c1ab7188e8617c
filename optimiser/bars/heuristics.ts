import { addToBin, type Bin, type Packing } from './packing.ts';

/**
 * The free room of every bar in a max tree, so that the first bar with room for a piece is found
 * in log(bars) steps rather than by a pass over all of them: first fit stays fast on lists of
 * thousands of bars.
 */
class FreeRoom {
  private leaves = 1;
  private tree = new Float64Array(2).fill(-1);
  private count = 0;

  /** Index of the first bar with at least `size` free, or −1 when none has. */
  firstWith(size: number): number {
    if (this.count === 0 || (this.tree[1] ?? -1) < size) return -1;
    let node = 1;
    while (node < this.leaves) node = (this.tree[2 * node] ?? -1) >= size ? 2 * node : 2 * node + 1;
    return node - this.leaves;
  }

  set(bar: number, free: number): void {
    if (bar >= this.leaves) this.grow();
    let node = bar + this.leaves;
    this.tree[node] = free;
    for (node >>= 1; node >= 1; node >>= 1) this.tree[node] = Math.max(this.tree[2 * node] ?? -1, this.tree[2 * node + 1] ?? -1);
    this.count = Math.max(this.count, bar + 1);
  }

  private grow(): void {
    const old = this.tree;
    const oldLeaves = this.leaves;
    this.leaves *= 2;
    this.tree = new Float64Array(2 * this.leaves).fill(-1);
    this.tree.set(old.subarray(oldLeaves, 2 * oldLeaves), this.leaves);
    for (let node = this.leaves - 1; node >= 1; node -= 1) this.tree[node] = Math.max(this.tree[2 * node] ?? -1, this.tree[2 * node + 1] ?? -1);
  }
}

/**
 * First-fit decreasing over types (sizes largest first). Equal pieces in a row go to the first
 * bar with room, so each bar in turn takes as many of a type as fit: one placement per bar a
 * type reaches, each found in log(bars) steps.
 */
export function firstFitDecreasing(sizes: readonly number[], demands: readonly number[], capacity: number): Packing {
  const bins: Packing = [];
  const room = new FreeRoom();
  sizes.forEach((size, type) => {
    let left = demands[type] ?? 0;
    while (left > 0) {
      let b = room.firstWith(size);
      let bin = bins[b];
      if (bin === undefined) {
        b = bins.length;
        bin = { free: capacity, items: [] };
        bins.push(bin);
      }
      const fit = size === 0 ? left : Math.min(left, Math.max(1, Math.floor(bin.free / size)));
      addToBin(bin, type, size, fit);
      left -= fit;
      room.set(b, bin.free);
    }
  });
  return bins;
}

/**
 * Best-fit decreasing over types. The fullest bar that takes a piece stays the fullest that
 * takes the next equal piece, so it takes as many as fit before the next search.
 */
export function bestFitDecreasing(sizes: readonly number[], demands: readonly number[], capacity: number): Packing {
  const bins: Packing = [];
  sizes.forEach((size, type) => {
    let left = demands[type] ?? 0;
    while (left > 0) {
      let best: Bin | undefined;
      for (const bin of bins) if (bin.free >= size && (best === undefined || bin.free < best.free)) best = bin;
      if (best === undefined) {
        best = { free: capacity, items: [] };
        bins.push(best);
      }
      const fit = size === 0 ? left : Math.min(left, Math.floor(best.free / size));
      addToBin(best, type, size, fit);
      left -= fit;
    }
  });
  return bins;
}
