import { X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { usePlatform } from '../platform/PlatformProvider.tsx';
import { BusyOverlay } from '../ui/BusyOverlay.tsx';
import { useKestro } from '../ui/KestroProvider.tsx';
import { useNavigation } from '../ui/navigation.tsx';
import { moveRadioChoice, radioTabIndex } from '../ui/radioChoice.tsx';
import type { ScreenProps } from '../ui/ScreenStackView.tsx';
import { cuttingPlansOf, materialListParams } from './materialListParams.ts';
import { chooseRow, initialOptionState, markedRow, type OptionGroup, type OptionState } from './materialOptions.ts';
import { restoredOptionState } from './restoredOptions.ts';
import { chosenOptions, optionGroups } from './workTypeRegistry.ts';
import { busyNote } from '../shared/busyRetry.ts';
import { runCalculation } from './runCalculation.ts';
import { useKeptDraft } from '../measurement/useWorkDraft.tsx';
import { useRack } from '../rack/useRack.tsx';
import { rackOfferCode, RACK_CODE_FAILED_TOAST } from '../rack/lazyRackOffer.ts';
import { offeredPieces, offerSummary } from '../rack/rackOfferSummary.ts';
import { STOCK_SIZES_FAILED_TOAST } from './stockSizeRequests.ts';
import { workStockCode } from '../quote/lazyWorkStock.ts';
import './MaterialsOptionsScreen.css';

function OptionGroupView({
  group,
  state,
  onChoose,
}: {
  group: OptionGroup;
  state: OptionState;
  onChoose: (group: OptionGroup, index: number) => void;
}) {
  const marked = markedRow(group, state);
  return (
    <div className="option-group" role="radiogroup" aria-label={group.heading}>
      <h2 className="option-group-heading">{group.heading}</h2>
      {group.rows.map((row, index) => (
        <button
          key={row.value}
          type="button"
          className="option-row"
          role="radio"
          aria-checked={index === marked}
          tabIndex={radioTabIndex(index === marked)}
          onClick={() => onChoose(group, index)}
          onKeyDown={(event) => moveRadioChoice(event, (chosen) => onChoose(group, chosen))}
        >
          <span className="option-marker" aria-hidden="true" />
          <span className="option-label">{row.label}</span>
        </button>
      ))}
    </div>
  );
}

/** The switch that lets the bars be cut from the rack's own pieces first. */
function RackSwitch({ on, summary, onChange }: { on: boolean; summary: string; onChange: (on: boolean) => void }) {
  return (
    <div className="option-group rack-switch-group">
      <button type="button" className="rack-switch" role="switch" aria-checked={on} aria-describedby="rack-switch-note" onClick={() => onChange(!on)}>
        <span className="rack-switch-label">Use offcuts from the rack</span>
        <span className="rack-switch-track" aria-hidden="true">
          <span className="rack-switch-knob" />
        </span>
      </button>
      <p id="rack-switch-note" className="rack-switch-note">
        {summary} of this system and colour
      </p>
    </div>
  );
}

export function MaterialsOptionsScreen({ params }: ScreenProps<'MaterialsOptions'>) {
  const navigation = useNavigation();
  const { estimatingRuns, prices, toasts, timers, store } = usePlatform();
  const [serviceBusy, setServiceBusy] = useState<string | undefined>(undefined);
  const { isMatCalculating, showMatCalculating, closeMatCalculating } = useKestro();
  const [options, setOptions] = useState(() =>
    params.reopened === undefined ? initialOptionState(params.system) : restoredOptionState(params.reopened.options, params.workType, params.system),
  );
  useKeptDraft({
    workTitle: params.workTitle,
    workType: params.workType,
    system: params.system,
    measurements: params.measurements,
    ...(params.replaces === undefined ? {} : { replaces: params.replaces }),
    options: chosenOptions(options, params.workType),
  });
  const running = useRef(false);
  const mounted = useRef(true);
  const run = useRef<AbortController | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A run whose screen has gone ends with it.
      run.current?.abort();
    };
  }, []);

  // The phone's optimiser loads while the options are chosen, so it is there if the service is not.
  useEffect(() => estimatingRuns.warmUp(), [estimatingRuns]);

  const groups = optionGroups(params.workType, params.system);
  const { rack } = useRack();
  const [fromRack, setFromRack] = useState(true);
  const replaces = params.replaces === undefined ? {} : { replaces: params.replaces };
  const rackWork = { workType: params.workType, system: params.system, options: chosenOptions(options, params.workType), ...replaces };
  const offered = rack === null ? [] : offeredPieces(rack, rackWork);

  function choose(group: OptionGroup, index: number): void {
    setOptions((state) => chooseRow(state, group, index));
  }

  async function calculate(): Promise<void> {
    // The overlay covers the button while a run is under way; this also stops a double tap.
    if (running.current) return;
    running.current = true;
    const chosen = options;
    const work = { ...rackWork, options: chosenOptions(chosen, params.workType) };
    // The rack as it stands when "Calculate" is pressed; pieces another work holds are never offered.
    const stockRack = fromRack && offered.length > 0 ? rack : null;
    // The rack's offers arrive apart; without them the work is not calculated from a rack it was asked to use.
    const offers = stockRack === null ? undefined : (rackOfferCode.loaded() ?? (await rackOfferCode.load().catch(() => null)));
    // Sizes that cannot be read are never guessed: nothing is calculated, and the toast says why.
    const stockCode = offers === null ? null : (workStockCode.loaded() ?? (await workStockCode.load().catch(() => null)));
    const sizes = offers === null ? undefined : stockCode === null ? null : await stockCode.loadWorkStock(store, params.system).catch(() => null);
    if (offers === null || sizes === null) {
      running.current = false;
      toasts.show(offers === null ? RACK_CODE_FAILED_TOAST : STOCK_SIZES_FAILED_TOAST, 'short');
      return;
    }
    const controller = new AbortController();
    run.current = controller;
    const service = estimatingRuns.start({
      signal: controller.signal,
      retry: {
        wait: (ms) => new Promise((resolve) => timers.after(ms, resolve)),
        onBusy: (ms) => {
          if (mounted.current) setServiceBusy(busyNote(ms));
        },
      },
    });
    showMatCalculating();
    try {
      const outcome = await runCalculation(
        service,
        {
          workType: params.workType,
          system: params.system,
          measurements: params.measurements,
          options: chosenOptions(chosen, params.workType),
        },
        (message) => {
          closeMatCalculating();
          toasts.show(message, 'short');
        },
        {
          signal: controller.signal,
          ...(sizes === undefined ? {} : { sizes }),
          ...(stockRack === null || offers === undefined
            ? {}
            : { stock: { offerFor: (list: string, barLength: number) => offers.stockOfferFor(stockRack, work, list, barLength), check: offers.checkedUses } }),
        },
      );
      // With no price list yet, one more try before the list is priced, while the service answers.
      if (outcome.kind === 'result' && service.calculatedOn === 'service' && prices.held().kind === 'none') {
        await prices.ensure();
      }
      const cuttingPlans = outcome.kind === 'result' ? await cuttingPlansOf(outcome) : undefined;
      if (outcome.kind === 'result' && mounted.current && !controller.signal.aborted) {
        const onPhone = service.calculatedOn === 'phone' ? { calculatedOn: 'phone' as const } : {};
        const uses = stockRack === null || offers === undefined ? [] : offers.rackUsesOf(stockRack, work, outcome.rackUses);
        navigation.open('MaterialList', { ...materialListParams(params, outcome, chosen, cuttingPlans), ...onPhone, ...(uses.length === 0 ? {} : { rackUses: uses }) });
      }
    } finally {
      running.current = false;
      if (mounted.current) setServiceBusy(undefined);
      if (run.current === controller) run.current = null;
    }
  }

  /** Ends the run where it is: the screen stays as it was before "Calculate". */
  function cancel(): void {
    run.current?.abort();
    run.current = null;
    running.current = false;
    closeMatCalculating();
  }

  return (
    <div className="screen-body materials-options">
      <div className="status-band" />
      <header className="materials-options-header" role="banner">
        <h1 className="materials-options-title">Materials Options</h1>
        <button type="button" className="options-close-button" aria-label="Close" onClick={() => navigation.back()}>
          <X aria-hidden="true" focusable="false" />
        </button>
      </header>
      <main className="scroll-area materials-options-groups">
        {groups.map((group) => (
          <OptionGroupView key={group.heading} group={group} state={options} onChoose={choose} />
        ))}
        {offered.length > 0 && <RackSwitch on={fromRack} summary={offerSummary(offered)} onChange={setFromRack} />}
        <button type="button" className="calculate-button" onClick={() => void calculate()}>
          Calculate
        </button>
      </main>
      <BusyOverlay isVisible={isMatCalculating} text="Calculating..." note={serviceBusy} onCancel={cancel} />
    </div>
  );
}
