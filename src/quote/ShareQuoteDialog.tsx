import { X } from 'lucide-react';
import { useId } from 'react';
import { ModalLayer } from '../ui/ModalLayer.tsx';
import { cedisText } from './money.ts';
import type { QuoteCharges, QuoteCustomer } from './quoteCharges.ts';
import type { QuoteWork } from './quoteDocument.ts';
import { AmountField, CustomerFields, DiscountFields, QuoteActions, TaxChoices } from './QuoteFormFields.tsx';
import { useShareQuote, type QuoteAction } from './useShareQuote.tsx';
import './quote.css';

export interface ShareQuoteDialogProps {
  /** One work, or the works of a job quoted together under one number. */
  readonly works: readonly QuoteWork[];
  readonly customer: QuoteCustomer;
  readonly charges: QuoteCharges;
  /** The customer and charges of a quote just made, to keep with the work. */
  readonly onKeep: (customer: QuoteCustomer, charges: QuoteCharges) => void;
  readonly onClose: () => void;
}

const MADE_BY: Record<QuoteAction, string> = {
  share: 'Making the quote...',
  print: 'Making the quote...',
  copy: 'Making the workshop copy...',
  text: 'Making the summary...',
};

/**
 * The customer and extra lines of a quote, then what to do with it: share the PDF (or download
 * it), print it, share the workshop's copy, or share a text-only summary.
 */
export function ShareQuoteDialog({ works, customer, charges, onKeep, onClose }: ShareQuoteDialogProps) {
  const headingId = useId();
  const fieldId = useId();
  const quote = useShareQuote({ works, customer, charges, onKeep });
  const { form, set, workshop, total, message, busy } = quote;
  const several = works.length > 1;
  const fields = { form, set, fieldId };

  return (
    <ModalLayer role="dialog" dim={0.6} labelledBy={headingId} className="quote-dialog-layer">
      <div className="quote-dialog">
        <div className="quote-dialog-header">
          <h2 id={headingId} className="quote-dialog-title">
            {several ? `One quote for ${works.length} works` : 'Share quote'}
          </h2>
          <button type="button" className="quote-icon-button" aria-label="Close" onClick={onClose}>
            <X aria-hidden="true" focusable="false" />
          </button>
        </div>
        <form
          className="quote-dialog-form"
          onSubmit={(event) => {
            event.preventDefault();
            void quote.run('share');
          }}
        >
          <div className="quote-dialog-fields">
            <CustomerFields {...fields} />
            <AmountField {...fields} name="labour" label="Labour" />
            <AmountField {...fields} name="installation" label="Installation" />
            <AmountField {...fields} name="transport" label="Transport" />
            <DiscountFields {...fields} />
            {workshop !== null ? <TaxChoices form={form} set={set} taxes={workshop.taxes} /> : null}
            {several ? (
              <label className="quote-check">
                <input type="checkbox" checked={quote.merged} onChange={(event) => quote.setMerged(event.target.checked)} />
                Merge the material tables by material
              </label>
            ) : null}
            {workshop !== null && workshop.name === '' ? (
              <p className="quote-hint">Add your workshop's name and phone under Workshop details on the Home screen.</p>
            ) : null}
          </div>
          <p className="quote-total" role="status" aria-live="polite">
            {total !== null && total.kind === 'figures' ? `Grand total: ${cedisText(total.figures.grandTotal)}` : ''}
          </p>
          {message !== null ? (
            <p className="quote-error" role="alert">
              {message}
            </p>
          ) : null}
          {busy !== null ? (
            <p className="quote-busy" role="status">
              {MADE_BY[busy]}
            </p>
          ) : null}
          <QuoteActions disabled={workshop === null || busy !== null} run={(action) => void quote.run(action)} />
        </form>
      </div>
    </ModalLayer>
  );
}
