/**
 * The ticks an edited work keeps from its saved plan: a ticked bar (or sheet) stays ticked where
 * the recalculated plan still cuts one just like it from the same list, under whatever number it
 * now has; a tick whose bar is no longer cut goes.
 */
import { groupedBars } from './cutOrder.ts';
import { barTick, sheetTick, type CuttingPlans, type ProfilePlan, type SheetCuttingPlan, type TickKey } from './plans.ts';

/** Each drawn bar's tick key with what is cut from it: the stock, the lengths, the offcut. */
function barShapes(plan: ProfilePlan): Map<TickKey, string> {
  const shapes = new Map<TickKey, string>();
  for (const group of groupedBars(plan.bars)) {
    const lengths = group.pieces.map((piece) => piece.length).sort((a, b) => a - b);
    const shape = `${plan.stockLength}|${lengths.join(',')}|${group.offcut}`;
    for (let k = 0; k < group.count; k += 1) shapes.set(barTick(plan.list, group.firstBar + k), shape);
  }
  return shapes;
}

/** Each sheet's tick key with where its panes lie on it. */
function sheetShapes(plan: SheetCuttingPlan): Map<TickKey, string> {
  const shapes = new Map<TickKey, string>();
  plan.sheets.forEach((sheet, k) => {
    const panes = sheet.panes.map((pane) => `${pane.x},${pane.y},${pane.width},${pane.height}`).sort();
    shapes.set(sheetTick(plan.list, k + 1), `${plan.stockWidth}x${plan.stockHeight}|${panes.join(';')}`);
  });
  return shapes;
}

function allShapes(plans: CuttingPlans): Map<TickKey, string> {
  const shapes = [...plans.profiles.flatMap((plan) => [...barShapes(plan)]), ...plans.sheets.flatMap((plan) => [...sheetShapes(plan)])];
  // A shape is only the same between bars of one list.
  return new Map(shapes.map(([tick, shape]) => [tick, `${tick.slice(0, tick.lastIndexOf(':'))}|${shape}`]));
}

/** The new plans with as many ticks on each kind of bar or sheet as the saved ones had on it. */
export function withKeptTicks(saved: CuttingPlans, recalculated: CuttingPlans): CuttingPlans {
  const before = allShapes(saved);
  const ticked = new Map<string, number>();
  for (const tick of saved.ticks) {
    const shape = before.get(tick);
    if (shape !== undefined) ticked.set(shape, (ticked.get(shape) ?? 0) + 1);
  }
  const ticks: TickKey[] = [];
  for (const [tick, shape] of allShapes(recalculated)) {
    const left = ticked.get(shape) ?? 0;
    if (left === 0) continue;
    ticks.push(tick);
    ticked.set(shape, left - 1);
  }
  return { ...recalculated, ticks };
}
