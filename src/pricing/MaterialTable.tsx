import type { MaterialTableView } from './tableView.ts';

/** What the quantities of the table count, said once under it. */
const QUANTITY_UNITS_LINE = 'Profiles in 5.8 m bars, glass in 3300 × 2250 sheets, net in rolls, accessories in pieces or packs.';

/**
 * The priced table of a work and its totals beneath; the body scrolls, the header and totals stay.
 * `rackLine` says which of the bars come from the workshop's rack rather than being bought.
 */
export function MaterialTable({ view, rackLine }: { view: MaterialTableView; rackLine?: string | undefined }) {
  const { rows, totals } = view;
  return (
    <>
      <div className="scroll-area material-table-scroll" tabIndex={0} role="region" aria-label="Materials">
        <table className="material-table">
          <thead>
            <tr>
              <th scope="col" className="col-number">No.</th>
              <th scope="col" className="col-material">Material</th>
              <th scope="col" className="col-amount">Qty</th>
              <th scope="col" className="col-amount">Unit Price</th>
              <th scope="col" className="col-amount">Total Price</th>
            </tr>
          </thead>
          <tbody>
            {rows.map((row) => (
              <tr key={row.label}>
                <td className="col-number">{row.number}</td>
                <td className="col-material">{row.label}</td>
                <td className="col-amount">{row.quantity}</td>
                <td className="col-amount">{row.unitPrice}</td>
                <td className="col-amount">{row.total}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <p className="material-units">{QUANTITY_UNITS_LINE}</p>
      {rackLine === undefined ? null : <p className="material-list-rack">{rackLine}</p>}
      <section className="material-totals" aria-label="Totals">
        <p className="material-grand-total">
          <span className="material-total-caption">{totals.caption}</span>
          <span className="material-total-amount">{totals.grandTotal}</span>
        </p>
        <p className="material-subtotals">
          <span>{totals.frames}</span>
          <span>{totals.glass}</span>
          <span>{totals.accessories}</span>
        </p>
      </section>
    </>
  );
}
