import { ArrowLeft, RotateCcw } from 'lucide-react';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { PriceListDate } from '../platform/EstimateNotes.tsx';
import { usePlatform } from '../platform/PlatformProvider.tsx';
import { formatNumber } from '../shared/numbers.ts';
import { AlertDialog } from '../ui/AlertDialog.tsx';
import { useKestro } from '../ui/KestroProvider.tsx';
import { topScreenHeading } from '../ui/ModalLayer.tsx';
import { useNavigation } from '../ui/navigation.tsx';
import { OWNER_ONLY, useIsEstimatorPhone } from '../sync/useOwnerOnly.tsx';
import {
  applyOwnPriceTexts,
  INVALID_OWN_PRICE,
  NO_OWN_PRICES,
  ownPriceCount,
  ownPriceOf,
  servicePrice,
  slotKey,
  withOwnPrice,
  type PriceSlot,
} from './ownPrices.ts';
import { useOwnPrices, type OwnPricesChange } from './OwnPricesProvider.tsx';
import { labelOf, priceSections } from './priceSections.ts';
import './outlineButton.css';
import '../ui/searchField.css';
import './PricesScreen.css';

const OWN_PRICES_SAVE_FAILED = 'Failed to save prices';

/** A price the list does not give (no list fetched, or no such member) shows as a dash. */
const shownPrice = (price: number): string => (Number.isNaN(price) ? '–' : formatNumber(price));

/** Every price of the list beside the workshop's own, which the workshop sets or resets here. */
export function PricesScreen() {
  const { back } = useNavigation();
  const { toasts } = usePlatform();
  const { priceList, isAlertVisible, showAlert, closeAlert } = useKestro();
  const { own, save } = useOwnPrices();
  const estimatorPhone = useIsEstimatorPhone();
  const [texts, setTexts] = useState<Readonly<Record<string, string>>>({});
  const [error, setError] = useState(false);
  const [resetAllAsked, setResetAllAsked] = useState(false);
  const [query, setQuery] = useState('');
  const sections = useMemo(() => priceSections(query), [query]);
  const shownCount = sections.reduce((sum, section) => sum + section.groups.reduce((n, group) => n + group.slots.length, 0), 0);

  /** Changes are made to the prices as stored, so those another tab set meanwhile stay. */
  function store(change: OwnPricesChange, then?: () => void): void {
    if (estimatorPhone) {
      toasts.show(OWNER_ONLY, 'long');
      return;
    }
    save(change).then(then, () => toasts.show(OWN_PRICES_SAVE_FAILED, 'short'));
  }

  function set(): void {
    if (!applyOwnPriceTexts(own, texts).ok) {
      setError(true);
      return;
    }
    setError(false);
    store((stored) => {
      const result = applyOwnPriceTexts(stored, texts);
      return result.ok ? result.own : stored;
    }, () => setTexts({}));
  }

  /** The button goes with the own price, so the focus moves to that price's field. */
  function resetOne(button: HTMLElement, slot: PriceSlot): void {
    button.closest('tr')?.querySelector('input')?.focus();
    store((stored) => withOwnPrice(stored, slot, undefined));
  }

  const count = ownPriceCount(own);
  const resetAllButton = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    // With no own price left "Reset all" is disabled; the focus it held goes to the heading, not to nowhere.
    if (count === 0 && document.activeElement === resetAllButton.current) topScreenHeading()?.focus();
  }, [count]);
  return (
    <div className="screen-body prices-screen">
      <div className="status-band" />
      <header className="prices-header" role="banner">
        <button type="button" className="prices-back" aria-label="Back" onClick={back}>
          <ArrowLeft aria-hidden="true" focusable="false" />
        </button>
        <h1 className="prices-title">Prices</h1>
        <button
          ref={resetAllButton}
          type="button"
          className="outline-button"
          disabled={count === 0}
          onClick={() => {
            setResetAllAsked(true);
            showAlert();
          }}
        >
          Reset all
        </button>
      </header>
      <main className="screen-main">
        <p className="prices-note" role="status">
          {count === 0 ? 'The service’s prices are in use.' : `${count} own ${count === 1 ? 'price' : 'prices'} in use.`}
        </p>
        <PriceListDate className="prices-date" />
        <div className="prices-search search-field">
          <input
            type="search"
            aria-label="Search prices"
            placeholder="Search profile, colour or item"
            value={query}
            onChange={(event) => setQuery(event.target.value)}
          />
          <p className="visually-hidden" aria-live="polite">
            {query.trim() === '' ? '' : `${shownCount} ${shownCount === 1 ? 'price' : 'prices'} found`}
          </p>
        </div>
        <div className="scroll-area prices-list">
          {sections.length === 0 ? <p className="prices-none">No price matches the search.</p> : null}
          {sections.map((section) => (
            <section key={section.heading} className="prices-section" aria-label={section.heading}>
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
                  <tbody key={group.heading}>
                    <tr className="prices-group">
                      <th scope="rowgroup" colSpan={4}>
                        {group.heading}
                      </th>
                    </tr>
                    {group.slots.map((slot) => {
                      const key = slotKey(slot);
                      const mine = ownPriceOf(own, slot);
                      const name = `${group.heading} ${labelOf(slot)}`;
                      const typed = texts[key];
                      // An own price in use shows in its field, bold and marked "own", until another is typed.
                      const set = typed === undefined && mine !== undefined;
                      return (
                        <tr key={key}>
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
                              onChange={(event) => setTexts((current) => ({ ...current, [key]: event.target.value }))}
                            />
                          </td>
                          <td className="prices-reset-cell">
                            {mine === undefined ? null : (
                              <button type="button" className="prices-reset" aria-label={`Reset ${name}`} onClick={(event) => resetOne(event.currentTarget, slot)}>
                                <RotateCcw aria-hidden="true" focusable="false" />
                              </button>
                            )}
                          </td>
                        </tr>
                      );
                    })}
                  </tbody>
                ))}
              </table>
            </section>
          ))}
        </div>
      </main>
      <footer className="prices-footer" role="contentinfo">
        {error ? (
          <p className="prices-error" role="alert">
            {INVALID_OWN_PRICE}
          </p>
        ) : null}
        <button type="button" className="prices-set" onClick={set}>
          Set
        </button>
      </footer>
      <AlertDialog
        info="Reset all own prices?"
        declineStr="No"
        acceptStr="Yes"
        isVisible={resetAllAsked && isAlertVisible}
        declineHandler={() => {
          setResetAllAsked(false);
          closeAlert();
        }}
        acceptHandler={() => {
          setResetAllAsked(false);
          closeAlert();
          store(() => NO_OWN_PRICES, () => setTexts({}));
        }}
      />
    </div>
  );
}
