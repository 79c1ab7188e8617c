/*
 * Checks a finished sheet or roll plan against its problem and gathers the faults instead of
 * stopping at the first. One pass over the sheets tests each layout and groups placements by panel
 * index. A pass over the panels then takes each group out of that map, so whatever is left belongs
 * to no panel. Last, the totals, bound and status are compared with one another.
 */
import { isGuillotine } from './guillotine.ts';
import type { Placement, SheetPlan, SheetProblem } from './types.ts';

/** Everything wrong with a plan for a problem, in words; empty when the plan is sound. */
export function checkPlan(problem: SheetProblem, plan: SheetPlan): string[] {
  const faults: string[] = [];
  const { sheetWidth: W, sheetHeight: H } = problem;
  // Ten times the packing's fit tolerance: rounding noise passes, a real overlap or overhang does not.
  const eps = Math.max(W, H) * 1e-11;
  const byIndex = new Map<number, Placement[]>();
  plan.sheets.forEach((sheet, s) => {
    if (sheet.placements.length === 0) faults.push(`sheet ${s} is empty`);
    if (!isGuillotine({ width: W, height: H }, sheet.placements, eps)) faults.push(`sheet ${s} cannot be cut edge to edge or leaves the sheet`);
    for (const p of sheet.placements) {
      const parts = byIndex.get(p.index);
      if (parts === undefined) byIndex.set(p.index, [p]);
      else parts.push(p);
    }
  });
  for (const panel of problem.panels) {
    const parts = byIndex.get(panel.index) ?? [];
    // A second panel with the same index finds no parts left and is reported as not placed.
    byIndex.delete(panel.index);
    if (parts.length === 0) {
      faults.push(`panel ${panel.index} is not placed`);
      continue;
    }
    if (parts.some((p) => p.id !== panel.id)) faults.push(`panel ${panel.index} carries the wrong id`);
    const p = parts[0];
    // A whole panel placed twice skips this branch and fails on area: two 1000 × 500 copies make
    // 1,000,000 against 500,000.
    if (parts.length === 1 && p !== undefined && p.joined === undefined) {
      const asSent = p.width === panel.width && p.height === panel.height;
      const turned = p.width === panel.height && p.height === panel.width;
      if (!(p.rotated ? turned : asSent)) faults.push(`panel ${panel.index} is placed ${p.width} × ${p.height}, rotated ${p.rotated}`);
      continue;
    }
    const area = parts.reduce((sum, p) => sum + p.width * p.height, 0);
    if (Math.abs(area - panel.width * panel.height) > 1e-9 * panel.width * panel.height) faults.push(`the parts of panel ${panel.index} do not add up to it`);
    // A part without `joined` already differs on width, so the height is read only when `joined`
    // exists.
    if (parts.some((p) => p.joined?.width !== panel.width || p.joined.height !== panel.height)) faults.push(`a part of panel ${panel.index} does not name its panel`);
  }
  for (const index of byIndex.keys()) faults.push(`placement for unknown panel ${index}`);
  if (problem.kind === 'sheet') {
    if (plan.totalSheet !== plan.sheets.length) faults.push(`totalSheet ${plan.totalSheet} but ${plan.sheets.length} sheets`);
    if (plan.totalSheet < plan.lowerBound) faults.push(`totalSheet ${plan.totalSheet} below the lower bound ${plan.lowerBound}`);
  } else {
    // Rolls: the used share of the last one counts, and the bound is on whole rolls.
    const whole = Math.ceil(plan.totalSheet - 1e-9);
    // A total of 2.4 needs three rolls; the second test catches a total just above the count,
    // which the 1e-9 would hide.
    if (whole !== plan.sheets.length || plan.totalSheet > plan.sheets.length) faults.push(`roll total ${plan.totalSheet} for ${plan.sheets.length} rolls`);
    if (whole < plan.lowerBound) faults.push(`${whole} whole rolls, below the lower bound ${plan.lowerBound}`);
  }
  // For rolls, 2.4 against a bound of 3 still counts as optimal.
  if (plan.status === 'optimal' && Math.ceil(plan.totalSheet - 1e-9) !== plan.lowerBound) faults.push(`"optimal" with ${plan.totalSheet} against the bound ${plan.lowerBound}`);
  return faults;
}
