import { addToBin, type Bin, type Packing } from './packing.ts';

/**
 * First-fit decreasing over types (sizes largest first). Equal pieces in a row go to the first
 * bar with room, so each bar in turn takes as many of a type as fit: one pass per type.
 */
export function firstFitDecreasing(sizes: readonly number[], demands: readonly number[], capacity: number): Packing {
  const bins: Packing = [];
  sizes.forEach((size, type) => {
    let left = demands[type] ?? 0;
    for (const bin of bins) {
      if (left === 0) break;
      const fit = size === 0 ? left : Math.min(left, Math.floor(bin.free / size));
      if (fit > 0) {
        addToBin(bin, type, size, fit);
        left -= fit;
      }
    }
    while (left > 0) {
      const bin: Bin = { free: capacity, items: [] };
      const fit = size === 0 ? left : Math.min(left, Math.max(1, Math.floor(capacity / size)));
      addToBin(bin, type, size, fit);
      left -= fit;
      bins.push(bin);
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
