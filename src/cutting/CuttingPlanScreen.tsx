import { ArrowLeft, Printer } from 'lucide-react';
import { pieceSourceText } from '../rack/rackTexts.ts';
import { useRack } from '../rack/useRack.tsx';
import { useMemo } from 'react';
import { useBackHandler, useNavigation } from '../ui/navigation.tsx';
import type { ScreenProps } from '../ui/ScreenStackView.tsx';
import { ProfileBlockView, SheetBlockView, UnplannedBlockView } from './CuttingPlanBlocks.tsx';
import { EMPTY_PLAN_LINE, NO_PLAN_LINE, UNREADABLE_PLAN_LINE } from './cuttingPlanParams.ts';
import { cuttingPlanView } from './cuttingPlanView.ts';
import { usePlanTicks } from './usePlanTicks.tsx';
import { usePrintPages } from './usePrintPages.tsx';
import './CuttingPlanScreen.css';

/** Every bar, sheet and roll of one work drawn to scale, with a tick for each once it is cut. */
export function CuttingPlanScreen({ params }: ScreenProps<'CuttingPlan'>) {
  const navigation = useNavigation();
  const { read, plans, toggle } = usePlanTicks(params);
  const { rack } = useRack();
  const view = useMemo(() => {
    if (!plans) return null;
    const pieces = new Map((rack?.pieces ?? []).map((piece) => [piece.id, piece]));
    return cuttingPlanView(plans, params, (id) => {
      const piece = pieces.get(id);
      return piece === undefined ? undefined : pieceSourceText(piece);
    });
  }, [plans, params, rack]);

  useBackHandler(() => navigation.back());
  usePrintPages(`${params.workTitle} · ${params.workType} · ${params.system}`);

  return (
    <div className="screen-body cutting-plan">
      <div className="status-band" />
      <main className="screen-main">
        <header className="cutting-plan-header">
          <button type="button" className="cutting-plan-action" aria-label="Back" onClick={() => navigation.back()}>
            <ArrowLeft aria-hidden="true" focusable="false" />
          </button>
          <h1 className="cutting-plan-title">Cutting plan</h1>
          <button type="button" className="cutting-plan-action" aria-label="Print" onClick={() => window.print()}>
            <Printer aria-hidden="true" focusable="false" />
          </button>
        </header>
        <div className="scroll-area cutting-plan-scroll">
          <p className="cutting-plan-work">
            {params.workTitle} · {params.workType} · {params.system} · {params.options.profileColor}
          </p>
          {read.kind === 'none' ? <p className="cutting-plan-none">{NO_PLAN_LINE}</p> : null}
          {read.kind === 'unreadable' ? <p className="cutting-plan-none">{UNREADABLE_PLAN_LINE}</p> : null}
          {view && view.profiles.length === 0 && view.sheets.length === 0 && view.unplanned.length === 0 ? (
            <p className="cutting-plan-none">{EMPTY_PLAN_LINE}</p>
          ) : null}
          {view?.profiles.map((block) => (
            <ProfileBlockView key={block.key} block={block} colour={params.options.profileColor} onToggle={toggle} />
          ))}
          {view?.sheets.map((block) => (
            <SheetBlockView key={block.key} block={block} onToggle={toggle} />
          ))}
          {view?.unplanned.map((block) => (
            <UnplannedBlockView key={block.key} block={block} />
          ))}
        </div>
      </main>
    </div>
  );
}
