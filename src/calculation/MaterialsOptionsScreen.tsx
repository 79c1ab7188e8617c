import { X } from 'lucide-react';
import { useState } from 'react';
import { BusyOverlay } from '../ui/BusyOverlay.tsx';
import { useKestro } from '../ui/KestroProvider.tsx';
import { useNavigation } from '../ui/navigation.tsx';
import type { ScreenProps } from '../ui/ScreenStackView.tsx';
import { chooseRow, initialOptionState, type OptionGroup } from './materialOptions.ts';
import { OptionGroupView, RackSwitch } from './MaterialsOptionsViews.tsx';
import { restoredOptionState } from './restoredOptions.ts';
import { chosenOptions, optionGroups } from './workTypeRegistry.ts';
import { useCalculate } from './useCalculate.tsx';
import { useKeptDraft } from '../measurement/useWorkDraft.tsx';
import { useRack } from '../rack/useRack.tsx';
import { offeredPieces, switchNote } from '../rack/rackOfferSummary.ts';
import './MaterialsOptionsScreen.css';

export function MaterialsOptionsScreen({ params }: ScreenProps<'MaterialsOptions'>) {
  const navigation = useNavigation();
  const { isMatCalculating } = useKestro();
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
  const { calculate, cancel, serviceBusy } = useCalculate();

  const groups = optionGroups(params.workType, params.system);
  const { rack } = useRack();
  const [fromRack, setFromRack] = useState(true);
  const replaces = params.replaces === undefined ? {} : { replaces: params.replaces };
  const rackWork = { workType: params.workType, system: params.system, options: chosenOptions(options, params.workType), ...replaces };
  const offered = rack === null ? [] : offeredPieces(rack, rackWork);

  function choose(group: OptionGroup, index: number): void {
    setOptions((state) => chooseRow(state, group, index));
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
        {offered.length > 0 && <RackSwitch on={fromRack} summary={switchNote(offered)} onChange={setFromRack} />}
        {/* The rack as it stands when "Calculate" is pressed; pieces another work holds are never offered. */}
        <button type="button" className="calculate-button" onClick={() => void calculate({ params, chosen: options, stockRack: fromRack && offered.length > 0 ? rack : null })}>
          Calculate
        </button>
      </main>
      <BusyOverlay isVisible={isMatCalculating} text="Calculating..." note={serviceBusy} onCancel={cancel} />
    </div>
  );
}
