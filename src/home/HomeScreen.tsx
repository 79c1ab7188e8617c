import { Layers, RefreshCw, Store, Tags } from 'lucide-react';
import { MAX_TITLE_CHARS } from '../shared/workTitle.ts';
import { useEffect, useRef, useState } from 'react';
import { savedWorkStorage } from '../pricing/lazySavedWorkStorage.ts';
import { NOTHING_READ_TOAST } from '../pricing/savedWorkTexts.ts';
import { listingProgress } from '../saved/listingProgress.ts';
import { PriceListDate } from '../platform/EstimateNotes.tsx';
import { SyncStatusLine } from '../sync/SyncStatusLine.tsx';
import { DRAFT_QUESTION, DRAFT_REPLACED_NOTE } from '../measurement/workDraft.ts';
import { useDraftOffer } from '../measurement/useWorkDraft.tsx';
import { usePlatform } from '../platform/PlatformProvider.tsx';
import { AlertDialog } from '../ui/AlertDialog.tsx';
import {
  checkStart,
  chooseProfile,
  chooseWorkType,
  DUPLICATE_TITLE_DIALOG,
  EMPTY_TITLE_DIALOG,
  INITIAL_CHOICE,
  profileOptions,
  type NewWorkChoice,
  type TitleBorder,
} from './homeRules.ts';
import { HomeOptionBox, type OptionItem } from './HomeOptionBox.tsx';
import { HomeSplash } from './HomeSplash.tsx';
import { useKestro } from '../ui/KestroProvider.tsx';
import { MainTabs, type MainTab } from '../ui/MainTabs.tsx';
import { useNavigation, useScreenFocus } from '../ui/navigation.tsx';
import { useDoubleBackPress } from '../ui/useDoubleBackPress.tsx';
import { SPLASH_MS } from '../shared/delays.ts';
import { WORK_TYPES, type ProfileSystem, type WorkType } from '../shared/workTypes.ts';
import '../pricing/outlineButton.css';
import './HomeScreen.css';

const PRICE_LIST_FAILED_TOAST = 'Price list fetch failed';
const TITLE_PLACEHOLDER = 'Give your work a name';

const TYPE_OPTIONS: readonly OptionItem<WorkType>[] = WORK_TYPES.map((type) => ({ label: type, value: type }));

/**
 * When first shown: asks for the price list, loads the saved works (launch period only) and
 * ends the splash after its fixed time, all three at once.
 */
function useLaunchSteps(): void {
  const { prices, store, toasts, timers } = usePlatform();
  const { isLaunch, savedWorkList, setPriceList, setWorks, closeLaunch } = useKestro();
  const launchAtOpen = useRef(isLaunch);
  const requested = useRef(false);
  // The load runs on in the background and merges into the list as it is when each part arrives.
  const latestList = useRef(savedWorkList);
  latestList.current = savedWorkList;

  useEffect(() => {
    // The requests go out once per screen, even where effects are run twice in development.
    if (!requested.current) {
      requested.current = true;
      // A failed fetch is told even when the list kept from an earlier launch stands in.
      void prices.launch(setPriceList).then((launch) => {
        if (launch.fetchFailed) toasts.show(PRICE_LIST_FAILED_TOAST, 'short');
      });
      if (launchAtOpen.current) {
        // The list's code arrives apart; if it cannot, nothing can be read and that is told.
        void savedWorkStorage.load().then(
          ({ loadWorkList }) =>
            loadWorkList({
              store,
              toasts,
              works: { setWorks },
              current: () => latestList.current,
              onReading: listingProgress.set,
            }),
          () => toasts.show(NOTHING_READ_TOAST, 'long'),
        );
      }
    }
    const splash = timers.after(SPLASH_MS, closeLaunch);
    return () => splash.cancel();
  }, [prices, store, toasts, timers, setPriceList, setWorks, closeLaunch]);
}

/** The launch splash, then the new-work form: title, type and profile system. */
export function HomeScreen() {
  const { isLaunch, isAlertVisible, savedWorkList, showAlert, closeAlert } = useKestro();
  const { open } = useNavigation();
  const [title, setTitle] = useState('');
  const [choice, setChoice] = useState<NewWorkChoice>(INITIAL_CHOICE);
  const [tab, setTab] = useState<MainTab>('new');
  const [titleBorder, setTitleBorder] = useState<TitleBorder>('normal');
  const [emptyTitleShown, setEmptyTitleShown] = useState(false);
  const [duplicateTitleShown, setDuplicateTitleShown] = useState(false);

  useLaunchSteps();
  const draftOffer = useDraftOffer();
  useDoubleBackPress();
  // Home is the New Work tab whenever it is shown, also on returning from Saved Works.
  useScreenFocus(() => setTab('new'));

  function startMeasurements(): void {
    const check = checkStart(title, choice, savedWorkList);
    setTitle(check.title);
    setTitleBorder(check.titleBorder);
    if (check.kind === 'emptyTitle') {
      setEmptyTitleShown(true);
      showAlert();
    } else if (check.kind === 'duplicateTitle') {
      setDuplicateTitleShown(true);
      showAlert();
    } else {
      draftOffer.withdraw();
      open('Dimensions', check.setup);
    }
  }

  function answerEmptyTitle(): void {
    setEmptyTitleShown(false);
    closeAlert();
  }

  function answerDuplicateTitle(): void {
    setDuplicateTitleShown(false);
    closeAlert();
  }

  const profileItems: OptionItem<ProfileSystem>[] = profileOptions(choice.workType).map((option) => ({
    label: option.label,
    value: option.system,
  }));

  return (
    <div className="screen-body home-screen">
      <div className="home-content" inert={isLaunch}>
        <MainTabs
          highlighted={tab}
          onNewWork={() => setTab('new')}
          onSavedWorks={() => {
            setTab('saved');
            open('SavedWork');
          }}
        />
        <main className="scroll-area home-form">
          <h1 className="visually-hidden">New Work</h1>
          <div className="home-secondary" role="group" aria-label="Workshop settings">
            <button type="button" className="outline-button" onClick={() => open('Workshop')}>
              <Store aria-hidden="true" focusable="false" />
              <span>Workshop details</span>
            </button>
            <button type="button" className="outline-button" onClick={() => open('Prices')}>
              <Tags aria-hidden="true" focusable="false" />
              <span>Prices</span>
            </button>
            <button type="button" className="outline-button" onClick={() => open('Offcuts')}>
              <Layers aria-hidden="true" focusable="false" />
              <span>Offcuts</span>
            </button>
            <button type="button" className="outline-button" onClick={() => open('Sync')}>
              <RefreshCw aria-hidden="true" focusable="false" />
              <span>Sync</span>
            </button>
          </div>
          <SyncStatusLine className="home-price-note" />
          <PriceListDate className="home-price-note" />
          {draftOffer.summary === undefined ? null : (
            <section className="home-draft" aria-labelledby="home-draft-question">
              <h2 id="home-draft-question" className="home-draft-question">
                {DRAFT_QUESTION}
              </h2>
              <p className="home-draft-summary">{draftOffer.summary}</p>
              <p className="home-draft-note">{DRAFT_REPLACED_NOTE}</p>
              <div className="home-draft-actions">
                <button type="button" className="outline-button" onClick={draftOffer.decline}>
                  Discard
                </button>
                <button type="button" className="home-draft-continue" onClick={draftOffer.accept}>
                  Continue
                </button>
              </div>
            </section>
          )}
          <input
            className={titleBorder === 'red' ? 'home-title home-title-red' : 'home-title'}
            type="text"
            value={title}
            placeholder={TITLE_PLACEHOLDER}
            aria-label={TITLE_PLACEHOLDER}
            maxLength={MAX_TITLE_CHARS}
            aria-invalid={titleBorder === 'red' ? true : undefined}
            autoComplete="off"
            enterKeyHint="done"
            onChange={(event) => setTitle(event.target.value)}
          />
          <HomeOptionBox
            caption="Type:"
            current={choice.workType}
            options={TYPE_OPTIONS}
            onChoose={(workType) => setChoice(chooseWorkType(workType))}
          />
          <HomeOptionBox
            caption="Profile:"
            current={choice.system}
            options={profileItems}
            onChoose={(system) => setChoice((current) => chooseProfile(current, system))}
          />
        </main>
        <footer className="home-footer" role="contentinfo">
          <button type="button" className="home-start" onClick={startMeasurements}>
            Start Measurements
          </button>
        </footer>
      </div>
      {isLaunch ? <HomeSplash /> : null}
      <AlertDialog
        {...EMPTY_TITLE_DIALOG}
        isVisible={emptyTitleShown && isAlertVisible}
        declineHandler={answerEmptyTitle}
        acceptHandler={answerEmptyTitle}
      />
      <AlertDialog
        {...DUPLICATE_TITLE_DIALOG}
        isVisible={duplicateTitleShown && isAlertVisible}
        declineHandler={answerDuplicateTitle}
        acceptHandler={answerDuplicateTitle}
      />
    </div>
  );
}
