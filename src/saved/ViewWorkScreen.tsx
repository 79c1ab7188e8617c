/*
 * Shows one saved work from the parameters it was opened with. Title, priced table, measurement
 * lines and totals are derived together in one memo, and the tab state picks which part is drawn.
 * Copy, edit, delete, the cutting plan and the kept quote go through `useViewWorkFlows`, whose
 * state also raises the two dialogs. The same priced table feeds the Materials tab and the share
 * action, so both start from the same figures.
 */
import { FileText, Pencil, Trash2 } from 'lucide-react';
import { useMemo, useState } from 'react';
import { MaterialTable } from '../pricing/MaterialTable.tsx';
import { AlertDialog } from '../ui/AlertDialog.tsx';
import { useKestro } from '../ui/KestroProvider.tsx';
import { useNavigation } from '../ui/navigation.tsx';
import type { ScreenProps } from '../ui/ScreenStackView.tsx';
import { DELETE_WORK_DIALOG } from './deleteWorkDialog.ts';
import { colourLine, titleLine } from './viewWorkHeader.ts';
import { measurementLines, totalsLine } from './viewWorkMeasurements.ts';
import { viewWorkPricing } from './viewWorkPricing.ts';
import { ViewWorkMeasurementList } from './ViewWorkMeasurementList.tsx';
import { ViewTabButton, ViewWorkHeader } from './ViewWorkParts.tsx';
import { useViewWorkFlows } from './useViewWorkFlows.tsx';
import { ShareQuoteAction } from '../quote/ShareQuoteAction.tsx';
import { plannedRackPieces, rackLine } from '../rack/rackLine.ts';
// The table is drawn as on the material list, so it takes that screen's table styles.
import '../pricing/MaterialListScreen.css';
import '../pricing/outlineButton.css';
import './ViewWorkScreen.css';

/**
 * The tabs that have content of their own; Share and Delete sit in the same row but act without
 * changing this value.
 */
type ViewTab = 'materials' | 'measurements';

/**
 * Heads the dialog whose text is `flows.refusal`; null there keeps the dialog hidden.
 */
const CANNOT_REOPEN_TITLE = 'Cannot open these measurements';

/** One saved work, read-only: its priced materials, its measurements, and its deletion. */
export function ViewWorkScreen({ params }: ScreenProps<'ViewWork'>) {
  const { isAlertVisible } = useKestro();
  const { back } = useNavigation();
  const [tab, setTab] = useState<ViewTab>('materials');
  const flows = useViewWorkFlows(params);
  // Three cases follow from this: undefined gives the no-plan line, kind 'plans' gives the plan
  // button and the text from `rackLine`, and another kind still gives the button but no rack text.
  const { cuttingPlans } = params;

  // The parameters never change while the screen is open, so all of it is made once.
  const shown = useMemo(() => {
    return {
      title: titleLine(params.system, params.workType),
      colour: colourLine(params.options.profileColor),
      table: viewWorkPricing(params),
      lines: measurementLines(params.measurements, params.workType),
      totals: totalsLine(params.measurements, params.totalPieces),
      // Read from the kept plans, in the material list's own words; a damaged plan says nothing here.
      rackLine: cuttingPlans?.kind === 'plans' ? rackLine(plannedRackPieces(params, cuttingPlans.plans)) : undefined,
    };
  }, [params, cuttingPlans]);

  // Both dialogs also need `isAlertVisible`, so a pending delete or refusal is hidden while that
  // is false, without being answered. The work to share is passed as a function, so its object is
  // put together when the share action calls it, around the table already priced.
  return (
    <div className="screen-body view-screen">
      <div className="status-band" />
      <ViewWorkHeader
        title={shown.title}
        colour={shown.colour}
        hasPlans={cuttingPlans !== undefined}
        onBack={back}
        onCopy={flows.copy}
        onEdit={flows.edit}
        onOpenPlan={() => {
          // The button is drawn on this same condition, but `hasPlans` is a separate boolean that
          // TypeScript cannot link to it, so the check is needed to pass `cuttingPlans` on as
          // defined.
          if (cuttingPlans !== undefined) flows.openCuttingPlan(cuttingPlans);
        }}
      />
      <nav className="view-tabs" aria-label="Work">
        <ViewTabButton icon={FileText} label="Materials" isActive={tab === 'materials'} onPress={() => setTab('materials')} />
        <ViewTabButton icon={Pencil} label="Measurements" isActive={tab === 'measurements'} onPress={() => setTab('measurements')} />
        <ShareQuoteAction
          className="view-tab"
          iconClassName="view-tab-icon"
          work={() => ({ ...params, table: shown.table })}
          customer={flows.quote.customer}
          charges={flows.quote.charges}
          onKeep={flows.keepQuote}
        >
          <span className="view-tab-label">Share</span>
        </ShareQuoteAction>
        <ViewTabButton icon={Trash2} label="Delete" isActive={false} onPress={flows.askDelete} />
      </nav>
      <main className="screen-main">
        {tab === 'materials' ? <MaterialTable view={shown.table} rackLine={shown.rackLine} /> : <ViewWorkMeasurementList lines={shown.lines} totals={shown.totals} />}
      </main>
      <AlertDialog
        {...DELETE_WORK_DIALOG}
        isVisible={flows.deleteShown && isAlertVisible}
        declineHandler={() => flows.answerDelete('cancel')}
        acceptHandler={() => flows.answerDelete('okay')}
      />
      <AlertDialog
        title={CANNOT_REOPEN_TITLE}
        info={flows.refusal ?? ''}
        acceptStr="Okay"
        isVisible={flows.refusal !== null && isAlertVisible}
        declineHandler={flows.closeRefusal}
        acceptHandler={flows.closeRefusal}
      />
    </div>
  );
}
