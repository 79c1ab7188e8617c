/*
 * Draws one labelled group of choices and reports the one picked, holding no state of its own. The
 * parent passes the current value in and gets a new one through the callback, so the filled row
 * moves only once the parent renders again with that value. Clicks and key presses end in the same
 * callback.
 */
import { moveRadioChoice, radioTabIndex } from '../ui/radioChoice.tsx';

export interface OptionItem<V extends string> {
  readonly label: string;
  readonly value: V;
}

export interface HomeOptionBoxProps<V extends string> {
  /** "Type:" or "Profile:" */
  caption: string;
  /**
   * Shown as it stands beside the caption, so the bold text is the value, not the matching
   * option's label. If it equals no option's value, no row is filled.
   */
  current: V;
  options: readonly OptionItem<V>[];
  onChoose: (value: V) => void;
}

/** A caption with the current value, then one tick-box option per choice; the current one is filled. A radio group to assistive technology. */
export function HomeOptionBox<V extends string>({ caption, current, options, onChoose }: HomeOptionBoxProps<V>) {
  return (
    <fieldset className="home-option-box">
      <legend className="home-option-caption">
        {caption} <strong className="home-option-current">{current}</strong>
      </legend>
      <div className="home-options" role="radiogroup" aria-label={caption.replace(/:$/, '')}>
        {options.map((option) => {
          const isCurrent = option.value === current;
          return (
            <button
              key={option.label}
              type="button"
              className={isCurrent ? 'home-option home-option-current-row' : 'home-option'}
              role="radio"
              aria-checked={isCurrent}
              tabIndex={radioTabIndex(isCurrent)}
              onClick={() => onChoose(option.value)}
              onKeyDown={(event) =>
                moveRadioChoice(event, (index) => {
                  // The key handler deals in positions, so the index is turned back into a value
                  // here; one outside the list chooses nothing.
                  const chosen = options[index];
                  if (chosen !== undefined) onChoose(chosen.value);
                })
              }
            >
              <span className={isCurrent ? 'home-tick home-tick-filled' : 'home-tick'} aria-hidden="true" />
              <span className="home-option-label">{option.label}</span>
            </button>
          );
        })}
      </div>
    </fieldset>
  );
}
