/**
 * Realistic jobs for the benches, made the way the app makes them: random windows and doors of
 * every work type typed in through the entry rules, then cut by the app's own cut-list rules.
 * Seeded, so every run sees the same jobs.
 */
import { planCalculation } from '../src/calculation/workTypeRegistry.ts';
import { addOrUpdate } from '../src/measurement/addOrUpdate.ts';
import { INITIAL_ENTRY_STATE, typeInput, type EntryState } from '../src/measurement/entryState.ts';
import { bayUp } from '../src/measurement/stepping.ts';
import { WORK_TYPES, profilesOf, isDoorType, isSlidingType, type WorkType } from '../src/shared/workTypes.ts';
import { createRandom, type Random } from '../optimiser/random.ts';

export interface CutList {
  readonly name: string;
  readonly lengths: number[];
}

export interface GlassJob {
  readonly name: string;
  readonly panels: { width: number; height: number }[];
}

/** Net panels and the roll the app sends them with (sliding work types only). */
export interface NetJob {
  readonly name: string;
  readonly panels: { width: number; height: number }[];
  readonly roll: { width: number; height: number };
}

export interface WindowJob {
  readonly name: string;
  readonly workType: WorkType;
  readonly pieces: number;
  readonly cutLists: CutList[];
  readonly glass: GlassJob;
  readonly net: NetJob | undefined;
}

const between = (random: Random, lo: number, hi: number): number => lo + Math.floor(random() * (hi - lo + 1));

/** A size a fabricator would type: whole millimetres, now and then a half. */
function typedSize(random: Random, workType: WorkType): { width: string; height: string } {
  if (isDoorType(workType)) return { width: String(between(random, 80, 200) * 10), height: String(between(random, 200, 260) * 10) };
  const half = random() < 0.15 ? '.5' : '';
  return { width: `${between(random, 40, 300) * 10}${half}`, height: String(between(random, 40, 200) * 10) };
}

/** Types measurements into a fresh entry until the job holds `target` pieces (sizes the rules refuse are skipped). */
export function enterJob(random: Random, workType: WorkType, target: number): EntryState {
  let state = INITIAL_ENTRY_STATE;
  for (let attempt = 0; state.totalPieces < target && attempt < 10 * target; attempt += 1) {
    const { width, height } = typedSize(random, workType);
    const qty = Math.min(target - state.totalPieces, random() < 0.5 ? 1 : between(random, 2, 10));
    let next = typeInput(typeInput(typeInput(state, 'width', width), 'height', height), 'quantity', String(qty));
    if (isSlidingType(workType)) {
      // More leaves only where each stays a real leaf, at least 300 mm wide.
      const most = Math.max(0, Math.min(4, Math.floor(Number(width) / 300) - 2));
      const bays = random() < 0.7 ? 0 : between(random, 0, most);
      for (let b = 0; b < bays; b += 1) next = bayUp(next);
    }
    const outcome = addOrUpdate(next, workType, []);
    if (outcome.kind === 'added') state = outcome.state;
  }
  return state;
}

/** `count` random jobs of 1 to 150 pieces (or of `pieces` each), cycling through every work type and its profile systems. */
export function windowJobs(count: number, seed = 2024, pieces?: number): WindowJob[] {
  const random = createRandom(seed);
  const jobs: WindowJob[] = [];
  for (let j = 0; j < count; j += 1) {
    const workType = WORK_TYPES[j % WORK_TYPES.length] ?? 'Sliding';
    const systems = profilesOf(workType);
    const system = systems[between(random, 0, systems.length - 1)] ?? 'Italian';
    const entry = enterJob(random, workType, pieces ?? between(random, 1, 150));
    const plan = planCalculation({ workType, system, measurements: entry.measurements, options: { lType: 'small-l', tType: 'small-t', divisionType: 'mullion' } });
    const name = `job${j}_${workType}`;
    const cutLists: CutList[] = [];
    let glass: GlassJob = { name, panels: [] };
    let net: NetJob | undefined;
    for (const request of plan.requests) {
      if (request.path === '/profile') {
        if (request.body.DIMENSIONS.length > 0) cutLists.push({ name: `${name}_${request.list}`, lengths: request.body.DIMENSIONS });
      } else {
        const panels = request.body.MainDimensions.map(({ width, height }) => ({ width, height }));
        if (request.list === 'glass') glass = { name, panels };
        else if (panels.length > 0) net = { name, panels, roll: { width: request.body.SHEETSIZE.width, height: request.body.SHEETSIZE.height } };
      }
    }
    jobs.push({ name, workType, pieces: entry.totalPieces, cutLists, glass, net });
  }
  return jobs;
}
