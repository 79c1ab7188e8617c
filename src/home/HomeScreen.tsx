/*
 * Lays out the new-work form, its tabs and its two title dialogs, while hooks hold the state and
 * the rules. The typed title and the chosen type flow from the fields into useNewWork, and come
 * back as values to show, a border state and dialog flags. The shared isLaunch flag decides both
 * whether the form is inert and whether the splash lies over it, so the two change in the same
 * render. The form is mounted beneath the splash from the start, and so its hooks already run
 * during the launch period.
 */
import { useState } from 'react';
import { PriceListDate } from '../platform/EstimateNotes.tsx';
import { SyncStatusLine } from '../sync/SyncStatusLine.tsx';
import { useDraftOffer } from '../measurement/useWorkDraft.tsx';
import { AlertDialog } from '../ui/AlertDialog.tsx';
import { DUPLICATE_TITLE_DIALOG, EMPTY_TITLE_DIALOG } from './homeRules.ts';
import { DraftOfferView, HomeSettingsLinks, NewWorkFields } from './HomeParts.tsx';
import { HomeSplash } from './HomeSplash.tsx';
import { useLaunchSteps } from './useLaunchSteps.tsx';
import { useNewWork } from './useNewWork.tsx';
import { useKestro } from '../ui/KestroProvider.tsx';
import { MainTabs, type MainTab } from '../ui/MainTabs.tsx';
import { useNavigation, useScreenFocus } from '../ui/navigation.tsx';
import { useDoubleBackPress } from '../ui/useDoubleBackPress.tsx';
import '../pricing/outlineButton.css';
import './HomeScreen.css';

/** The launch splash, then the new-work form: title, type and profile system. */
export function HomeScreen() {
  // isAlertVisible is shared by the app's dialogs, so each dialog below also needs its own flag:
  // with emptyTitleShown true and isAlertVisible false, nothing shows.
  const { isLaunch, isAlertVisible } = useKestro();
  const { open } = useNavigation();
  // This only drives the highlight of the tabs; the move to another screen is a separate call to
  // open.
  const [tab, setTab] = useState<MainTab>('new');

  useLaunchSteps();
  const draftOffer = useDraftOffer();
  // The draft offer comes first because its withdraw is handed over here, and a start that passes
  // the title checks calls it before the measurements open.
  const work = useNewWork(draftOffer.withdraw);
  useDoubleBackPress();
  // Home is the New Work tab whenever it is shown, also on returning from Saved Works.
  useScreenFocus(() => setTab('new'));

  return (
    <div className="screen-body home-screen">
      <div className="home-content" inert={isLaunch}>
        <MainTabs
          highlighted={tab}
          onNewWork={() => setTab('new')}
          onSavedWorks={() => {
            // The highlight moves along with the navigation, and the focus hook above sets it back
            // to 'new' when Home is shown again.
            setTab('saved');
            open('SavedWork');
          }}
        />
        <main className="scroll-area home-form">
          <h1 className="visually-hidden">New Work</h1>
          <HomeSettingsLinks onOpen={(route) => open(route)} />
          <SyncStatusLine className="home-price-note" />
          <PriceListDate className="home-price-note" />
          {draftOffer.summary === undefined ? null : <DraftOfferView summary={draftOffer.summary} onDiscard={draftOffer.decline} onContinue={draftOffer.accept} />}
          <NewWorkFields
            title={work.title}
            titleBorder={work.titleBorder}
            choice={work.choice}
            onTitle={work.setTitle}
            onWorkType={work.chooseWorkType}
            onProfile={work.chooseProfile}
          />
        </main>
        <footer className="home-footer" role="contentinfo">
          <button type="button" className="home-start" onClick={work.start}>
            Start Measurements
          </button>
        </footer>
      </div>
      {isLaunch ? <HomeSplash /> : null}
      <AlertDialog
        {...EMPTY_TITLE_DIALOG}
        isVisible={work.emptyTitleShown && isAlertVisible}
        declineHandler={work.answerEmptyTitle}
        acceptHandler={work.answerEmptyTitle}
      />
      <AlertDialog
        {...DUPLICATE_TITLE_DIALOG}
        isVisible={work.duplicateTitleShown && isAlertVisible}
        declineHandler={work.answerDuplicateTitle}
        acceptHandler={work.answerDuplicateTitle}
      />
    </div>
  );
}
