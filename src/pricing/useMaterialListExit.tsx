import { useMemo, useState } from 'react';
import { useDraftKeeper } from '../measurement/useWorkDraft.tsx';
import type { ReopenedWork } from '../saved/copyWork.ts';
import { viewWorkPricing } from '../saved/viewWorkPricing.ts';
import { useKestro } from '../ui/KestroProvider.tsx';
import { useNavigation } from '../ui/navigation.tsx';
import type { PricedWork } from './pricedWork.ts';
import type { PricingState } from './pricingState.ts';
import { changedFromSavedLine } from './reopenedPricing.ts';
import type { MaterialTableView } from './tableView.ts';

/** "Exit without saving?": asked first, and on "Yes" the draft goes too and Home opens. */
export function useExitWithoutSaving() {
  const navigation = useNavigation();
  const { showAlert, closeAlert } = useKestro();
  const drafts = useDraftKeeper();
  const [asked, setAsked] = useState(false);
  return {
    asked,
    ask: (): void => {
      setAsked(true);
      showAlert();
    },
    decline: (): void => {
      setAsked(false);
      closeAlert();
    },
    accept: (): void => {
      setAsked(false);
      closeAlert();
      // Left without saving on purpose: the draft goes too.
      void drafts.clear();
      navigation.open('Home');
    },
  };
}

/** For an edited work, the line that says what the recalculation changed from the saved one; undefined otherwise. */
export function useChangedFromSaved(edited: ReopenedWork['edited'] | undefined, work: PricedWork, pricing: PricingState, view: MaterialTableView): string | undefined {
  const savedTotal = useMemo(() => (edited === undefined ? undefined : viewWorkPricing(edited).totals.grandTotal), [edited]);
  if (edited === undefined || savedTotal === undefined || pricing.shownTable === null) return undefined;
  return changedFromSavedLine({
    work,
    leafDivisionShown: pricing.leafDivisionShown,
    grandTotal: view.totals.grandTotal,
    savedQuantities: edited.quantities,
    savedGrandTotal: savedTotal,
  });
}
