/**
 * Realistic cut lists for the bar bench: random jobs of windows, cut the way the workshop cuts
 * sliding and casement windows (frames W + 50 and H + 50, leaves of the frame width per bay,
 * leaf heights H − 10, nets and adaptors). Seeded, so every run sees the same lists.
 */

export interface CutList {
  readonly name: string;
  readonly lengths: number[];
}

/** mulberry32: small, fast, good enough for test data. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Window {
  readonly width: number;
  readonly height: number;
  readonly qty: number;
  readonly bay: number;
}

function randomJob(random: () => number): Window[] {
  const int = (lo: number, hi: number): number => lo + Math.floor(random() * (hi - lo + 1));
  const target = int(1, 150);
  const windows: Window[] = [];
  let count = 0;
  while (count < target) {
    // Mostly ordinary windows; now and then a wide one whose frame bar is longer than the stock.
    const wide = random() < 0.03;
    const width = wide ? int(560, 580) * 10 : int(60, 240) * 10 + (random() < 0.2 ? 5 : 0);
    const height = int(50, 180) * 10;
    const qty = Math.min(target - count, random() < 0.5 ? 1 : int(2, 12));
    const bay = random() < 0.7 ? 2 : int(3, 6);
    windows.push({ width, height, qty, bay });
    count += qty;
  }
  return windows;
}

function repeat(list: number[], qty: number, pieces: readonly number[]): void {
  for (let q = 0; q < qty; q += 1) list.push(...pieces);
}

/** The sliding lists (frame, leaf, net, adaptor) and the casement L-outer list of one job. */
function cutListsOf(job: readonly Window[]): Record<string, number[]> {
  const lists: Record<string, number[]> = { frame: [], leaf: [], net: [], adaptor: [], louter: [] };
  for (const w of job) {
    const fw = w.width + 50;
    const fh = w.height + 50;
    const lw = fw / w.bay;
    const lh = fh - 60;
    const nets = w.bay <= 3 ? 1 : 2;
    repeat(lists.frame ?? [], w.qty, [fw, fw, fh, fh]);
    repeat(lists.leaf ?? [], w.qty * w.bay, [lw, lw, lh, lh]);
    repeat(lists.net ?? [], w.qty * nets, [lw, lw, lh, lh]);
    repeat(lists.adaptor ?? [], w.qty * w.bay, [lh]);
    repeat(lists.louter ?? [], w.qty, [w.width, w.width, w.height, w.height]);
  }
  return lists;
}

export function windowCutLists(jobs: number, seed = 2024): CutList[] {
  const random = seededRandom(seed);
  const out: CutList[] = [];
  for (let j = 0; j < jobs; j += 1) {
    const lists = cutListsOf(randomJob(random));
    for (const [profile, lengths] of Object.entries(lists)) out.push({ name: `job${j}_${profile}`, lengths });
  }
  return out;
}
