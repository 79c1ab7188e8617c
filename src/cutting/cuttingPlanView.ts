/** Everything the cutting plan screen shows, made from the plans alone. */
import { drawBars, type BarDrawing } from './barDrawing.ts';
import { groupedBars } from './cutOrder.ts';
import { isListed, lineLabel, offListLine, sheetCountLine, summaryLine, type PlanWork } from './planHeadings.ts';
import { formatMm } from './drawingText.ts';
import { barTick, rackTick, sheetTick, unplannedLine, type CuttingPlans, type RackRoll, type SheetCuttingPlan, type TickKey } from './plans.ts';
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
  /** The net roll remainders cut from the rack first (`fromRack`), then the new sheets or rolls. */
  sheets: { drawing: SheetDrawing; tick: TickBox; fromRack?: true }[];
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
function fromRackWords(count: number, noun = 'piece'): string {
  if (count === 0) return '';
  return count === 1 ? ` · 1 ${noun} from the rack` : ` · ${count} ${noun}s from the rack`;
}

/** A net plan's summary: the new rolls, or that none is bought when the remainders hold every panel. */
function sheetSummary(plan: SheetCuttingPlan): string {
  const rackRolls = plan.fromRack?.length ?? 0;
  const bought = plan.sheets.length === 0 && rackRolls > 0 ? 'Nothing new to buy' : sheetCountLine(plan.kind, plan.sheets.length, usedAlong(plan), plan.stockWidth, plan.status === 'optimal');
  return `${bought}${fromRackWords(rackRolls, 'roll')}`;
}

/** A roll remainder drawn as a roll of its own, at its own length and width. */
function rackRollDrawing(plan: SheetCuttingPlan, roll: RackRoll, source: string | undefined): SheetDrawing {
  const alongX = plan.stockWidth >= plan.stockHeight;
  const own: SheetCuttingPlan = { ...plan, stockWidth: alongX ? roll.lengthMm : roll.widthMm, stockHeight: alongX ? roll.widthMm : roll.lengthMm, sheets: [roll.sheet] };
  const drawing = drawSheet(own, 1);
  return {
    ...drawing,
    description: drawing.description.replace(/^Roll 1,/, 'Roll from the rack,'),
    title: `Roll from the rack · ${formatMm(roll.lengthMm)} × ${formatMm(roll.widthMm)} mm${source === undefined ? '' : ` · ${source}`}`,
  };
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
      summary: sheetSummary(plan),
      sheets: [
        ...(plan.fromRack ?? []).map((roll) => ({
          drawing: rackRollDrawing(plan, roll, sourceOf(roll.pieceId)),
          tick: box(rackTick(plan.list, roll.pieceId), `${formatMm(roll.lengthMm)} mm roll from the rack cut`),
          fromRack: true as const,
        })),
        ...plan.sheets.map((_, k) => ({ drawing: drawSheet(plan, k + 1), tick: box(sheetTick(plan.list, k + 1), `${noun} ${k + 1} cut`) })),
      ],
    };
  });
  const unplanned = (plans.unplanned ?? []).map((list): UnplannedBlock => ({ key: list.list, heading: lineLabel(work, list.line), line: unplannedLine(list) }));
  return { profiles, sheets, unplanned };
}
