import { packIntoBars } from './binCompletion.ts';
import type { Packing } from './packing.ts';

/** Bars taken apart per move, at most. */
const MAX_GROUP = 10;
/** Bin-completion nodes per repack, per bar in the group. */
const NODES_PER_BAR = 60;
/** Sets listed per bar: the groups are small, so few are needed. */
const ENUM_STEPS = Number(process.env.ES ?? 200);

/** The pieces of some bars as types of their own, largest first. */
function poolOf(bars: readonly (readonly number[])[], sizes: readonly number[]): { types: number[]; demands: number[] } {
  const counts = new Map<number, number>();
  for (const bar of bars) for (const t of bar) counts.set(t, (counts.get(t) ?? 0) + 1);
  const types = [...counts.keys()].sort((a, b) => (sizes[b] ?? 0) - (sizes[a] ?? 0) || a - b);
  return { types, demands: types.map((t) => counts.get(t) ?? 0) };
}

/**
 * Large neighbourhood search: takes apart the emptiest bars, enough to hold a bar's worth of
 * room, together with a few random ones, and repacks their pieces by bin completion into one bar
 * fewer. When that fails it repacks them into as many bars as before, which moves the room to
 * other pieces and bars, so the next tries start somewhere else. Stops at `target` bars or at the
 * deadline; returns a packing with fewer bars than `start`, or undefined.
 */
export function repackBars(sizes: readonly number[], start: Packing, capacity: number, target: number, deadline: number, random: () => number): Packing | undefined {
  let bars = start.map((b) => b.items.slice());
  const loadOf = (bar: readonly number[]): number => bar.reduce((s, t) => s + (sizes[t] ?? 0), 0);
  let loads = bars.map(loadOf);
  let improved = false;
  let iter = 0;
  while (bars.length > target && performance.now() < deadline) {
    const order = bars.map((_, i) => i).sort((a, b) => (loads[a] ?? 0) - (loads[b] ?? 0));
    const group = new Set<number>();
    let room = 0;
    for (const i of order) {
      if (room >= capacity || group.size >= MAX_GROUP - 1) break;
      group.add(i);
      room += capacity - (loads[i] ?? 0);
    }
    const size = Math.min(bars.length, group.size + 1 + Math.floor(random() * (MAX_GROUP - group.size)));
    while (group.size < size) group.add(Math.floor(random() * bars.length));
    const members = [...group];
    const { types, demands } = poolOf(
      members.map((i) => bars[i] ?? []),
      sizes,
    );
    const local = types.map((t) => sizes[t] ?? 0);
    const stop = Math.min(deadline, performance.now() + 20);
    const nodes = NODES_PER_BAR * members.length;
    const tc = performance.now();
    const fewer = packIntoBars(local, demands, capacity, members.length - 1, stop, nodes, random, ENUM_STEPS);
    const repacked = fewer ?? packIntoBars(local, demands, capacity, members.length, stop, nodes, random, ENUM_STEPS);
    if (process.env.DBG && performance.now() - tc > 5) console.log("slow", (performance.now() - tc).toFixed(1), members.length, local.length, demands.reduce((a, b) => a + b, 0), !!fewer, !!repacked, group.size, room);
    if (!repacked) continue;
    const fresh = repacked.map((b) => b.items.map((k) => types[k] ?? 0));
    const kept = bars.filter((_, i) => !group.has(i));
    bars = [...kept, ...fresh];
    loads = bars.map(loadOf);
    if (fewer) improved = true;
    if (process.env.DBG) { iter++; if (fewer) console.log("fewer at", iter, bars.length); }
  }
  if (process.env.DBG) console.log("iters", iter);
  if (!improved) return undefined;
  return bars.map((items) => ({ items, free: capacity - loadOf(items) }));
}
