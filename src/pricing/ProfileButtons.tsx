import { moveRadioChoice, radioTabIndex } from '../ui/radioChoice.tsx';
import type { ProfileSystem } from '../shared/workTypes.ts';

export interface ProfileButtonsProps {
  systems: readonly ProfileSystem[];
  selected: ProfileSystem;
  onChoose: (system: ProfileSystem) => void;
}

/** The profile system buttons, a radio group; a type priced alike in every system shows none. */
export function ProfileButtons({ systems, selected, onChoose }: ProfileButtonsProps) {
  if (systems.length === 0) return null;
  return (
    <div className="material-list-systems" role="radiogroup" aria-label="Profile system">
      {systems.map((name) => (
        <button
          key={name}
          type="button"
          className="material-list-system"
          role="radio"
          aria-checked={name === selected}
          tabIndex={radioTabIndex(name === selected)}
          onClick={() => onChoose(name)}
          onKeyDown={(event) =>
            moveRadioChoice(event, (index) => {
              const chosen = systems[index];
              if (chosen !== undefined) onChoose(chosen);
            })
          }
        >
          {name}
        </button>
      ))}
    </div>
  );
}
