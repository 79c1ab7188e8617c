import { ArrowLeft, FileText, Home, Save } from 'lucide-react';
import { CuttingPlanButton } from '../cutting/CuttingPlanButton.tsx';
import type { StoredCuttingPlans } from '../cutting/storedPlans.ts';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { QuantityField } from '../calculation/materialQuantities.ts';
import { usePlatform } from '../platform/PlatformProvider.tsx';
import type { TimerHandle, Toasts } from '../platform/types.ts';
import { AlertDialog } from '../shell/AlertDialog.tsx';
import { BusyOverlay } from '../shell/BusyOverlay.tsx';
import { useKestro } from '../shell/KestroProvider.tsx';
import { useBackHandler, useNavigation } from '../shell/navigation.tsx';
import type { ScreenProps } from '../shell/ScreenStackView.tsx';
import { materialRows } from './materialRows.ts';
import { profileButtons, workHeading } from './materialListHeading.ts';
import { MaterialTable } from './MaterialTable.tsx';
import { applyPriceEdits, editorFields, type EditorTexts } from './priceEditor.ts';
import { PriceEditorDialog } from './PriceEditorDialog.tsx';
import type { PricedWork } from './pricedWork.ts';
import { INITIAL_PRICING_STATE, type PricingState } from './pricingState.ts';
import { pricePass } from './pricePass.ts';
import { formatSaveDate } from './savedWorkDate.ts';
import { saveWork } from './savedWorkStorage.ts';
import './MaterialListScreen.css';

/** A confirmed save waits this long under "Saving..." before it runs. */
const SAVE_DELAY_MS = 1000;

/** One pricing pass; an unusable price list is told by a long toast. */
function pricedBy(from: PricingState, work: PricedWork, priceList: unknown, toasts: Toasts): PricingState {
  const result = pricePass(from, { ...work, priceList });
  if (result.toast !== undefined) toasts.show(result.toast, 'long');
  return result.state;
}

export function MaterialListScreen({ params }: ScreenProps<'MaterialList'>) {
  const navigation = useNavigation();
  const { store, random, toasts, timers, clock } = usePlatform();
  const kestro = useKestro();
  const { isAlertVisible, showAlert, closeAlert, closeMatCalculating } = kestro;

  const [system, setSystem] = useState<string>(params.profileType);
  const [pricing, setPricing] = useState<PricingState>(INITIAL_PRICING_STATE);
  const [date] = useState(() => formatSaveDate(clock()));
  const [exitAsked, setExitAsked] = useState(false);
  const [saveAsked, setSaveAsked] = useState(false);
  const [saving, setSaving] = useState(false);
  const [editorOpen, setEditorOpen] = useState(false);
  const [editorTexts, setEditorTexts] = useState<EditorTexts>({});
  const [editorError, setEditorError] = useState(false);
  // Ticks made on the cutting plan before saving are saved with the work.
  const [cuttingPlans, setCuttingPlans] = useState<StoredCuttingPlans | undefined>(params.cuttingPlans);

  const work = useMemo<PricedWork>(
    () => ({ workType: params.workType, system, options: params, quantities: params.materialList }),
    [params, system],
  );

  // The latest values for the one-off first pass and the delayed save.
  const latest = useRef({ kestro, pricing, system, work, cuttingPlans });
  useEffect(() => {
    latest.current = { kestro, pricing, system, work, cuttingPlans };
  });

  // First show, after one draw with the start values.
  const firstShown = useRef(false);
  useEffect(() => {
    if (firstShown.current) return;
    firstShown.current = true;
    closeMatCalculating();
    const now = latest.current;
    setPricing(pricedBy(INITIAL_PRICING_STATE, now.work, now.kestro.priceList, toasts));
  }, [closeMatCalculating, toasts]);

  const saveTimer = useRef<TimerHandle | null>(null);
  useEffect(
    () => () => {
      saveTimer.current?.cancel();
    },
    [],
  );

  useBackHandler(() => navigation.back());

  function chooseSystem(name: string): void {
    if (name === system) return;
    setSystem(name);
    setPricing(pricedBy(pricing, { ...work, system: name }, kestro.priceList, toasts));
  }

  function confirmSave(): void {
    setSaveAsked(false);
    closeAlert();
    setSaving(true);
    saveTimer.current = timers.after(SAVE_DELAY_MS, () => {
      saveTimer.current = null;
      const now = latest.current;
      saveWork({ ...params, profileType: now.system, priceList: now.pricing.unitPrices, cuttingPlans: now.cuttingPlans }, date, {
        store,
        random,
        toasts,
        works: { setWorks: now.kestro.setWorks, saveWork: now.kestro.saveWork, removeWork: now.kestro.removeWork },
      });
      setSaving(false);
      navigation.open('Home');
    });
  }

  function setPrices(): void {
    const result = applyPriceEdits(pricing, work, editorTexts, editorError);
    setPricing(result.state);
    setEditorTexts(result.texts);
    setEditorError(result.error);
    if (result.closed) setEditorOpen(false);
  }

  function typePrice(key: QuantityField, text: string): void {
    setEditorTexts((texts) => ({ ...texts, [key]: text }));
  }

  const view = materialRows(pricing, work);
  const systems = profileButtons(params.workType);

  return (
    <div className="screen-body material-list">
      <div className="status-band" />
      <nav className="material-list-actions" aria-label="Material list actions">
        <button type="button" className="material-list-action" aria-label="Back" onClick={() => navigation.back()}>
          <ArrowLeft aria-hidden="true" focusable="false" />
        </button>
        <button
          type="button"
          className="material-list-action"
          onClick={() => {
            setExitAsked(true);
            showAlert();
          }}
        >
          <Home aria-hidden="true" focusable="false" />
          <span>Exit</span>
        </button>
        <button
          type="button"
          className="material-list-action"
          onClick={() => {
            setSaveAsked(true);
            showAlert();
          }}
        >
          <Save aria-hidden="true" focusable="false" />
          <span>save</span>
        </button>
        <button type="button" className="material-list-action" onClick={() => setEditorOpen(true)}>
          <FileText aria-hidden="true" focusable="false" />
          <span>set prices</span>
        </button>
      </nav>
      <h1 className="material-list-heading">{workHeading(params.workType)}</h1>
      <CuttingPlanButton
        onOpen={() =>
          navigation.open('CuttingPlan', {
            workTitle: params.workTitle,
            workType: params.workType,
            profileType: system,
            options: params,
            materialList: params.materialList,
            plans: cuttingPlans,
            keeping: { kind: 'unsaved', onChange: setCuttingPlans },
          })
        }
      />
      {systems.length > 0 ? (
        <div className="material-list-systems" role="group" aria-label="Profile system">
          {systems.map((name) => (
            <button
              key={name}
              type="button"
              className="material-list-system"
              aria-pressed={name === system}
              onClick={() => chooseSystem(name)}
            >
              {name}
            </button>
          ))}
        </div>
      ) : null}
      <MaterialTable view={view} />

      <AlertDialog
        info="Exit without saving?"
        declineStr="No"
        acceptStr="Yes"
        isVisible={exitAsked && isAlertVisible}
        declineHandler={() => {
          setExitAsked(false);
          closeAlert();
        }}
        acceptHandler={() => {
          setExitAsked(false);
          closeAlert();
          navigation.open('Home');
        }}
      />
      <AlertDialog
        info="Save and Exit?"
        declineStr="No"
        acceptStr="Yes"
        isVisible={saveAsked && isAlertVisible}
        declineHandler={() => {
          setSaveAsked(false);
          closeAlert();
        }}
        acceptHandler={confirmSave}
      />
      <BusyOverlay isVisible={saving} text="Saving..." />
      {editorOpen ? (
        <PriceEditorDialog
          fields={editorFields(pricing, work)}
          texts={editorTexts}
          errorShown={editorError}
          onChange={typePrice}
          onClose={() => setEditorOpen(false)}
          onSet={setPrices}
        />
      ) : null}
    </div>
  );
}
