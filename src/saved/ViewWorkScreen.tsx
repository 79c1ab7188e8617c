import { ArrowLeft, Copy, FileText, Pencil, SquarePen, Trash2, type LucideIcon } from 'lucide-react';
import { useMemo, useState } from 'react';
import { CuttingPlanButton } from '../cutting/CuttingPlanButton.tsx';
import { NO_PLAN_LINE } from '../cutting/cuttingPlanParams.ts';
import { usePlatform } from '../platform/PlatformProvider.tsx';
import { MaterialTable } from '../pricing/MaterialTable.tsx';
import { AlertDialog } from '../ui/AlertDialog.tsx';
import { useKestro } from '../ui/KestroProvider.tsx';
import { useNavigation } from '../ui/navigation.tsx';
import type { ScreenProps } from '../ui/ScreenStackView.tsx';
import { copySetup, editSetup } from './copyWork.ts';
import { storedMeasurementsFault } from '../measurement/storedMeasurements.ts';
import type { DimensionsParams } from '../measurement/dimensionsRoute.ts';
import { answerDeleteDialog, DELETE_WORK_DIALOG, type DeleteAnswer } from './deleteWorkDialog.ts';
import { colourLine, titleLine } from './viewWorkHeader.ts';
import { measurementLines, totalsLine } from './viewWorkMeasurements.ts';
import { viewWorkPricing } from './viewWorkPricing.ts';
import { ViewWorkMeasurementList } from './ViewWorkMeasurementList.tsx';
import { keepQuoteWithSavedWork, savedQuoteMembers } from '../quote/savedQuote.ts';
import { ShareQuoteAction } from '../quote/ShareQuoteAction.tsx';
// The table is drawn as on the material list, so it takes that screen's table styles.
import '../pricing/MaterialListScreen.css';
import '../pricing/outlineButton.css';
import './ViewWorkScreen.css';

type ViewTab = 'materials' | 'measurements';

const CANNOT_REOPEN_TITLE = 'Cannot open these measurements';

/** One saved work, read-only: its priced materials, its measurements, and its deletion. */
export function ViewWorkScreen({ params }: ScreenProps<'ViewWork'>) {
  const { store, toasts } = usePlatform();
  const { isAlertVisible, showAlert, closeAlert, setWorks, saveWork, removeWork, savedWorkList } = useKestro();
  const { back, open } = useNavigation();
  const [tab, setTab] = useState<ViewTab>('materials');
  const [deleteShown, setDeleteShown] = useState(false);
  // The sentence that stops an edit or a copy of measurements beyond a typed work's limits.
  const [refusal, setRefusal] = useState<string | null>(null);
  const [quote, setQuote] = useState(() => savedQuoteMembers(params));

  // The parameters never change while the screen is open, so all of it is made once.
  const shown = useMemo(() => {
    return {
      title: titleLine(params.system, params.workType),
      colour: colourLine(params.options.profileColor),
      table: viewWorkPricing(params),
      lines: measurementLines(params.measurements, params.workType),
      totals: totalsLine(params.measurements, params.totalPieces),
    };
  }, [params]);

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

  function answerDelete(answer: DeleteAnswer): void {
    setDeleteShown(false);
    closeAlert();
    // Found by its key: works another tab saved or deleted since this screen opened move it in the list.
    const work = { id: params.id, index: savedWorkList.findIndex((listed) => listed.id === params.id) };
    void answerDeleteDialog(answer, work, { store, toasts, works: { setWorks, saveWork, removeWork } });
    if (answer === 'okay') back();
  }

  return (
    <div className="screen-body view-screen">
      <div className="status-band" />
      <header className="view-header" role="banner">
        <div className="view-header-row">
          <button type="button" className="view-back" aria-label="Back" onClick={back}>
            <ArrowLeft aria-hidden="true" focusable="false" />
          </button>
          <div className="view-work-actions">
            <button type="button" className="outline-button" onClick={() => reopen(() => copySetup(params, savedWorkList))}>
              <Copy aria-hidden="true" focusable="false" />
              <span>Copy</span>
            </button>
            <button type="button" className="outline-button" onClick={() => reopen(() => editSetup(params))}>
              <SquarePen aria-hidden="true" focusable="false" />
              <span>Edit</span>
            </button>
          </div>
        </div>
        <h1 className="view-title">{shown.title}</h1>
        <p className="view-colour">{shown.colour}</p>
        {params.cuttingPlans === undefined ? (
          <p className="view-colour">{NO_PLAN_LINE}</p>
        ) : (
          <CuttingPlanButton
            onOpen={() =>
              open('CuttingPlan', {
                workTitle: params.workTitle,
                workType: params.workType,
                system: params.system,
                options: params.options,
                quantities: params.quantities,
                cuttingPlans: params.cuttingPlans,
                keeping: { kind: 'saved', id: params.id },
              })
            }
          />
        )}
      </header>
      <nav className="view-tabs" aria-label="Work">
        <ViewTabButton
          icon={FileText}
          label="Materials"
          isActive={tab === 'materials'}
          onPress={() => setTab('materials')}
        />
        <ViewTabButton
          icon={Pencil}
          label="Measurements"
          isActive={tab === 'measurements'}
          onPress={() => setTab('measurements')}
        />
        <ShareQuoteAction
          className="view-tab"
          iconClassName="view-tab-icon"
          work={() => ({ ...params, table: shown.table })}
          customer={quote.customer}
          charges={quote.charges}
          onKeep={(customer, charges) => {
            setQuote({ customer, charges });
            void keepQuoteWithSavedWork(savedWorkList, params.id, customer, charges, { store, toasts, works: { setWorks } });
          }}
        >
          <span className="view-tab-label">Share</span>
        </ShareQuoteAction>
        <ViewTabButton
          icon={Trash2}
          label="Delete"
          isActive={false}
          onPress={() => {
            setDeleteShown(true);
            showAlert();
          }}
        />
      </nav>
      <main className="screen-main">
        {tab === 'materials' ? (
          <MaterialTable view={shown.table} />
        ) : (
          <ViewWorkMeasurementList lines={shown.lines} totals={shown.totals} />
        )}
      </main>
      <AlertDialog
        {...DELETE_WORK_DIALOG}
        isVisible={deleteShown && isAlertVisible}
        declineHandler={() => answerDelete('cancel')}
        acceptHandler={() => answerDelete('okay')}
      />
      <AlertDialog
        title={CANNOT_REOPEN_TITLE}
        info={refusal ?? ''}
        acceptStr="Okay"
        isVisible={refusal !== null && isAlertVisible}
        declineHandler={closeRefusal}
        acceptHandler={closeRefusal}
      />
    </div>
  );
}

interface ViewTabButtonProps {
  icon: LucideIcon;
  label: string;
  isActive: boolean;
  onPress: () => void;
}

function ViewTabButton({ icon: Icon, label, isActive, onPress }: ViewTabButtonProps) {
  return (
    <button
      type="button"
      className={isActive ? 'view-tab view-tab-active' : 'view-tab'}
      aria-pressed={label === 'Delete' ? undefined : isActive}
      onClick={onPress}
    >
      <Icon className="view-tab-icon" aria-hidden="true" focusable="false" />
      <span className="view-tab-label">{label}</span>
    </button>
  );
}
