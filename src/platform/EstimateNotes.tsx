import { useSyncExternalStore } from 'react';
import { estimateNotes, priceListDateLine, todaysPricesLine } from './estimateNotes.ts';
import { usePlatform } from './PlatformProvider.tsx';

/** The price list the app holds now, as it changes. */
export function useHeldPriceList() {
  const { prices } = usePlatform();
  return useSyncExternalStore(prices.subscribe, prices.held);
}

/** Where the material list's numbers come from, in a line each when it is worth saying, and the prices' date. */
export function EstimateNotes({ calculatedOn, priced }: { calculatedOn?: 'phone'; priced: boolean }) {
  const { clock } = usePlatform();
  const held = useHeldPriceList();
  const input = { calculatedOn, priced, held, today: clock() };
  const notes = estimateNotes(input);
  const dateLine = todaysPricesLine(input);
  if (notes.length === 0 && dateLine === undefined) return null;
  return (
    <div className="estimate-notes" role="status">
      {notes.map((note) => (
        <p key={note} className="estimate-note">
          {note}
        </p>
      ))}
      {dateLine === undefined ? null : <p className="estimate-date">{dateLine}</p>}
    </div>
  );
}

/** The date of the price list held, for Home and the Prices screen. */
export function PriceListDate({ className }: { className: string }) {
  const held = useHeldPriceList();
  return <p className={className}>{priceListDateLine(held)}</p>;
}
