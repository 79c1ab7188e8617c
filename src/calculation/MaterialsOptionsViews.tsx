/*
 * Draws the controls of the materials options screen and keeps no state of its own. What is marked
 * or switched on comes in through props, and a click or key press only reports the wish through a
 * callback; the look changes once the parent passes new props.
 */
import { moveRadioChoice, radioTabIndex } from '../ui/radioChoice.tsx';
import { markedRow, type OptionGroup, type OptionState } from './materialOptions.ts';

/** One group of options, as radio buttons. */
export function OptionGroupView({
  group,
  state,
  onChoose,
}: {
  group: OptionGroup;
  state: OptionState;
  /**
   * `index` is the row's position in `group.rows`, the same count `markedRow` answers in, so rows
   * must not be reordered between drawing and choosing.
   */
  onChoose: (group: OptionGroup, index: number) => void;
}) {
  const marked = markedRow(group, state);
  return (
    <div className="option-group" role="radiogroup" aria-label={group.heading}>
      <h2 className="option-group-heading">{group.heading}</h2>
      {group.rows.map((row, index) => (
        <button
          key={row.value}
          type="button"
          className="option-row"
          role="radio"
          aria-checked={index === marked}
          tabIndex={radioTabIndex(index === marked)}
          onClick={() => onChoose(group, index)}
          onKeyDown={(event) => moveRadioChoice(event, (chosen) => onChoose(group, chosen))}
        >
          <span className="option-marker" aria-hidden="true" />
          <span className="option-label">{row.label}</span>
        </button>
      ))}
    </div>
  );
}

/** The switch that lets the bars be cut from the rack's own pieces first. */
export function RackSwitch({ on, summary, onChange }: { on: boolean; summary: string; onChange: (on: boolean) => void }) {
  // Reports the opposite of the `on` it was drawn with. The note's id is fixed and
  // `aria-describedby` points to it, so a page can hold just one such switch.
  return (
    <div className="option-group rack-switch-group">
      <button type="button" className="rack-switch" role="switch" aria-checked={on} aria-describedby="rack-switch-note" onClick={() => onChange(!on)}>
        <span className="rack-switch-label">Use offcuts from the rack</span>
        <span className="rack-switch-track" aria-hidden="true">
          <span className="rack-switch-knob" />
        </span>
      </button>
      <p id="rack-switch-note" className="rack-switch-note">
        {summary}
      </p>
    </div>
  );
}
