import { passed, type Deadline } from '../clock.ts';
import { DP_CELLS, dpCells, solveKnapsack, solveKnapsackDp, type KnapsackItem } from './knapsack.ts';
import { firstFitDecreasing } from './heuristics.ts';
import type { CuttingProblem } from './columnGeneration.ts';
import { addToBin, type Bin, type Packing } from './packing.ts';

const NODES_PER_BAR = 20_000;

/**
 * Minimum bin slack (Gupta–Ho, as refined by Fleszar–Hindi): bar by bar, start with the largest
 * piece left and fill the rest of the bar as fully as possible (a subset-sum knapsack). Finds the
 * exact fills that first-fit misses, such as the triplets of the Falkenauer T lists.
 */
export function minimumBinSlack({ sizes, demands, capacity }: CuttingProblem, deadline: Deadline): Packing {
  const left = demands.slice();
  const bins: Packing = [];
  const useDp = dpCells(sizes.map((size, i) => ({ value: size, size, bound: demands[i] ?? 0 })), capacity) <= DP_CELLS;
  for (let first = 0; first < sizes.length; ) {
    if ((left[first] ?? 0) === 0) {
      first += 1;
      continue;
    }
    // Out of time: first fit packs the rest at once, rather than bar by bar.
    if (passed(deadline)) return [...bins, ...firstFitDecreasing(sizes, left, capacity)];
    const size = sizes[first] ?? 0;
    left[first] = (left[first] ?? 0) - 1;
    const bin: Bin = { free: capacity, items: [] };
    addToBin(bin, first, size, 1);
    const room = capacity - size;
    const items: KnapsackItem[] = sizes.map((s, i) => ({ value: s, size: s, bound: left[i] ?? 0 }));
    const fill = useDp ? solveKnapsackDp(items, room).counts : solveKnapsack(items, room, NODES_PER_BAR, deadline).counts;
    fill.forEach((c, i) => {
      if (c > 0) {
        addToBin(bin, i, sizes[i] ?? 0, c);
        left[i] = (left[i] ?? 0) - c;
      }
    });
    bins.push(bin);
  }
  return bins;
}
