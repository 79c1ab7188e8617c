import { RotateCcw } from 'lucide-react';
import { formatNumber } from '../shared/numbers.ts';
import { ownPriceOf, servicePrice, slotKey, type OwnPrices, type PriceSlot } from './ownPrices.ts';
import { labelOf, type PriceGroup, type PriceSection } from './priceSections.ts';

/** A price the list does not give (no list fetched, or no such member) shows as a dash. */
const shownPrice = (price: number): string => (Number.isNaN(price) ? '–' : formatNumber(price));

export interface PriceRowsProps {
  readonly priceList: unknown;
  readonly own: OwnPrices;
  /** The texts typed over the prices, by slot key. */
  readonly texts: Readonly<Record<string, string>>;
  readonly onType: (key: string, text: string) => void;
  readonly onReset: (slot: PriceSlot) => void;
}

/** The search over the prices, and how many it finds, read out as it changes. */
export function PriceSearch({ query, onChange, shownCount }: { readonly query: string; readonly onChange: (query: string) => void; readonly shownCount: number }) {
  return (
    <div className="prices-search search-field">
      <input type="search" aria-label="Search prices" placeholder="Search profile, colour or item" value={query} onChange={(event) => onChange(event.target.value)} />
      <p className="visually-hidden" aria-live="polite">
        {query.trim() === '' ? '' : `${shownCount} ${shownCount === 1 ? 'price' : 'prices'} found`}
      </p>
    </div>
  );
}

/** One section's table: each price of the list beside the workshop's own. */
export function PriceSectionTable({ section, ...rows }: PriceRowsProps & { readonly section: PriceSection }) {
  return (
    <section className="prices-section" aria-label={section.heading}>
      <h2 className="prices-section-heading">{section.heading}</h2>
      <table className="prices-table">
        <thead>
          <tr>
            <th scope="col">Item</th>
            <th scope="col">Service</th>
            <th scope="col">Own</th>
            <th scope="col" className="prices-reset-cell">
              <span className="visually-hidden">Reset</span>
            </th>
          </tr>
        </thead>
        {section.groups.map((group) => (
          <PriceGroupRows key={group.heading} group={group} {...rows} />
        ))}
      </table>
    </section>
  );
}

function PriceGroupRows({ group, ...rows }: PriceRowsProps & { readonly group: PriceGroup }) {
  return (
    <tbody>
      <tr className="prices-group">
        <th scope="rowgroup" colSpan={4}>
          {group.heading}
        </th>
      </tr>
      {group.slots.map((slot) => (
        <PriceRow key={slotKey(slot)} slot={slot} name={`${group.heading} ${labelOf(slot)}`} {...rows} />
      ))}
    </tbody>
  );
}

function PriceRow({ slot, name, priceList, own, texts, onType, onReset }: PriceRowsProps & { readonly slot: PriceSlot; readonly name: string }) {
  const key = slotKey(slot);
  const mine = ownPriceOf(own, slot);
  const typed = texts[key];
  // An own price in use shows in its field, bold and marked "own", until another is typed.
  const set = typed === undefined && mine !== undefined;
  return (
    <tr>
      <th scope="row">
        {labelOf(slot)}
        {mine === undefined ? null : <span className="prices-own-tag">own</span>}
      </th>
      <td className="prices-service">{shownPrice(servicePrice(priceList, slot))}</td>
      <td>
        <input
          type="text"
          inputMode="decimal"
          autoComplete="off"
          aria-label={`Own price of ${name}`}
          className={set ? 'prices-own-set' : undefined}
          // Emptied while an own price is in use, the field still shows which.
          placeholder={mine === undefined ? '' : formatNumber(mine)}
          value={typed ?? (mine === undefined ? '' : formatNumber(mine))}
          onChange={(event) => onType(key, event.target.value)}
        />
      </td>
      <td className="prices-reset-cell">
        {mine === undefined ? null : (
          <button
            type="button"
            className="prices-reset"
            aria-label={`Reset ${name}`}
            onClick={(event) => {
              // The button goes with the own price, so the focus moves to that price's field.
              event.currentTarget.closest('tr')?.querySelector('input')?.focus();
              onReset(slot);
            }}
          >
            <RotateCcw aria-hidden="true" focusable="false" />
          </button>
        )}
      </td>
    </tr>
  );
}
