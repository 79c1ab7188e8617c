/*
 * Lists the divisions of one level, taking lengths, locks, selection and the text being typed from
 * a single rows object. Nothing is kept here: typing, tapping a length, locking and subdividing
 * all leave as actions, and the input shows editText as it comes back in the next props. The same
 * view serves both levels, and the presence of the subdivided callback is what makes it a
 * first-level list.
 */
import { Lock, LockOpen, SquareSplitHorizontal, SquareSplitVertical } from 'lucide-react';
import { divisionRowLabel, type DivisionDirection, type DivisionEditorAction, type DivisionRows } from './divisionEditorState.ts';

export interface DivisionRowsViewProps {
  rows: DivisionRows;
  /** First-level rows carry a subdivide button; the flag says which are drawn highlighted. */
  subdivided?: (index: number) => boolean;
  /** Side-by-side divisions split into stacked panes, stacked ones into panes side by side: the icon shows which. */
  direction?: DivisionDirection;
  onAction: (action: DivisionEditorAction) => void;
}

/** One row per division: its length (or the input of the selected row), a lock and, on the first level, a subdivide button. */
export function DivisionRowsView({ rows, subdivided, direction, onAction }: DivisionRowsViewProps) {
  // A missing direction falls to the vertical icon, which matters only when subdivided is given,
  // as the icon is drawn nowhere else.
  const SplitIcon = direction === 'height' ? SquareSplitHorizontal : SquareSplitVertical;
  return (
    <ol className="division-rows">
      {rows.lengths.map((length, index) => {
        const label = divisionRowLabel(index);
        // A lock entry missing for this index reads as undefined and so counts as unlocked.
        const locked = rows.locks[index] === true;
        // Both parts are needed: with row 1 selected but inputShown false, row 1 still shows its
        // length as a button. A locked row can be in this state too; its input is then read-only.
        const editing = rows.selected === index && rows.inputShown;
        // Lower case because it follows "Lock", "Unlock" or "Subdivide" in the button names.
        const lowerLabel = label.toLowerCase();
        return (
          <li key={index}>
            <div className="division-row" role="group" aria-label={label}>
              <span className="division-row-label">{label}</span>
              {editing ? (
                <input
                  className="division-input"
                  type="text"
                  inputMode="decimal"
                  aria-label={label}
                  readOnly={locked}
                  value={rows.editText}
                  onChange={(event) => onAction({ type: 'typeLength', text: event.target.value })}
                />
              ) : (
                <button
                  type="button"
                  className={locked ? 'division-length division-length-locked' : 'division-length'}
                  onClick={() => onAction({ type: 'tapLength', index })}
                >
                  {length}
                </button>
              )}
              <button
                type="button"
                className={locked ? 'icon-button lock-button locked' : 'icon-button lock-button'}
                aria-label={locked ? `Unlock ${lowerLabel}` : `Lock ${lowerLabel}`}
                onClick={() => onAction({ type: 'toggleLock', index })}
              >
                {locked ? <Lock aria-hidden="true" focusable="false" /> : <LockOpen aria-hidden="true" focusable="false" />}
              </button>
              {subdivided === undefined ? null : (
                <button
                  type="button"
                  className={subdivided(index) ? 'icon-button subdivide-button subdivided' : 'icon-button subdivide-button'}
                  aria-label={`Subdivide ${lowerLabel}`}
                  onClick={() => onAction({ type: 'subdivide', index })}
                >
                  <SplitIcon aria-hidden="true" focusable="false" />
                </button>
              )}
            </div>
          </li>
        );
      })}
    </ol>
  );
}
