import { createRandom, randomInt } from '../optimiser/random.ts';
import type { Panel } from '../optimiser/sheets/solveSheets.ts';

/** Half-millimetre sizes, as measured windows give them. */
const halfMm = (random: () => number, min: number, max: number): number => Math.round((min + random() * (max - min)) * 2) / 2;

/**
 * Random glass jobs like a workshop's: up to 150 windows, each with one to ten equal panes of
 * 300–1500 × 400–2000 mm, many windows repeating an earlier size; at most 1,500 panes a job.
 */
export function windowGlassJobs(count: number, seed = 2250): Panel[][] {
  const random = createRandom(seed);
  const jobs: Panel[][] = [];
  for (let j = 0; j < count; j += 1) {
    const windows = 10 + randomInt(random, 141);
    const sizes: [number, number][] = [];
    const panels: Panel[] = [];
    for (let w = 0; w < windows && panels.length < 1500; w += 1) {
      const repeat = sizes.length > 0 && random() < 0.5;
      const size = repeat ? (sizes[randomInt(random, sizes.length)] as [number, number]) : ([halfMm(random, 300, 1500), halfMm(random, 400, 2000)] as [number, number]);
      if (!repeat) sizes.push(size);
      const panes = 1 + randomInt(random, 10);
      for (let p = 0; p < panes && panels.length < 1500; p += 1) {
        panels.push({ index: panels.length, id: panels.length, width: size[0], height: size[1] });
      }
    }
    jobs.push(panels);
  }
  return jobs;
}
