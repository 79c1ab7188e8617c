import { useState } from 'react';
import { storedMeasurementsFault } from '../measurement/storedMeasurements.ts';
import { usePlatform } from '../platform/PlatformProvider.tsx';
import { keepQuoteWithSavedWork, savedQuoteMembers } from '../quote/savedQuote.ts';
import type { QuoteCharges, QuoteCustomer } from '../quote/quoteCharges.ts';
import { useKestro } from '../ui/KestroProvider.tsx';
import { useNavigation } from '../ui/navigation.tsx';
import type { DimensionsParams } from '../measurement/dimensionsRoute.ts';
import type { ViewWorkParams } from './viewWorkParams.ts';
import { copySetup, editSetup } from './copyWork.ts';
import { answerDeleteDialog, type DeleteAnswer } from './deleteWorkDialog.ts';

/**
 * What a saved work's screen does with the work: copy or edit its measurements (refused, with a
 * sentence, beyond a typed work's limits), open its cutting plan, keep a quote shared from it,
 * and delete it once asked.
 */
export function useViewWorkFlows(params: ViewWorkParams) {
  const { store, toasts } = usePlatform();
  const { showAlert, closeAlert, setWorks, saveWork, removeWork, savedWorkList } = useKestro();
  const { back, open } = useNavigation();
  const [deleteShown, setDeleteShown] = useState(false);
  // The sentence that stops an edit or a copy of measurements beyond a typed work's limits.
  const [refusal, setRefusal] = useState<string | null>(null);
  const [quote, setQuote] = useState(() => savedQuoteMembers(params));

  /** An edit or copy starts from the stored measurements only when a typed work could hold them. */
  function reopen(setup: () => DimensionsParams): void {
    const fault = storedMeasurementsFault(params.measurements, params.workType);
    if (fault === undefined) {
      open('Dimensions', setup());
      return;
    }
    setRefusal(fault);
    showAlert();
  }

  function closeRefusal(): void {
    setRefusal(null);
    closeAlert();
  }

  function askDelete(): void {
    setDeleteShown(true);
    showAlert();
  }

  function answerDelete(answer: DeleteAnswer): void {
    setDeleteShown(false);
    closeAlert();
    // Found by its key: works another tab saved or deleted since this screen opened move it in the list.
    const work = { id: params.id, index: savedWorkList.findIndex((listed) => listed.id === params.id) };
    void answerDeleteDialog(answer, work, { store, toasts, works: { setWorks, saveWork, removeWork } });
    if (answer === 'okay') back();
  }

  function keepQuote(customer: QuoteCustomer, charges: QuoteCharges): void {
    setQuote({ customer, charges });
    void keepQuoteWithSavedWork(savedWorkList, params.id, customer, charges, { store, toasts, works: { setWorks } });
  }

  function openCuttingPlan(plans: NonNullable<ViewWorkParams['cuttingPlans']>): void {
    open('CuttingPlan', {
      workTitle: params.workTitle,
      workType: params.workType,
      system: params.system,
      options: params.options,
      quantities: params.quantities,
      cuttingPlans: plans,
      keeping: { kind: 'saved', id: params.id },
    });
  }

  return {
    copy: () => reopen(() => copySetup(params, savedWorkList)),
    edit: () => reopen(() => editSetup(params)),
    refusal,
    closeRefusal,
    deleteShown,
    askDelete,
    answerDelete,
    quote,
    keepQuote,
    openCuttingPlan,
  };
}
