import { Share2, X } from 'lucide-react';
import { Suspense, useMemo } from 'react';
import type { SavedWorkRecord } from '../pricing/savedWorkRecord.ts';
import { NO_CHARGES, NO_CUSTOMER } from '../quote/quoteCharges.ts';
import { ShareQuoteDialog } from '../quote/ShareQuoteAction.tsx';
import { customerName } from './savedWorkRows.ts';
import { viewWorkPricing } from './viewWorkPricing.ts';
import '../pricing/outlineButton.css';

/** The picked works in the order they were picked; a work deleted meanwhile is left out. */
export function pickedWorks<T extends { readonly id: string }>(works: readonly T[], ids: readonly string[]): T[] {
  return ids.flatMap((id) => works.filter((work) => work.id === id).slice(0, 1));
}

export interface JobQuoteBarProps {
  /** How many works are picked; null while not picking. */
  readonly picked: number | null;
  readonly onStart: () => void;
  readonly onCancel: () => void;
  readonly onShare: () => void;
}

/** "Quote several works", then, while picking, "Cancel" and "Share one quote". */
export function JobQuoteBar({ picked, onStart, onCancel, onShare }: JobQuoteBarProps) {
  if (picked === null) {
    return (
      <div className="saved-quote-bar">
        <button type="button" className="outline-button" onClick={onStart}>
          <Share2 aria-hidden="true" focusable="false" />
          <span>Quote several works</span>
        </button>
      </div>
    );
  }
  return (
    <div className="saved-quote-bar" role="group" aria-label="One quote for several works">
      <button type="button" className="outline-button" onClick={onCancel}>
        <X aria-hidden="true" focusable="false" />
        <span>Cancel</span>
      </button>
      <span className="saved-kind saved-picked-count" aria-live="polite">{`${picked} picked`}</span>
      <button type="button" className="outline-button" disabled={picked === 0} onClick={onShare}>
        <Share2 aria-hidden="true" focusable="false" />
        <span>Share one quote</span>
      </button>
    </div>
  );
}

/**
 * The share dialog for the picked works as one quote. Its customer is theirs when all have the
 * same; it takes a number of its own, so no work's own quote changes.
 */
export function JobQuoteDialog({ works, onClose }: { readonly works: readonly SavedWorkRecord[]; readonly onClose: () => void }) {
  const quoteWorks = useMemo(() => works.map((work) => ({ ...work, table: viewWorkPricing(work) })), [works]);
  const customers = new Set(works.map(customerName));
  const [only] = works;
  const customer = customers.size === 1 && only?.customer !== undefined ? only.customer : NO_CUSTOMER;
  return (
    <Suspense fallback={null}>
      <ShareQuoteDialog works={quoteWorks} customer={customer} charges={NO_CHARGES} onKeep={() => undefined} onClose={onClose} />
    </Suspense>
  );
}
