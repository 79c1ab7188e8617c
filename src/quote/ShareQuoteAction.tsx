import { Share2 } from 'lucide-react';
import { lazy, Suspense, useState, type ReactNode } from 'react';
import type { QuoteCharges, QuoteCustomer } from './quoteCharges.ts';
import type { QuoteWork } from './quoteDocument.ts';

/** The dialog and its rules load on the first press; the PDF maker loads later still, on the first PDF. */
export const ShareQuoteDialog = lazy(() => import('./ShareQuoteDialog.tsx').then((module) => ({ default: module.ShareQuoteDialog })));

export interface ShareQuoteActionProps {
  readonly className: string;
  /** The button's content after its icon; without it the icon stands alone, named "Share". */
  readonly children?: ReactNode;
  readonly iconClassName?: string;
  /** The work as the screen shows it now, read when the dialog opens. */
  readonly work: () => QuoteWork;
  readonly customer: QuoteCustomer;
  readonly charges: QuoteCharges;
  readonly onKeep: (customer: QuoteCustomer, charges: QuoteCharges) => void;
}

/** The "Share" button of a screen that shows a priced work, and the dialog it opens. */
export function ShareQuoteAction({ className, children, iconClassName, work, customer, charges, onKeep }: ShareQuoteActionProps) {
  const [shown, setShown] = useState<QuoteWork | null>(null);
  return (
    <>
      <button
        type="button"
        className={className}
        aria-label={children === undefined ? 'Share' : undefined}
        onClick={() => setShown(work())}
      >
        <Share2 className={iconClassName} aria-hidden="true" focusable="false" />
        {children}
      </button>
      {shown !== null ? (
        <Suspense fallback={null}>
          <ShareQuoteDialog works={[shown]} customer={customer} charges={charges} onKeep={onKeep} onClose={() => setShown(null)} />
        </Suspense>
      ) : null}
    </>
  );
}
