/*
 * Counts how bar plans that start from a random rack of offcuts turn out. Plans not marked optimal
 * are split by whether their new bars exceed a simple length bound for the cuts the rack left
 * over.
 */
import { windowCutLists } from './barsWindows.ts';
import { solveBarsWithRack } from '../optimiser/bars/rackStock.ts';
import { solveBars } from '../optimiser/bars/solveBars.ts';
import { createRandom } from '../optimiser/random.ts';
const lists = windowCutLists(40);
const random = createRandom(5);
const pool: number[] = [];
for (const l of lists) for (const b of solveBars({ lengths: l.lengths, stockLength: 5800, kerf: 3, deadlineMs: 2000 }).offcuts) if (b.offcut - 3 >= 500) pool.push(b.offcut - 3);
let gapPlan = 0, gapBound = 0, opt = 0, n = 0;
for (const size of [50, 200, 500]) for (const l of lists) {
  const rack = Array.from({ length: size }, (_, k) => ({ id: `p${k}`, length: pool[Math.floor(random() * pool.length)]! }));
  const p = solveBarsWithRack({ lengths: l.lengths, stockLength: 5800, kerf: 3, deadlineMs: 2000, rack, minKeep: 500 });
  const placed = p.stockUsed.flatMap(u => u.cuts);
  const rest = [...l.lengths]; for (const c of placed) rest.splice(rest.indexOf(c), 1);
  // Each cut carries one kerf and a bar gains one, 5800 + 3. Two cuts of 2900 need 5806 / 5803, so
  // 2 bars. The 1e-9 absorbs rounding noise.
  const restLb = Math.ceil(rest.reduce((s, x) => s + x + 3, 0) / 5803 - 1e-9);
  n++;
  if (p.status === 'optimal') { opt++; continue; }
  if (p.totalProfiles > restLb) gapPlan++; else gapBound++;
}
console.log({ n, opt, restPackingNotTight: gapPlan, restTightSoRackFillOrBound: gapBound });
