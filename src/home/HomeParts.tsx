/*
 * Draws three parts of the home screen: links to the settings screens, the offer to resume a
 * draft, and the fields of a new work. None of them keeps state: what they show comes in as props,
 * and every press or edit goes out through a callback. In the fields, the chosen work type decides
 * which profile systems are offered, so the two choices have to be kept in step by the owner.
 */
import { Layers, RefreshCw, Store, Tags } from 'lucide-react';
import { DRAFT_QUESTION, DRAFT_REPLACED_NOTE } from '../measurement/workDraft.ts';
import { MAX_TITLE_CHARS } from '../shared/workTitle.ts';
import { WORK_TYPES, type ProfileSystem, type WorkType } from '../shared/workTypes.ts';
import { profileOptions, type NewWorkChoice, type TitleBorder } from './homeRules.ts';
import { HomeOptionBox, type OptionItem } from './HomeOptionBox.tsx';

/**
 * Serves as the input's accessible name too, since the field has no visible label.
 */
const TITLE_PLACEHOLDER = 'Give your work a name';

/**
 * Built once when the module loads, as the work types don't depend on props. Label and value are
 * the same text, so the caption and the filled row read alike.
 */
const TYPE_OPTIONS: readonly OptionItem<WorkType>[] = WORK_TYPES.map((type) => ({ label: type, value: type }));

/** The workshop's own screens: its details, prices, offcuts and sync. */
export function HomeSettingsLinks({ onOpen }: { readonly onOpen: (route: 'Workshop' | 'Prices' | 'Offcuts' | 'Sync') => void }) {
  return (
    <div className="home-secondary" role="group" aria-label="Workshop settings">
      <button type="button" className="outline-button" onClick={() => onOpen('Workshop')}>
        <Store aria-hidden="true" focusable="false" />
        <span>Workshop details</span>
      </button>
      <button type="button" className="outline-button" onClick={() => onOpen('Prices')}>
        <Tags aria-hidden="true" focusable="false" />
        <span>Prices</span>
      </button>
      <button type="button" className="outline-button" onClick={() => onOpen('Offcuts')}>
        <Layers aria-hidden="true" focusable="false" />
        <span>Offcuts</span>
      </button>
      <button type="button" className="outline-button" onClick={() => onOpen('Sync')}>
        <RefreshCw aria-hidden="true" focusable="false" />
        <span>Sync</span>
      </button>
    </div>
  );
}

/** The offer to go on with the work that was being typed when the app last closed. */
export function DraftOfferView({ summary, onDiscard, onContinue }: { readonly summary: string; readonly onDiscard: () => void; readonly onContinue: () => void }) {
  // The heading's id names the section for assistive technology. It is fixed, so only one offer
  // can be on the page at a time.
  return (
    <section className="home-draft" aria-labelledby="home-draft-question">
      <h2 id="home-draft-question" className="home-draft-question">
        {DRAFT_QUESTION}
      </h2>
      <p className="home-draft-summary">{summary}</p>
      <p className="home-draft-note">{DRAFT_REPLACED_NOTE}</p>
      <div className="home-draft-actions">
        <button type="button" className="outline-button" onClick={onDiscard}>
          Discard
        </button>
        <button type="button" className="home-draft-continue" onClick={onContinue}>
          Continue
        </button>
      </div>
    </section>
  );
}

export interface NewWorkFieldsProps {
  readonly title: string;
  /**
   * Only 'red' has an effect here: it adds the red class and sets aria-invalid, so the state isn't
   * told by colour alone. Any other value leaves the attribute out.
   */
  readonly titleBorder: TitleBorder;
  readonly choice: NewWorkChoice;
  /**
   * Gets the whole text on each edit, untrimmed. The input is controlled, so typing shows only if
   * the owner passes the new title back.
   */
  readonly onTitle: (title: string) => void;
  /**
   * Reports the type alone. The owner must also see that the system in `choice` is one offered for
   * the new type, or no profile row is filled.
   */
  readonly onWorkType: (workType: WorkType) => void;
  readonly onProfile: (system: ProfileSystem) => void;
}

/** The new work's title, type and profile system. */
export function NewWorkFields({ title, titleBorder, choice, onTitle, onWorkType, onProfile }: NewWorkFieldsProps) {
  // Worked out on each render, so a new work type brings its own profiles at once. The row shows
  // the label, while the system is what goes to `onProfile` and stands in bold after the caption.
  const profileItems: OptionItem<ProfileSystem>[] = profileOptions(choice.workType).map((option) => ({
    label: option.label,
    value: option.system,
  }));
  return (
    <>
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
        onChange={(event) => onTitle(event.target.value)}
      />
      <HomeOptionBox caption="Type:" current={choice.workType} options={TYPE_OPTIONS} onChoose={onWorkType} />
      <HomeOptionBox caption="Profile:" current={choice.system} options={profileItems} onChoose={onProfile} />
    </>
  );
}
