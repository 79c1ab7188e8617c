import type { ProfileSystem } from '../shared/workTypes.ts';

export interface ProfileButtonsProps {
  systems: readonly ProfileSystem[];
  selected: ProfileSystem;
  onChoose: (system: ProfileSystem) => void;
}

/** The profile system buttons; a type priced alike in every system shows none. */
export function ProfileButtons({ systems, selected, onChoose }: ProfileButtonsProps) {
  if (systems.length === 0) return null;
  return (
    <div className="material-list-systems" role="group" aria-label="Profile system">
      {systems.map((name) => (
        <button
          key={name}
          type="button"
          className="material-list-system"
          aria-pressed={name === selected}
          onClick={() => onChoose(name)}
        >
          {name}
        </button>
      ))}
    </div>
  );
}
