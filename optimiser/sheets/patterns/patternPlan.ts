import { passed, shareOf, type Deadline } from '../../clock.ts';
import { addColumn, changeDemand, createMaster, objective, optimise, reducedCost, type Column, type Master } from '../../bars/master.ts';
import { packExactly } from '../exact.ts';
import { bestChoice, bestInSheet, commit, openSheet, type Stock } from '../packing.ts';
import { cloneSheet, pieceLeaves, type SheetTree } from '../tree.ts';
import type { Piece } from '../types.ts';
import { createPricer, stagedTree, type PricingWork, type StagedPattern } from './staged.ts';
import { groupBySize, realize, templateOf, templateOfSheet, type SizeGroups, type Template } from './templates.ts';

/**
 * Most knapsack solves of pricing for one list: a few milliseconds on most lists, about 100 ms on
 * 800 panes of 70 sizes. Half the former 6,000 costs 1 sheet over the bench's window lists and
 * takes 30 ms off their slowest.
 */
const MAX_SOLVES = 3000;
/** Pricing rounds of one LP solve before it takes what it has. */
const MAX_ROUNDS = 400;
/** Share of its time the first LP may take, so that the rounding, far quicker, has time to make a plan of it. */
const LP_SHARE = 0.8;
/** Once what is left would fill this many sheets, each rounding round prices this many times. */
const REMAINDER_SHEETS = 4;
const REMAINDER_ROUNDS = 3;
/** Residual lists of at most this many pieces are tried by the exact search as well. */
const EXACT_RESIDUAL = 8;

/** Pieces per size from which patterns pay: below it sizes hardly repeat, and the search does better alone. */
const REPEATS = 3;
/**
 * Sizes up to which patterns are tried on a list above the bound. Measured side by side over the
 * bench's realistic lists (50 window lists of 18–76 sizes, 70 jobs), patterns on every such list
 * at any gap, against only where the start is five sheets or more above the bound (or twelve sizes
 * at most): 3,083 sheets against 3,100 on the window lists and 1,927 against 1,938 on the jobs, no
 * list worse, at about twice the median time (68 against 33 ms on the window lists on a loaded
 * machine). Searching on to the deadline instead bought 1 and 9 sheets at ten times the time; a
 * tenfold patience nothing more than the patterns; a third of the pricing lost 31 sheets.
 */
const MAX_SIZES = 80;

/**
 * Whether cutting patterns may pay on a list whose greedy start is `gap` sheets above the bound:
 * sizes repeated enough, and not too many of them.
 */
export function repeatsSizes(pieces: readonly Piece[], gap: number): boolean {
  const sizes = groupBySize(pieces).types.length;
  return gap > 0 && sizes <= MAX_SIZES && pieces.length >= REPEATS * sizes;
}

interface Lp {
  readonly groups: SizeGroups;
  readonly stock: Stock;
  readonly master: Master;
  readonly templates: Template[];
  readonly seen: Set<string>;
  readonly work: PricingWork;
  readonly deadline: Deadline;
}

function columnOf(counts: readonly number[]): Column {
  const rows: number[] = [];
  const cs: number[] = [];
  counts.forEach((c, i) => {
    if (c > 0) {
      rows.push(i);
      cs.push(c);
    }
  });
  return { rows, counts: cs };
}

const keyOf = (counts: readonly number[]): string => counts.join(',');

function addTemplate(lp: Lp, template: Template): void {
  const key = keyOf(template.counts);
  if (lp.seen.has(key) || template.counts.every((c) => c === 0)) return;
  lp.seen.add(key);
  addColumn(lp.master, columnOf(template.counts));
  lp.templates.push(template);
}

const spent = (lp: Lp): boolean => lp.work.solves > MAX_SOLVES || passed(lp.deadline);

/** Rounds over which the LP must gain `TAIL_GAIN` of its value to go on. */
const TAIL_ROUNDS = 10;
const TAIL_GAIN = 0.002;
/** Weight of the best dual point so far in the prices a round uses (Wentges smoothing). */
const SMOOTHING = 0.5;

/**
 * Column generation on the master's current demand, pricing staged patterns bounded by it. Each
 * round prices a mix of the master's duals and the best dual point so far (by Σπd over the best
 * pattern's value), which damps the duals' swings and saves rounds. The rounds stop when pricing
 * finds no better pattern, when the LP has stopped gaining, or at the work or time cap.
 */
function generate(lp: Lp, bounds: readonly number[], rounds = MAX_ROUNDS): void {
  const { master, groups, stock } = lp;
  const m = groups.types.length;
  let centre: number[] | undefined;
  let estimate = 0;
  const history: number[] = [];
  const pricer = createPricer(groups.types, bounds, stock, lp.work);
  const worth = (values: readonly number[], patterns: readonly StagedPattern[]): number =>
    bounds.reduce((s, d, t) => s + d * (values[t] ?? 0), 0) / Math.max(1, patterns[0]?.value ?? 0);
  const improving = (patterns: readonly StagedPattern[]): StagedPattern[] =>
    patterns.filter((p) => reducedCost(columnOf(p.counts), master.pi) < -1e-9 && !lp.seen.has(keyOf(p.counts)));
  for (let round = 0; ; round += 1) {
    if (optimise(master, 20 * m + 500, lp.deadline) !== 'optimal' || round >= rounds || spent(lp)) return;
    const pi = Array.from(master.pi, (v) => Math.max(0, v));
    let found: StagedPattern[] = [];
    if (centre !== undefined) {
      const mixed = pi.map((v, t) => SMOOTHING * (centre?.[t] ?? 0) + (1 - SMOOTHING) * v);
      const priced = pricer.price(mixed, 'partial');
      found = improving(priced);
      const e = worth(mixed, priced);
      if (e > estimate) {
        estimate = e;
        centre = mixed;
      }
    }
    if (found.length === 0) {
      const priced = pricer.price(pi, 'partial');
      found = improving(priced);
      const e = worth(pi, priced);
      if (e > estimate || centre === undefined) {
        estimate = Math.max(e, estimate);
        centre = pi;
      }
    }
    // A partial round that finds nothing is checked by a full one before the rounds end.
    if (found.length === 0) found = improving(pricer.price(pi, 'full'));
    if (found.length === 0) return;
    for (const pattern of found) addTemplate(lp, templateOf(stagedTree(pattern, groups.types, stock), m));
    // The LP's last rounds gain little: stop once ten rounds have taken off less than 0.2 %.
    history.push(objective(master));
    const then = history[history.length - 1 - TAIL_ROUNDS];
    if (then !== undefined && then - objective(master) < TAIL_GAIN * then) return;
  }
}

/** Copies of each pool column in the master's basic solution. */
function solution(master: Master): Map<number, number> {
  const x = new Map<number, number>();
  master.basis.forEach((variable, r) => {
    const v = master.xB[r] ?? 0;
    if (variable >= 0 && v > 1e-9) x.set(variable, v);
  });
  return x;
}

/**
 * Residual pieces into the free room of the sheets cut so far, largest first, then onto new
 * sheets; and, when there are few, the exact search's fewest sheets for them alone.
 */
function finish(sheets: readonly SheetTree[], rest: readonly number[], pieces: readonly Piece[], stock: Stock, exactly: Deadline | undefined): SheetTree[] {
  // The sheets cut so far stay as they are for later rounds: a sheet is copied when a piece first goes to it.
  const filled = [...sheets];
  const copied = new Set<number>();
  const order = [...rest].sort((a, b) => {
    const pa = pieces[a] as Piece;
    const pb = pieces[b] as Piece;
    return pb.width * pb.height - pa.width * pa.height || a - b;
  });
  for (const i of order) {
    const piece = pieces[i] as Piece;
    let choice = bestChoice(filled, piece, { score: 'area' }, stock.eps);
    if (choice !== null && choice.sheet < sheets.length && !copied.has(choice.sheet)) {
      copied.add(choice.sheet);
      filled[choice.sheet] = cloneSheet(filled[choice.sheet] as SheetTree);
      choice = bestInSheet(filled, choice.sheet, piece, { score: 'area' }, stock.eps, null);
    }
    if (choice === null) openSheet(filled, stock, piece, i);
    else commit(filled, choice, i, stock.eps);
  }
  if (exactly === undefined || rest.length === 0 || rest.length > EXACT_RESIDUAL || filled.length === sheets.length) return filled;
  const exact = packExactly(rest.map((i) => pieces[i] as Piece), stock, exactly);
  if (exact === undefined || sheets.length + exact.length >= filled.length) return filled;
  for (const sheet of exact) for (const leaf of pieceLeaves(sheet)) leaf.piece = rest[leaf.piece] ?? leaf.piece;
  return [...sheets, ...exact];
}

/**
 * A plan from cutting patterns, for lists whose sizes repeat: column generation of the pattern
 * LP (fewest sheets Σx_p with Σ a_ip·x_p ≥ d_i), pricing three-stage patterns; then rounds of
 * taking whole copies of the LP's patterns (or, when none is whole, one copy of the largest),
 * solving again for what is left, and packing the remainder by the greedy and exact packers.
 * `seeds` (a greedy plan) give the LP its first patterns. The best plan of any round is kept; it
 * stops once a plan meets `target`, the LP's own count, or the work or time cap.
 */
export function patternPlan(pieces: readonly Piece[], stock: Stock, seeds: readonly SheetTree[], target: number, deadline: Deadline): SheetTree[] | undefined {
  if (passed(deadline)) return undefined;
  const groups = groupBySize(pieces);
  const m = groups.types.length;
  const demand = groups.members.map((list) => list.length);
  const work: PricingWork = { solves: 0 };
  const singles: Template[] = [];
  for (let t = 0; t < m; t += 1) {
    const only = demand.map((d, i) => (i === t ? d : 0));
    const [pattern] = createPricer(groups.types, only, stock, work).price(only, 'full');
    if (pattern === undefined) return undefined;
    singles.push(templateOf(stagedTree(pattern, groups.types, stock), m));
  }
  const master = createMaster(
    demand,
    singles.map((s, t) => s.counts[t] ?? 1),
    [],
  );
  const lp: Lp = { groups, stock, master, templates: [...singles], seen: new Set(singles.map((s) => keyOf(s.counts))), work, deadline: shareOf(deadline, LP_SHARE) };
  for (const sheet of seeds) addTemplate(lp, templateOfSheet(sheet, groups));

  const residual = [...demand];
  const left = groups.members.map((list) => [...list]);
  const cut: SheetTree[] = [];
  let best: SheetTree[] | undefined;
  let goal = target;
  let triedExactly = false;
  for (let round = 0; !passed(deadline); round += 1) {
    // Later rounds solve the LP with the patterns it has, but price a few more for a small remainder.
    const restSheets = residual.reduce((a, r, t) => a + r * (groups.types[t]?.w ?? 0) * (groups.types[t]?.h ?? 0), 0) / (stock.W * stock.H);
    generate(lp, residual, round === 0 ? MAX_ROUNDS : restSheets <= REMAINDER_SHEETS ? REMAINDER_ROUNDS : 0);
    if (round === 0) goal = Math.max(target, Math.ceil(objective(master) - 1e-9));
    const x = [...solution(master)].sort((a, b) => b[1] - a[1]);
    const take = (p: number): boolean => {
      const template = lp.templates[p];
      if (template === undefined || !template.counts.some((c, t) => c > 0 && (residual[t] ?? 0) > 0)) return false;
      template.counts.forEach((c, t) => {
        residual[t] = Math.max(0, (residual[t] ?? 0) - c);
      });
      cut.push(realize(template, left, pieces));
      return true;
    };
    let took = false;
    for (const [p, v] of x) for (let k = Math.floor(v + 1e-7); k > 0 && take(p); k -= 1) took = true;
    if (!took) for (const [p] of x) if (take(p)) {
        took = true;
        break;
      }
    if (!took) break;
    const rest = left.flat();
    let plan = finish(cut, rest, pieces, stock, undefined);
    // The exact search costs milliseconds: only once, where it could reach the goal.
    if (!triedExactly && rest.length <= EXACT_RESIDUAL && plan.length > goal) {
      triedExactly = true;
      const exact = finish(cut, rest, pieces, stock, deadline);
      if (exact.length < plan.length) plan = exact;
    }
    if (best === undefined || plan.length < best.length) best = plan;
    if (best.length <= goal || residual.every((r) => r === 0)) break;
    if (!changeDemand(master, residual, 20 * master.m + 500, deadline)) break;
  }
  return best;
}
