import { checkPlan } from '../optimiser/sheets/checkPlan.ts';
import { solveSheets, type Placement, type SheetPlan, type SheetProblem } from '../optimiser/sheets/solveSheets.ts';

/** One bench instance as sent to a worker. */
export interface SheetsJob {
  readonly id: number;
  readonly problem: SheetProblem;
}

export interface SheetsOutcome {
  readonly id: number;
  /** Whole sheets, or whole rolls. */
  readonly sheets: number;
  readonly lowerBound: number;
  readonly ms: number;
  readonly baseSheets: number;
  readonly baseMs: number;
  /** Faults of our plan and of the baseline's, in words. */
  readonly faults: string[];
}

interface Shelf {
  y: number;
  height: number;
  used: number;
}

/**
 * The baseline: textbook finite first-fit shelf packing. Each panel lies with its long side across
 * when it fits so, panels go tallest first into the first shelf with room, then a new shelf in the
 * first sheet with height left, then a new sheet.
 */
export function shelfFirstFit(problem: SheetProblem): SheetPlan {
  const { sheetWidth: W, sheetHeight: H } = problem;
  const items = problem.panels.map((p) => {
    const long = Math.max(p.width, p.height);
    const short = Math.min(p.width, p.height);
    const lying = long <= W && short <= H;
    const [w, h] = lying ? [long, short] : [short, long];
    return { panel: p, w, h, rotated: w !== p.width };
  });
  items.sort((a, b) => b.h - a.h || b.w - a.w);
  const sheets: { shelves: Shelf[]; placements: Placement[] }[] = [];
  for (const item of items) {
    if (item.w > W || item.h > H) throw new Error(`panel ${item.panel.index} does not fit the sheet`);
    let placed = false;
    for (const sheet of sheets) {
      const shelf = sheet.shelves.find((s) => s.height >= item.h && W - s.used >= item.w);
      const top = sheet.shelves.reduce((y, s) => y + s.height, 0);
      const target = shelf ?? (H - top >= item.h ? { y: top, height: item.h, used: 0 } : undefined);
      if (target === undefined) continue;
      if (shelf === undefined) sheet.shelves.push(target);
      const placement: Placement = { index: item.panel.index, x: target.used, y: target.y, width: item.w, height: item.h, rotated: item.rotated };
      if (item.panel.id !== undefined) placement.id = item.panel.id;
      sheet.placements.push(placement);
      target.used += item.w;
      placed = true;
      break;
    }
    if (!placed) {
      const placement: Placement = { index: item.panel.index, x: 0, y: 0, width: item.w, height: item.h, rotated: item.rotated };
      if (item.panel.id !== undefined) placement.id = item.panel.id;
      sheets.push({ shelves: [{ y: 0, height: item.h, used: item.w }], placements: [placement] });
    }
  }
  return { totalSheet: sheets.length, sheets: sheets.map((s) => ({ placements: s.placements })), lowerBound: 0, status: 'feasible' };
}

export function solveSheetsJob(job: SheetsJob): SheetsOutcome {
  // A plan that failed the solver's own check and was replaced by the shelf plan is a fault of the bench's run.
  const replaced: string[] = [];
  const t0 = performance.now();
  const plan = solveSheets(job.problem, { onFault: (message) => replaced.push(message) });
  const ms = performance.now() - t0;
  const t1 = performance.now();
  const base = shelfFirstFit(job.problem);
  const baseMs = performance.now() - t1;
  const faults = [...replaced, ...checkPlan(job.problem, plan), ...checkPlan(job.problem, base).map((f) => `baseline: ${f}`)];
  // Rolls count as they are bought: whole.
  const whole = (plan: SheetPlan): number => Math.ceil(plan.totalSheet - 1e-9);
  return { id: job.id, sheets: whole(plan), lowerBound: plan.lowerBound, ms, baseSheets: whole(base), baseMs, faults };
}
