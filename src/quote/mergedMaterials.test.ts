/*
 * Checks the merging of several works' material tables into one. Small tables are built by hand
 * with `table`, and the merged rows and totals are compared with sums worked out in advance.
 */
import { expect, it } from 'vitest';
import type { MaterialTableView } from '../pricing/tableView.ts';
import { totalsView } from '../pricing/tableView.ts';
import { mergedMaterialTable } from './mergedMaterials.ts';

/**
 * Rows are numbered from 1 in the order given. The four totals are grand total, frames, glass and
 * accessories, and are not checked against the rows.
 */
function table(rows: [label: string, quantity: string, unitPrice: string, total: string][], totals: [number, number, number, number]): MaterialTableView {
  return {
    rows: rows.map(([label, quantity, unitPrice, total], i) => ({ number: String(i + 1), label, quantity, unitPrice, total })),
    totals: totalsView({ grandTotal: totals[0], framesSubtotal: totals[1], glassTotal: totals[2], accessoriesSubtotal: totals[3] }),
  };
}

it('lists each material once with the quantities and totals of every work', () => {
  const kitchen = table(
    [
      ['KS-50 Round Frame', '2', '120', '240'],
      ['Tinted Glass', '0.1', '300', '30'],
      ['Brush', '0', '10', '0'],
    ],
    [270, 240, 30, 0],
  );
  const hall = table(
    [
      ['KS-50 Round Frame', '3', '120', '360'],
      ['Tinted Glass', '0.2', '300', '60'],
      ['Brush', '4', '10', '40'],
      // the same material at another price keeps a row of its own
      ['KS-50 Round Frame', '1', '150', '150'],
      ['Wall Plug 100pcs', '1', '', '0'],
    ],
    [610, 510, 60, 40],
  );
  const merged = mergedMaterialTable([kitchen, hall]);
  // Glass adds 0.1 and 0.2, which as floats is 0.30000000000000004, and must read 0.3. The
  // kitchen's Brush row has quantity 0 and is skipped, so only the hall's 4 count. Wall Plug has
  // no price, so its total is blank, not 0.
  expect(merged.rows).toEqual([
    { number: '1', label: 'KS-50 Round Frame', quantity: '5', unitPrice: '120', total: '600' },
    { number: '2', label: 'Tinted Glass', quantity: '0.3', unitPrice: '300', total: '90' },
    { number: '3', label: 'Brush', quantity: '4', unitPrice: '10', total: '40' },
    { number: '4', label: 'KS-50 Round Frame', quantity: '1', unitPrice: '150', total: '150' },
    { number: '5', label: 'Wall Plug 100pcs', quantity: '1', unitPrice: '', total: '' },
  ]);
  // These come from adding the tables' own totals: 270 + 610 = 880 and 240 + 510 = 750.
  expect(merged.totals).toEqual(totalsView({ grandTotal: 880, framesSubtotal: 750, glassTotal: 90, accessoriesSubtotal: 40 }));
});

it('gives an unpriced job an unpriced total', () => {
  const priced = table([['Brush', '1', '10', '10']], [10, 0, 0, 10]);
  // "Ghc NaN" ends in no number, so it is read as NaN and carries through the sum; adding just the
  // priced 10 would pass for a full price.
  const unpriced: MaterialTableView = { ...priced, totals: { ...priced.totals, grandTotal: 'Ghc NaN' } };
  expect(mergedMaterialTable([priced, unpriced]).totals.grandTotal).toBe('Ghc NaN');
});
