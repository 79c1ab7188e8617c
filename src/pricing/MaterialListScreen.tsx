import { useMemo, useState } from 'react';
import { CuttingPlanButton } from '../cutting/CuttingPlanButton.tsx';
import type { KeptPlans } from '../cutting/storedPlans.ts';
import { EstimateNotes } from '../platform/EstimateNotes.tsx';
import { usePlatform } from '../platform/PlatformProvider.tsx';
import { useKestro } from '../ui/KestroProvider.tsx';
import { useBackHandler, useNavigation } from '../ui/navigation.tsx';
import type { ScreenProps } from '../ui/ScreenStackView.tsx';
import { ExitAndSaveDialogs } from './ExitAndSaveDialogs.tsx';
import { MaterialListActions } from './MaterialListActions.tsx';
import { mergeOwnPrices, OWN_PRICES_NOTE, ownPricesInUse } from './ownPrices.ts';
import { useOwnPrices } from './OwnPricesProvider.tsx';
import { profileButtons, workHeading } from './materialListHeading.ts';
import { materialRows } from './materialRows.ts';
import { MaterialTable } from './MaterialTable.tsx';
import { PriceEditorDialog } from './PriceEditorDialog.tsx';
import { ProfileButtons } from './ProfileButtons.tsx';
import { formatSaveDate } from '../shared/savedWorkDate.ts';
import { useMaterialPricing } from './useMaterialPricing.tsx';
import { usePriceEditor } from './usePriceEditor.tsx';
import { useSaveWork } from './useSaveWork.tsx';
import { rackLine } from '../rack/rackOffer.ts';
import { useChangedFromSaved, useExitWithoutSaving } from './useMaterialListExit.tsx';
import { NO_CHARGES, NO_CUSTOMER } from '../quote/quoteCharges.ts';
import { ShareQuoteAction } from '../quote/ShareQuoteAction.tsx';
import './MaterialListScreen.css';

/** The priced estimate of a work just calculated: its table, the system switch, the editor, save and exit. */
export function MaterialListScreen({ params }: ScreenProps<'MaterialList'>) {
  const navigation = useNavigation();
  const { toasts, clock } = usePlatform();
  const { isAlertVisible, closeMatCalculating, priceList } = useKestro();
  const [date] = useState(() => formatSaveDate(clock()));
  const exit = useExitWithoutSaving();
  // The customer and charges of a quote shared from here, kept with the work when it is saved.
  const [quote, setQuote] = useState({ customer: NO_CUSTOMER, charges: NO_CHARGES, shared: false });

  const { own } = useOwnPrices();
  // Own prices are laid over the fetched list that every pricing pass reads.
  const prices = useMemo(() => ({ list: mergeOwnPrices(priceList, own), ownInUse: ownPricesInUse(priceList, own) }), [priceList, own]);
  const { system, work, pricing, setPricing, chooseSystem } = useMaterialPricing(params, prices.list, toasts, closeMatCalculating);
  const editor = usePriceEditor(pricing, work, setPricing);
  // Ticks made on the cutting plan before saving are saved with the work.
  const [cuttingPlans, setCuttingPlans] = useState<KeptPlans | undefined>(params.cuttingPlans);
  const save = useSaveWork(params, date, {
    system,
    unitPrices: pricing.unitPrices,
    cuttingPlans,
    ...(quote.shared ? { customer: quote.customer, charges: quote.charges } : {}),
  });
  const view = materialRows(pricing, work);
  const rackText = rackLine(params.rackUses ?? []);
  const changed = useChangedFromSaved(params.reopened?.edited, work, pricing, view);

  useBackHandler(() => navigation.back());

  return (
    <div className="screen-body material-list">
      <div className="status-band" />
      <MaterialListActions
        onBack={() => navigation.back()}
        onExit={exit.ask}
        onSave={save.ask}
        onSetPrices={editor.open}
      >
        <ShareQuoteAction
          className="material-list-action"
          work={() => ({ ...params, system, table: view })}
          customer={quote.customer}
          charges={quote.charges}
          onKeep={(customer, charges) => setQuote({ customer, charges, shared: true })}
        />
      </MaterialListActions>
      <main className="screen-main">
        <h1 className="material-list-heading">{workHeading(params.workType)}</h1>
        <CuttingPlanButton
          onOpen={() =>
            navigation.open('CuttingPlan', {
              workTitle: params.workTitle,
              workType: params.workType,
              system,
              options: params.options,
              quantities: params.quantities,
              cuttingPlans,
              keeping: { kind: 'unsaved', onChange: (plans) => setCuttingPlans({ kind: 'plans', plans }) },
            })
          }
        />
        <ProfileButtons systems={profileButtons(params.workType)} selected={system} onChoose={chooseSystem} />
        <EstimateNotes calculatedOn={params.calculatedOn} priced={pricing.unitPrices !== null} />
        {prices.ownInUse ? <p className="material-list-own-prices">{OWN_PRICES_NOTE}</p> : null}
        {changed === undefined ? null : <p className="material-list-changed">{changed}</p>}
        <MaterialTable view={view} rackLine={rackText} />
      </main>

      <ExitAndSaveDialogs exit={exit} save={save} isAlertVisible={isAlertVisible} />
      {editor.isOpen ? (
        <PriceEditorDialog
          fields={editor.fields}
          texts={editor.texts}
          errorShown={editor.errorShown}
          onChange={editor.type}
          onClose={editor.close}
          onSet={editor.set}
        />
      ) : null}
    </div>
  );
}
