/**
 * What the customer pays for the rack pieces a work is cut from. The material list prices the new
 * bars and rolls alone; a workshop that charges for its offcuts adds, per profile and per net, the
 * metres cut from the rack at the new bar's (or roll's) price per metre, as its own row ("Round
 * Frame from the rack (m)", "Fiber Net from the rack (m)") counted in its line's subtotal (frames
 * for profiles, accessories for the net) and the grand total. A workshop that does not charge for
 * them quotes the list as it is.
 */
import { lineLabel } from '../cutting/planHeadings.ts';
import type { LineGroup } from '../pricing/tableTypes.ts';
import type { MaterialTableView, TableRowView } from '../pricing/tableView.ts';
import { tableForWork } from '../pricing/workKinds.ts';
import { totalsView } from '../pricing/tableView.ts';
import { formatNumber, round2 } from '../shared/numbers.ts';
import { workPlans } from './barPlans.ts';
import type { QuoteWork } from './quoteDocument.ts';
import type { RackPricing } from './stockSizes.ts';

const tailNumber = (text: string): number => {
  const match = /(-?\d+(?:\.\d+)?)$/.exec(text);
  return match === null ? Number.NaN : Number(match[1]);
};

/** The row label of the metres a profile's rack pieces gave. */
export function rackRowLabel(profile: string): string {
  return `${profile} from the rack (m)`;
}

/** What the saw took from the rack for one material line: its metres, and the length of the new stock its list price is for. */
interface RackTaken {
  readonly line: string;
  readonly metres: number;
  readonly stockLengthMm: number;
}

/** Each line's metres cut from the rack, the bars' lines first, in the plans' order. */
function takenFromRack(work: QuoteWork): RackTaken[] {
  const plans = workPlans(work);
  const taken: RackTaken[] = [];
  for (const plan of plans.profiles) {
    const pieces = plan.fromRack ?? [];
    if (pieces.length === 0) continue;
    // What went back on the rack is not sold; what the saw took from a piece is.
    const metres = pieces.reduce((sum, piece) => sum + piece.lengthMm - piece.bar.offcut, 0) / 1000;
    taken.push({ line: plan.line, metres, stockLengthMm: plan.stockLength });
  }
  for (const plan of plans.sheets) {
    const rolls = plan.fromRack ?? [];
    if (plan.kind !== 'roll' || rolls.length === 0) continue;
    // A net is priced per roll: the length along the roll taken, at the roll's price over its length.
    const metres = rolls.reduce((sum, roll) => sum + Math.max(0, roll.lengthMm - roll.offcut), 0) / 1000;
    taken.push({ line: plan.line, metres, stockLengthMm: Math.max(plan.stockWidth, plan.stockHeight) });
  }
  return taken;
}

/** The subtotal a line is counted in; a line the table does not price is a profile's. */
function groupOf(work: QuoteWork, line: string): LineGroup {
  return tableForWork(work.workType).plan(work.system, work).find((planned) => planned.quantity === line)?.group ?? 'F';
}

/** The work's table as its customer's quote prices it; unchanged when rack pieces are not charged or none was cut. */
export function rackPricedTable(work: QuoteWork, pricing: RackPricing): MaterialTableView {
  if (pricing === 'notCharged') return work.table;
  const added: TableRowView[] = [];
  let number = Math.max(0, ...work.table.rows.map((row) => Number.parseInt(row.number, 10)).filter((n) => Number.isFinite(n)));
  const addedTo: Record<LineGroup, number> = { F: 0, A: 0 };
  for (const { line, metres, stockLengthMm } of takenFromRack(work)) {
    const label = lineLabel(work, line);
    const stockPrice = Number(work.table.rows.find((row) => row.label === label)?.unitPrice);
    const perMetre = stockPrice > 0 ? round2(stockPrice / (stockLengthMm / 1000)) : Number.NaN;
    const total = Number.isNaN(perMetre) ? Number.NaN : round2(perMetre * round2(metres));
    number += 1;
    added.push({
      number: String(number),
      label: rackRowLabel(label),
      quantity: formatNumber(round2(metres)),
      // A line the list has no price for shows no price here either, as its own row does.
      unitPrice: Number.isNaN(perMetre) ? '' : formatNumber(perMetre),
      total: Number.isNaN(total) ? '' : formatNumber(total),
    });
    if (!Number.isNaN(total)) addedTo[groupOf(work, line)] += total;
  }
  if (added.length === 0) return work.table;
  const { totals } = work.table;
  return {
    rows: [...work.table.rows, ...added],
    totals: totalsView({
      grandTotal: round2(tailNumber(totals.grandTotal) + addedTo.F + addedTo.A),
      framesSubtotal: round2(tailNumber(totals.frames) + addedTo.F),
      glassTotal: tailNumber(totals.glass),
      accessoriesSubtotal: round2(tailNumber(totals.accessories) + addedTo.A),
    }),
  };
}
