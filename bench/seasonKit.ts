/**
 * A workshop's season for the rack benches: realistic jobs one after another, each calculated the
 * way "Calculate" does (with the rack's offer, and without it), then saved and every bar ticked cut,
 * so its rack pieces are used and its offcuts go on the rack as the phone puts them there.
 */
import { initialOptionState } from '../src/calculation/materialOptions.ts';
import { createMemoryEstimatingService, type Answerer } from '../src/platform/memoryEstimatingService.ts';
import { runCalculation, type CalculationOutcome } from '../src/calculation/runCalculation.ts';
import type { CalculationWork } from '../src/calculation/workTypeCalculation.ts';
import { chosenOptions } from '../src/calculation/workTypeRegistry.ts';
import { plansOfRun } from '../src/cutting/buildPlans.ts';
import { lineLabel } from '../src/cutting/planHeadings.ts';
import { barTick, rackTick, sheetTick, type CuttingPlans } from '../src/cutting/plans.ts';
import { rackAfterRackTicks, rackReserved, rackUsesOf, stockControl, type OfferWork } from '../src/rack/rackOffer.ts';
import { EMPTY_RACK, minKeepOf, type Rack } from '../src/rack/rackRecord.ts';
import { rackAfterTicks } from '../src/rack/rackRules.ts';
import { PROFILE_COLORS, WORK_TYPES, profilesOf, type ChosenOptions, type ProfileColor } from '../src/shared/workTypes.ts';
import { createRandom, type Random } from '../optimiser/random.ts';
import { enterJob } from './windowJobs.ts';

export interface SeasonJob {
  readonly title: string;
  readonly work: CalculationWork & { options: ChosenOptions };
}

const between = (random: Random, lo: number, hi: number): number => lo + Math.floor(random() * (hi - lo + 1));

/** How often a workshop in Ghana is asked for each colour: white and black most, wood seldom. */
const COLOUR_WEIGHTS: Readonly<Record<ProfileColor, number>> = { white: 35, black: 25, grey: 15, champagne: 10, silver: 10, wood: 5 };

function colourOf(random: Random): ProfileColor {
  const total = PROFILE_COLORS.reduce((sum, colour) => sum + COLOUR_WEIGHTS[colour], 0);
  let left = random() * total;
  for (const colour of PROFILE_COLORS) {
    left -= COLOUR_WEIGHTS[colour];
    if (left < 0) return colour;
  }
  return 'white';
}

/**
 * `count` jobs in the order they come in: every work type in turn, a system of that type and a
 * colour drawn as a workshop's customers ask for them, 1 to `most` windows or doors typed in
 * through the entry rules, the options as the screen starts them. Seeded, so every run sees the same.
 */
export function seasonJobs(count: number, seed = 2027, most = 30): SeasonJob[] {
  const random = createRandom(seed);
  return Array.from({ length: count }, (_, j): SeasonJob => {
    const workType = WORK_TYPES[j % WORK_TYPES.length] ?? 'Sliding';
    const systems = profilesOf(workType);
    const system = systems[between(random, 0, systems.length - 1)] ?? 'Italian';
    const profileColor = colourOf(random);
    const entry = enterJob(random, workType, between(random, 1, most));
    const options = chosenOptions({ ...initialOptionState(system), profileColor }, workType);
    return { title: `Job ${j + 1} (${workType}, ${system}, ${profileColor})`, work: { workType, system, measurements: entry.measurements, options } };
  });
}

/** What one calculation bought and left. */
export interface Bought {
  bars: number;
  barMetres: number;
  /** Net roll metres (the last roll by its used share, as the answer counts it). */
  netMetres: number;
  /** Offcuts too short to keep, new bars and rack pieces alike, in metres. */
  scrapMetres: number;
  /** Offcuts long enough for the rack, in metres. */
  keptMetres: number;
  /** Net roll remainders cut, and their metres along the roll. */
  netRackPieces: number;
  netRackMetres: number;
  lists: number;
  /** Lists whose new-bar count is proven fewest. */
  proven: number;
  rackPieces: number;
  rackMetres: number;
}

const NONE: Bought = { bars: 0, barMetres: 0, netMetres: 0, scrapMetres: 0, keptMetres: 0, netRackPieces: 0, netRackMetres: 0, lists: 0, proven: 0, rackPieces: 0, rackMetres: 0 };

export function added(a: Bought, b: Bought): Bought {
  const sum = { ...NONE };
  for (const key of Object.keys(NONE) as (keyof Bought)[]) sum[key] = a[key] + b[key];
  return sum;
}

export const NOTHING_BOUGHT = NONE;

type Result = Extract<CalculationOutcome, { kind: 'result' }>;

/** Every bar, rack piece and roll of the plans, ticked cut. */
function allTicks(plans: CuttingPlans): string[] {
  return [
    ...plans.profiles.flatMap((plan) => [...(plan.fromRack ?? []).map((bar) => rackTick(plan.list, bar.pieceId)), ...plan.bars.map((_, at) => barTick(plan.list, at + 1))]),
    ...plans.sheets
      .filter((plan) => plan.kind === 'roll')
      .flatMap((plan) => [...(plan.fromRack ?? []).map((roll) => rackTick(plan.list, roll.pieceId)), ...plan.sheets.map((_, at) => sheetTick(plan.list, at + 1))]),
  ];
}

function boughtOf(result: Result, rack: Rack, work: OfferWork): Bought {
  const plans = plansOfRun(result.requests, result.answers);
  const bought = { ...NONE };
  for (const request of result.requests) {
    if (request.path === '/profile') {
      const answer = result.answers.profiles[request.list];
      if (answer === undefined || request.body.DIMENSIONS.length === 0) continue;
      bought.bars += answer.totalProfiles;
      bought.barMetres += (answer.totalProfiles * request.body.CONSTANT_LENGTH) / 1000;
      bought.lists += 1;
      if (answer.plan?.status === 'optimal') bought.proven += 1;
    } else if (request.list === 'net') {
      const answer = result.answers.sheets[request.list];
      if (answer !== undefined) bought.netMetres += (answer.totalSheet * Math.max(request.body.SHEETSIZE.width, request.body.SHEETSIZE.height)) / 1000;
    }
  }
  for (const plan of plans.profiles) {
    const keep = minKeepOf(rack, lineLabel(work, plan.line));
    for (const bar of [...plan.bars, ...(plan.fromRack ?? []).map((piece) => piece.bar)]) {
      // As a tick does: the piece is parted from the bar by one more cut, and kept when long enough.
      if (bar.offcut - plan.kerf >= keep) bought.keptMetres += (bar.offcut - plan.kerf) / 1000;
      else bought.scrapMetres += bar.offcut / 1000;
    }
    for (const piece of plan.fromRack ?? []) {
      bought.rackPieces += 1;
      bought.rackMetres += piece.lengthMm / 1000;
    }
  }
  for (const plan of plans.sheets) {
    for (const roll of plan.fromRack ?? []) {
      bought.netRackPieces += 1;
      bought.netRackMetres += roll.lengthMm / 1000;
    }
  }
  return bought;
}

export interface JobOutcome {
  title: string;
  without: Bought;
  withRack: Bought;
  /** Pieces available on the rack when the job was calculated. */
  rackBefore: number;
  msWithRack: number;
}

export interface Season {
  jobs: JobOutcome[];
  rack: Rack;
  /** Lists that could not be calculated, with why. */
  failures: string[];
}

async function calculated(answer: Answerer, work: SeasonJob['work'], rack: Rack | undefined, failures: string[], title: string): Promise<Result | undefined> {
  const service = createMemoryEstimatingService(answer);
  const offerWork: OfferWork = { workType: work.workType, system: work.system, options: work.options };
  // As the materials options screen asks: bars by their line, nets by their roll.
  const stock = rack === undefined ? {} : { stock: stockControl(rack, offerWork) };
  const outcome = await runCalculation(service, work, (message, request) => failures.push(`${title} ${request.list}: ${message}`), stock);
  return outcome.kind === 'result' ? outcome : undefined;
}

/**
 * The season on one side (the service or the phone): each job calculated without the rack and with
 * it, then saved (its rack pieces reserved) and every bar ticked cut (used; offcuts on the rack).
 */
export async function runSeason(jobs: readonly SeasonJob[], answer: Answerer): Promise<Season> {
  let rack: Rack = EMPTY_RACK;
  let ids = 0;
  const rackIds = { newId: () => `piece-${(ids += 1)}`, now: () => new Date(Date.UTC(2027, 0, 1)) };
  const failures: string[] = [];
  const outcomes: JobOutcome[] = [];
  for (const [at, job] of jobs.entries()) {
    const workKey = `season-${at + 1}`;
    const work: OfferWork = { workType: job.work.workType, system: job.work.system, options: job.work.options };
    const plain = await calculated(answer, job.work, undefined, failures, job.title);
    const started = performance.now();
    const fromRack = await calculated(answer, job.work, rack, failures, job.title);
    const msWithRack = performance.now() - started;
    if (plain === undefined || fromRack === undefined) continue;
    const rackBefore = rack.pieces.filter((piece) => piece.state === 'available').length;
    outcomes.push({ title: job.title, without: boughtOf(plain, rack, work), withRack: boughtOf(fromRack, rack, work), rackBefore, msWithRack });
    // Saved: the pieces the plan cuts are held for it; then every bar is ticked cut.
    const uses = rackUsesOf(rack, work, fromRack.rackUses);
    rack = rackReserved(rack, uses, workKey).rack;
    const plans = plansOfRun(fromRack.requests, fromRack.answers);
    const ticks = allTicks(plans);
    rack = rackAfterRackTicks(rack, workKey, [], ticks);
    const rackWork = { workKey, workTitle: job.title, system: work.system, colour: work.options.profileColor, lineName: (line: string) => lineLabel(work, line), plans };
    rack = rackAfterTicks(rack, rackWork, [], ticks, rackIds);
  }
  return { jobs: outcomes, rack, failures };
}
