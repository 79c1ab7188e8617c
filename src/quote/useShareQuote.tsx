import { useEffect, useState } from 'react';
import { usePlatform } from '../platform/PlatformProvider.tsx';
import { pieceSourceText } from '../rack/rackTexts.ts';
import { useRack } from '../rack/useRack.tsx';
import type { KeyValueStore, Toasts } from '../platform/types.ts';
import { browserPdfFonts, browserShareDevice, browserTextDevice, printFile } from './browserDevice.tsx';
import { chargesForm, type ChargesForm } from './chargesForm.ts';
import { figuresOf, prepareQuote } from './prepareQuote.ts';
import type { QuoteCharges, QuoteCustomer } from './quoteCharges.ts';
import { quoteFileName, quoteTitle, type QuoteDocument, type QuoteWork } from './quoteDocument.ts';
import { quoteSummaryText, shareMessage } from './quoteSummary.ts';
import { shareOrDownload, shareText } from './sharing.ts';
import { DEFAULT_WORKSHOP_SETTINGS, drawQuoteCount, loadWorkshopSettings, type WorkshopSettings } from './workshopSettings.ts';

export type QuoteAction = 'share' | 'print' | 'copy' | 'text';

/** Loads the PDF maker, and pdf-lib with it, the first time a PDF is made. */
const pdfMaker = () => import('./quotePdf.ts');

export interface ShareQuoteInput {
  readonly works: readonly QuoteWork[];
  readonly customer: QuoteCustomer;
  readonly charges: QuoteCharges;
  readonly onKeep: (customer: QuoteCustomer, charges: QuoteCharges) => void;
}

/** The workshop's details for the quote, read once; a first quote then adds every tax the workshop charges. */
function useQuoteWorkshop(
  store: KeyValueStore,
  firstCharges: QuoteCharges,
  setForm: (change: (form: ChargesForm) => ChargesForm) => void,
  setMessage: (message: string) => void,
) {
  const [workshop, setWorkshop] = useState<WorkshopSettings | null>(null);
  // Details that could not be read are never written back: the stored ones would be lost.
  const [unread, setUnread] = useState(false);

  useEffect(() => {
    let live = true;
    loadWorkshopSettings(store).then(
      (settings) => {
        if (!live) return;
        setWorkshop(settings);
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
  }, [store, firstCharges, setForm, setMessage]);

  return { workshop, setWorkshop, unread };
}

/** Hands a made quote over as the action asks; `rackSources` names where each rack piece came from, for the workshop's copy. Returns a message for the dialog, or null. */
async function deliver(action: QuoteAction, doc: QuoteDocument, title: string, { toasts, rackSources }: { toasts: Toasts; rackSources: Readonly<Record<string, string>> }): Promise<string | null> {
  if (action === 'text') {
    const outcome = await shareText(browserTextDevice(), `Quote ${doc.number}`, quoteSummaryText(doc));
    if (outcome === 'copied') toasts.show('Summary copied');
    return outcome === 'unavailable' ? 'This phone cannot share or copy text.' : null;
  }
  const [maker, fonts] = await Promise.all([pdfMaker(), browserPdfFonts()]);
  const copy = action === 'copy';
  const bytes = copy ? await maker.makeWorkshopCopyPdf({ ...doc, rackSources }, fonts) : await maker.makeQuotePdf(doc, fonts);
  const file = new File([bytes as Uint8Array<ArrayBuffer>], quoteFileName(doc.number, title, copy ? 'workshop' : 'quote'), {
    type: 'application/pdf',
  });
  if (action === 'print') {
    printFile(file);
    return null;
  }
  const text = copy ? `Workshop copy of quote ${doc.number}: ${title}` : shareMessage(doc);
  const outcome = await shareOrDownload(browserShareDevice(), file, file.name.replace(/\.pdf$/, ''), text);
  if (outcome === 'downloaded') toasts.show(`Saved ${file.name}`);
  return null;
}

/**
 * The quote being filled in, and making it: the number is drawn from the stored count only when
 * the quote is made, the customer and charges are kept with the work, then the quote is shared,
 * printed, or shared as the workshop's copy or as text.
 */
export function useShareQuote({ works, customer, charges, onKeep }: ShareQuoteInput) {
  const { store, clock, toasts } = usePlatform();
  const { rack } = useRack();
  const [form, setForm] = useState<ChargesForm>(() => chargesForm(customer, charges));
  const [firstCharges] = useState(charges);
  const [message, setMessage] = useState<string | null>(null);
  const { workshop, setWorkshop, unread } = useQuoteWorkshop(store, firstCharges, setForm, setMessage);
  const [busy, setBusy] = useState<QuoteAction | null>(null);
  const [quoteNumber, setQuoteNumber] = useState(charges.quoteNumber);
  const [merged, setMerged] = useState(false);
  const title = quoteTitle(works);
  const total = workshop === null ? null : figuresOf(form, works, workshop);

  const set = <K extends keyof ChargesForm>(key: K, value: ChargesForm[K]): void => setForm((f) => ({ ...f, [key]: value }));

  async function run(action: QuoteAction): Promise<void> {
    if (workshop === null || busy !== null) return;
    const now = clock();
    let prepared = prepareQuote(form, works, { workshop, quoteNumber, now, mergedMaterials: merged });
    if (prepared.kind === 'refused') {
      setMessage(prepared.message);
      return;
    }
    setMessage(null);
    setBusy(action);
    try {
      if (prepared.workshop !== null && !unread) {
        // The number is drawn from the stored count, which another tab may have moved on.
        prepared = prepareQuote(form, works, { workshop: await drawQuoteCount(store), quoteNumber, now, mergedMaterials: merged });
        if (prepared.kind === 'refused') {
          setMessage(prepared.message);
          return;
        }
        if (prepared.workshop !== null) setWorkshop(prepared.workshop);
      }
      setQuoteNumber(prepared.charges.quoteNumber);
      onKeep(prepared.customer, prepared.charges);
      const rackSources = Object.fromEntries((rack?.pieces ?? []).map((piece) => [piece.id, pieceSourceText(piece)]));
      const outcome = await deliver(action, prepared.doc, title, { toasts, rackSources });
      if (outcome !== null) setMessage(outcome);
    } catch {
      setMessage('The quote could not be made. Please try again.');
    } finally {
      setBusy(null);
    }
  }

  return { form, set, workshop, total, message, busy, merged, setMerged, run };
}
