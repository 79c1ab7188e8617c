/*
 * Draws a prepared material view as a table with a block of totals beneath it. It calculates and
 * formats nothing: cells and totals are printed as the view holds them.
 */
import type { MaterialTableView } from '../pricing/tableView.ts';

/**
 * The order matches the cells of each row below, so moving a heading means moving its cell as
 * well, or values land under the wrong title. The texts also serve as React keys and must stay
 * distinct.
 */
const HEADINGS = ['No.', 'Material', 'Qty', 'Unit Price', 'Total Price'] as const;

/** The material table of a saved work, its header kept in view while the rows scroll, then the totals. */
export function ViewWorkMaterials({ view }: { view: MaterialTableView }) {
  // The totals are drawn outside the scroll area, so scrolling the rows does not move them.
  const { rows, totals } = view;
  return (
    <>
      <div className="scroll-area view-table-area">
        <table className="view-table">
          <thead>
            <tr>
              {HEADINGS.map((heading) => (
                <th key={heading} scope="col">
                  {heading}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.map((row, position) => (
              <tr key={position}>
                <td className="view-cell-number">{row.number}</td>
                <td className="view-cell-label">{row.label}</td>
                <td className="view-cell-amount">{row.quantity}</td>
                <td className="view-cell-amount">{row.unitPrice}</td>
                <td className="view-cell-amount">{row.total}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <div className="view-totals" role="group" aria-label="Totals">
        <p className="view-grand-total">
          <span className="view-total-caption">{totals.caption}</span>
          <span className="view-total-amount">{totals.grandTotal}</span>
        </p>
        <p className="view-subtotals">
          <span>{totals.frames}</span>
          <span>{totals.glass}</span>
          <span>{totals.accessories}</span>
        </p>
      </div>
    </>
  );
}
