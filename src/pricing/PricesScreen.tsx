import { ArrowLeft } from 'lucide-react';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { PriceListDate } from '../platform/EstimateNotes.tsx';
import { AlertDialog } from '../ui/AlertDialog.tsx';
import { useKestro } from '../ui/KestroProvider.tsx';
import { topScreenHeading } from '../ui/ModalLayer.tsx';
import { useNavigation } from '../ui/navigation.tsx';
import { INVALID_OWN_PRICE } from './ownPrices.ts';
import { priceSections } from './priceSections.ts';
import { PriceSearch, PriceSectionTable } from './PriceTables.tsx';
import { useOwnPriceEdits } from './useOwnPriceEdits.tsx';
import './outlineButton.css';
import '../ui/searchField.css';
import './PricesScreen.css';

/** Every price of the list beside the workshop's own, which the workshop sets or resets here. */
export function PricesScreen() {
  const { back } = useNavigation();
  const { priceList, isAlertVisible, showAlert, closeAlert } = useKestro();
  const edits = useOwnPriceEdits();
  const [resetAllAsked, setResetAllAsked] = useState(false);
  const [query, setQuery] = useState('');
  const sections = useMemo(() => priceSections(query), [query]);
  const shownCount = sections.reduce((sum, section) => sum + section.groups.reduce((n, group) => n + group.slots.length, 0), 0);

  const { count } = edits;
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
        <PriceSearch query={query} onChange={setQuery} shownCount={shownCount} />
        <div className="scroll-area prices-list">
          {sections.length === 0 ? <p className="prices-none">No price matches the search.</p> : null}
          {sections.map((section) => (
            <PriceSectionTable
              key={section.heading}
              section={section}
              priceList={priceList}
              own={edits.own}
              texts={edits.texts}
              onType={edits.type}
              onReset={edits.resetOne}
            />
          ))}
        </div>
      </main>
      <footer className="prices-footer" role="contentinfo">
        {edits.error ? (
          <p className="prices-error" role="alert">
            {INVALID_OWN_PRICE}
          </p>
        ) : null}
        <button type="button" className="prices-set" onClick={edits.setTyped}>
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
          edits.resetAll();
        }}
      />
    </div>
  );
}
