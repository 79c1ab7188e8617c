/**
 * What the customer pays for the rack pieces a work is cut from. The material list prices the new
 * bars alone; a workshop that charges for its offcuts adds, per profile, the metres cut from the
 * rack at the new bar's price per metre, as its own row ("Round Frame from the rack (m)") counted
 * in the frames and the grand total. A workshop that does not charge for them quotes the list as it is.
 */
import { lineLabel } from '../cutting/planHeadings.ts';
import type { MaterialTableView, TableRowView } from '../pricing/tableView.ts';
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

/** The work's table as its customer's quote prices it; unchanged when rack pieces are not charged or none was cut. */
export function rackPricedTable(work: QuoteWork, pricing: RackPricing): MaterialTableView {
  if (pricing === 'notCharged') return work.table;
  const added: TableRowView[] = [];
  let number = Math.max(0, ...work.table.rows.map((row) => Number.parseInt(row.number, 10)).filter((n) => Number.isFinite(n)));
  let addedTotal = 0;
  for (const plan of workPlans(work).profiles) {
    const pieces = plan.fromRack ?? [];
    if (pieces.length === 0) continue;
    const label = lineLabel(work, plan.line);
    const barPrice = Number(work.table.rows.find((row) => row.label === label)?.unitPrice);
    // What went back on the rack is not sold; what the saw took from a piece is.
    const metres = pieces.reduce((sum, piece) => sum + piece.lengthMm - piece.bar.offcut, 0) / 1000;
    const perMetre = barPrice > 0 ? round2(barPrice / (plan.stockLength / 1000)) : Number.NaN;
    const total = Number.isNaN(perMetre) ? Number.NaN : round2(perMetre * round2(metres));
    number += 1;
    added.push({
      number: String(number),
      label: rackRowLabel(label),
      quantity: formatNumber(round2(metres)),
      // A profile the list has no price for shows no price here either, as its own row does.
      unitPrice: Number.isNaN(perMetre) ? '' : formatNumber(perMetre),
      total: Number.isNaN(total) ? '' : formatNumber(total),
    });
    if (!Number.isNaN(total)) addedTotal += total;
  }
  if (added.length === 0) return work.table;
  const { totals } = work.table;
  return {
    rows: [...work.table.rows, ...added],
    totals: totalsView({
      grandTotal: round2(tailNumber(totals.grandTotal) + addedTotal),
      framesSubtotal: round2(tailNumber(totals.frames) + addedTotal),
      glassTotal: tailNumber(totals.glass),
      accessoriesSubtotal: tailNumber(totals.accessories),
    }),
  };
}
