import { Printer, Share2, X } from 'lucide-react';
import { useEffect, useId, useState } from 'react';
import { usePlatform } from '../platform/PlatformProvider.tsx';
import { useRack } from '../rack/useRack.tsx';
import { pieceSourceText } from '../rack/rackTexts.ts';
import { ModalLayer } from '../ui/ModalLayer.tsx';
import { moveRadioChoice, radioTabIndex } from '../ui/radioChoice.tsx';
import { browserPdfFonts, browserShareDevice, browserTextDevice, printFile } from './browserDevice.tsx';
import { chargesForm, MAX_CUSTOMER_CHARS, type ChargesForm } from './chargesForm.ts';
import { cedisText } from './money.ts';
import { figuresOf, prepareQuote } from './prepareQuote.ts';
import type { QuoteCharges, QuoteCustomer } from './quoteCharges.ts';
import { quoteFileName, quoteTitle, type QuoteDocument, type QuoteWork } from './quoteDocument.ts';
import { quoteSummaryText, shareMessage } from './quoteSummary.ts';
import { shareOrDownload, shareText } from './sharing.ts';
import { DEFAULT_WORKSHOP_SETTINGS, drawQuoteCount, loadWorkshopSettings, type WorkshopSettings } from './workshopSettings.ts';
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

type Action = 'share' | 'print' | 'copy' | 'text';

const DISCOUNT_KINDS = ['amount', 'percent'] as const;

const MADE_BY: Record<Action, string> = {
  share: 'Making the quote...',
  print: 'Making the quote...',
  copy: 'Making the workshop copy...',
  text: 'Making the summary...',
};

/** Loads the PDF maker, and pdf-lib with it, the first time a PDF is made. */
const pdfMaker = () => import('./quotePdf.ts');

/**
 * The customer and extra lines of a quote, then what to do with it: share the PDF (or download
 * it), print it, share the workshop's copy, or share a text-only summary.
 */
export function ShareQuoteDialog({ works, customer, charges, onKeep, onClose }: ShareQuoteDialogProps) {
  const { store, clock, toasts } = usePlatform();
  const { rack } = useRack();
  const headingId = useId();
  const fieldId = useId();
  const [form, setForm] = useState<ChargesForm>(() => chargesForm(customer, charges));
  const [workshop, setWorkshop] = useState<WorkshopSettings | null>(null);
  // Details that could not be read are never written back: the stored ones would be lost.
  const [unread, setUnread] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState<Action | null>(null);
  const [quoteNumber, setQuoteNumber] = useState(charges.quoteNumber);
  const [firstCharges] = useState(charges);
  const [merged, setMerged] = useState(false);
  const several = works.length > 1;
  const title = quoteTitle(works);
  const total = workshop === null ? null : figuresOf(form, works, workshop);

  useEffect(() => {
    let live = true;
    loadWorkshopSettings(store).then(
      (settings) => {
        if (!live) return;
        setWorkshop(settings);
        // A work quoted for the first time adds every tax the workshop charges.
        if (firstCharges.quoteNumber === null && firstCharges.taxes.length === 0) {
          setForm((current) => ({ ...current, taxNames: settings.taxes.map((tax) => tax.name) }));
        }
      },
      () => {
        if (!live) return;
        // The quote can still be made, headed by no workshop details.
        setWorkshop(DEFAULT_WORKSHOP_SETTINGS);
        setUnread(true);
        setMessage('The workshop details could not be read.');
      },
    );
    return () => {
      live = false;
    };
  }, [store, firstCharges]);

  const set = <K extends keyof ChargesForm>(key: K, value: ChargesForm[K]): void => setForm((f) => ({ ...f, [key]: value }));

  async function run(action: Action): Promise<void> {
    if (workshop === null || busy !== null) return;
    const now = clock();
    let prepared = prepareQuote(form, works, workshop, quoteNumber, now, merged);
    if (prepared.kind === 'refused') {
      setMessage(prepared.message);
      return;
    }
    setMessage(null);
    setBusy(action);
    try {
      if (prepared.workshop !== null && !unread) {
        // The number is drawn from the stored count, which another tab may have moved on.
        prepared = prepareQuote(form, works, await drawQuoteCount(store), quoteNumber, now, merged);
        if (prepared.kind === 'refused') {
          setMessage(prepared.message);
          return;
        }
        if (prepared.workshop !== null) setWorkshop(prepared.workshop);
      }
      setQuoteNumber(prepared.charges.quoteNumber);
      onKeep(prepared.customer, prepared.charges);
      await deliver(action, prepared.doc);
    } catch {
      setMessage('The quote could not be made. Please try again.');
    } finally {
      setBusy(null);
    }
  }

  async function deliver(action: Action, doc: QuoteDocument): Promise<void> {
    if (action === 'text') {
      const outcome = await shareText(browserTextDevice(), `Quote ${doc.number}`, quoteSummaryText(doc));
      if (outcome === 'copied') toasts.show('Summary copied');
      if (outcome === 'unavailable') setMessage('This phone cannot share or copy text.');
      return;
    }
    const [maker, fonts] = await Promise.all([pdfMaker(), browserPdfFonts()]);
    const copy = action === 'copy';
    const rackSources = Object.fromEntries((rack?.pieces ?? []).map((piece) => [piece.id, pieceSourceText(piece)]));
    const bytes = copy ? await maker.makeWorkshopCopyPdf({ ...doc, rackSources }, fonts) : await maker.makeQuotePdf(doc, fonts);
    const file = new File([bytes as Uint8Array<ArrayBuffer>], quoteFileName(doc.number, title, copy ? 'workshop' : 'quote'), {
      type: 'application/pdf',
    });
    if (action === 'print') {
      printFile(file);
      return;
    }
    const text = copy ? `Workshop copy of quote ${doc.number}: ${title}` : shareMessage(doc);
    const outcome = await shareOrDownload(browserShareDevice(), file, file.name.replace(/\.pdf$/, ''), text);
    if (outcome === 'downloaded') toasts.show(`Saved ${file.name}`);
  }

  const amountField = (key: 'labour' | 'installation' | 'transport', label: string) => (
    <div className="quote-field quote-field-row">
      <label htmlFor={`${fieldId}-${key}`}>{label}</label>
      <input
        id={`${fieldId}-${key}`}
        type="text"
        inputMode="decimal"
        autoComplete="off"
        placeholder="Ghc"
        value={form[key]}
        onChange={(event) => set(key, event.target.value)}
      />
    </div>
  );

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
            void run('share');
          }}
        >
          <div className="quote-dialog-fields">
            <div className="quote-field">
              <label htmlFor={`${fieldId}-name`}>Customer name</label>
              <input
                id={`${fieldId}-name`}
                type="text"
                autoComplete="off"
                maxLength={MAX_CUSTOMER_CHARS}
                value={form.customerName}
                onChange={(event) => set('customerName', event.target.value)}
              />
            </div>
            <div className="quote-field">
              <label htmlFor={`${fieldId}-phone`}>Customer phone</label>
              <input
                id={`${fieldId}-phone`}
                type="tel"
                autoComplete="off"
                maxLength={20}
                value={form.customerPhone}
                onChange={(event) => set('customerPhone', event.target.value)}
              />
            </div>
            {amountField('labour', 'Labour')}
            {amountField('installation', 'Installation')}
            {amountField('transport', 'Transport')}
            <div className="quote-field quote-field-row">
              <label htmlFor={`${fieldId}-discount`}>Discount</label>
              <input
                id={`${fieldId}-discount`}
                type="text"
                inputMode="decimal"
                autoComplete="off"
                placeholder={form.discountKind === 'percent' ? '%' : 'Ghc'}
                value={form.discount}
                onChange={(event) => set('discount', event.target.value)}
              />
            </div>
            <div className="quote-choice" role="radiogroup" aria-label="Discount as">
              {DISCOUNT_KINDS.map((kind) => (
                <button
                  key={kind}
                  type="button"
                  className="quote-choice-button"
                  role="radio"
                  aria-checked={form.discountKind === kind}
                  tabIndex={radioTabIndex(form.discountKind === kind)}
                  onClick={() => set('discountKind', kind)}
                  onKeyDown={(event) =>
                    moveRadioChoice(event, (index) => {
                      const chosen = DISCOUNT_KINDS[index];
                      if (chosen !== undefined) set('discountKind', chosen);
                    })
                  }
                >
                  {kind === 'amount' ? 'Ghc amount' : 'Per cent'}
                </button>
              ))}
            </div>
            {workshop !== null && workshop.taxes.length > 0 ? (
              <fieldset className="quote-taxes">
                <legend>Taxes</legend>
                {workshop.taxes.map((tax) => (
                  <label key={tax.name} className="quote-check">
                    <input
                      type="checkbox"
                      checked={form.taxNames.includes(tax.name)}
                      onChange={(event) =>
                        set(
                          'taxNames',
                          event.target.checked ? [...form.taxNames, tax.name] : form.taxNames.filter((name) => name !== tax.name),
                        )
                      }
                    />
                    {`${tax.name} (${tax.percent}%)`}
                  </label>
                ))}
              </fieldset>
            ) : null}
            {several ? (
              <label className="quote-check">
                <input type="checkbox" checked={merged} onChange={(event) => setMerged(event.target.checked)} />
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
          <div className="quote-actions">
            <button type="submit" className="quote-primary" disabled={workshop === null || busy !== null}>
              <Share2 aria-hidden="true" focusable="false" />
              Share
            </button>
            <button type="button" className="quote-secondary" disabled={workshop === null || busy !== null} onClick={() => void run('print')}>
              <Printer aria-hidden="true" focusable="false" />
              Print
            </button>
            <button type="button" className="quote-secondary" disabled={workshop === null || busy !== null} onClick={() => void run('copy')}>
              Workshop copy
            </button>
            <button type="button" className="quote-secondary" disabled={workshop === null || busy !== null} onClick={() => void run('text')}>
              Share as text
            </button>
          </div>
        </form>
      </div>
    </ModalLayer>
  );
}
