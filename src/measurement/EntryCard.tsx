/*
 * Shows one measurement as a button carrying its number, size, kind and pieces. The component
 * holds no state: selection and edit mode come in as props, and a press does nothing but call a
 * callback. The action row is rendered while `selected` is true, so its buttons are out of the
 * page, not just hidden, for the other cards.
 */
import { Minus, SquareArrowOutUpRight, Trash2 } from 'lucide-react';
import { entryCardTexts } from './entryTexts.ts';
import type { WorkType } from '../shared/workTypes.ts';
import type { Measurement } from './measurement.ts';

export interface EntryCardProps {
  entry: Measurement;
  workType: WorkType;
  selected: boolean;
  /**
   * Read inside the action row alone, where it gives the edit button its pressed look. An
   * unselected card ignores it, so a list can hand the same value to all its cards.
   */
  editMode: boolean;
  onSelect: () => void;
  onRemove: () => void;
  onEdit: () => void;
  onClose: () => void;
}

/** One measurement of the list; the selected one opens its action row underneath. */
export function EntryCard({ entry, workType, selected, editMode, onSelect, onRemove, onEdit, onClose }: EntryCardProps) {
  // The texts are derived again on each render, so a changed entry or work type shows without
  // further steps.
  const texts = entryCardTexts(entry, workType);
  return (
    <li className="entry-item">
      <button
        type="button"
        className={selected ? 'entry-card entry-card-selected' : 'entry-card'}
        aria-pressed={selected}
        onClick={onSelect}
      >
        <span className="entry-num">{texts.number}</span>
        <span className="entry-size">{texts.size}</span>
        <span className="entry-kind">{texts.kind}</span>
        <span className="entry-pieces">{texts.pieces}</span>
      </button>
      {selected ? (
        <div className="entry-actions" role="group" aria-label={`Entry ${texts.number} actions`}>
          <button type="button" className="entry-action entry-action-remove" onClick={onRemove}>
            <Trash2 aria-hidden="true" focusable="false" />
            remove
          </button>
          <button
            type="button"
            className={editMode ? 'entry-action entry-action-active' : 'entry-action'}
            aria-pressed={editMode}
            onClick={onEdit}
          >
            <SquareArrowOutUpRight aria-hidden="true" focusable="false" />
            edit
          </button>
          <button type="button" className="entry-action" onClick={onClose}>
            <Minus aria-hidden="true" focusable="false" />
            close
          </button>
        </div>
      ) : null}
    </li>
  );
}
