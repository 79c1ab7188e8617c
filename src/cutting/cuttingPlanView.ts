/** Everything the cutting plan screen shows, made from the plans alone. */
import { drawBars, type BarDrawing } from './barDrawing.ts';
import { groupedBars } from './cutOrder.ts';
import { isListed, lineLabel, offListLine, sheetCountLine, summaryLine, type PlanWork } from './planHeadings.ts';
import { formatMm } from './drawingText.ts';
import { barTick, rackTick, sheetTick, unplannedLine, type CuttingPlans, type SheetCuttingPlan, type TickKey } from './plans.ts';
import { profileSummary } from './profileSummary.ts';
import { drawSheet, usedLength, type SheetDrawing } from './sheetDrawing.ts';

export interface TickBox {
  key: TickKey;
  /** "Bar 3 cut", "Sheet 1 cut". */
  label: string;
  ticked: boolean;
}

export interface ProfileBlock {
  key: string;
  heading: string;
  summary: string;
  /** For a profile the material list leaves out: how many bars to buy all the same. */
  offList?: string;
  groups: { drawing: BarDrawing; ticks: TickBox[] }[];
  /** The rack pieces cut for this profile, each drawn on its own before the new bars. */
  fromRack: { drawing: BarDrawing; tick: TickBox }[];
}

export interface SheetBlock {
  key: string;
  heading: string;
  summary: string;
  sheets: { drawing: SheetDrawing; tick: TickBox }[];
}

/** A list the service counted without a plan: its heading and one line saying so. */
export interface UnplannedBlock {
  key: string;
  heading: string;
  line: string;
}

export interface CuttingPlanView {
  profiles: ProfileBlock[];
  sheets: SheetBlock[];
  unplanned: UnplannedBlock[];
}

/** Full rolls before the last, and the last as far as its pieces reach. */
function usedAlong(plan: SheetCuttingPlan): number {
  const last = plan.sheets.at(-1);
  return last ? (plan.sheets.length - 1) * plan.stockWidth + usedLength(last.panes) : 0;
}

/** Said after a profile's summary when some of its pieces are cut from the rack. */
function fromRackWords(count: number): string {
  if (count === 0) return '';
  return count === 1 ? ' · 1 piece from the rack' : ` · ${count} pieces from the rack`;
}

/** `sourceOf` says where a rack piece came from ("from Osu shop"), when the rack still knows it. */
export function cuttingPlanView(plans: CuttingPlans, work: PlanWork, sourceOf: (pieceId: string) => string | undefined = () => undefined): CuttingPlanView {
  const ticked = new Set(plans.ticks);
  const box = (key: TickKey, label: string): TickBox => ({ key, label, ticked: ticked.has(key) });
  const profiles = plans.profiles.map((plan): ProfileBlock => {
    const groups = groupedBars(plan.bars);
    return {
      key: plan.list,
      heading: lineLabel(work, plan.line),
      summary: `${summaryLine(profileSummary(plan, groups))}${fromRackWords(plan.fromRack?.length ?? 0)}`,
      ...(isListed(work, plan.line) ? {} : { offList: offListLine(plan.bars.length) }),
      fromRack: (plan.fromRack ?? []).map(({ pieceId, lengthMm, bar }) => {
        const [group] = groupedBars([bar]);
        const drawing = drawBars(group ?? { firstBar: 1, count: 1, pieces: bar.pieces, offcut: bar.offcut, labels: [bar.pieces.map((p) => p.label)] }, lengthMm, plan.kerf, 'Piece from the rack');
        const length = `${formatMm(lengthMm)} mm`;
        const source = sourceOf(pieceId);
        return { drawing: { ...drawing, title: `Piece from the rack · ${length}${source === undefined ? '' : ` · ${source}`}` }, tick: box(rackTick(plan.list, pieceId), `${length} piece from the rack cut`) };
      }),
      groups: groups.map((group) => ({
        drawing: drawBars(group, plan.stockLength, plan.kerf, undefined, plan.endTrim),
        ticks: Array.from({ length: group.count }, (_, k) => box(barTick(plan.list, group.firstBar + k), `Bar ${group.firstBar + k} cut`)),
      })),
    };
  });
  const sheets = plans.sheets.map((plan): SheetBlock => {
    const noun = plan.kind === 'roll' ? 'Roll' : 'Sheet';
    return {
      key: plan.list,
      heading: lineLabel(work, plan.line),
      summary: sheetCountLine(plan.kind, plan.sheets.length, usedAlong(plan), plan.stockWidth, plan.status === 'optimal'),
      sheets: plan.sheets.map((_, k) => ({ drawing: drawSheet(plan, k + 1), tick: box(sheetTick(plan.list, k + 1), `${noun} ${k + 1} cut`) })),
    };
  });
  const unplanned = (plans.unplanned ?? []).map((list): UnplannedBlock => ({ key: list.list, heading: lineLabel(work, list.line), line: unplannedLine(list) }));
  return { profiles, sheets, unplanned };
}
