/*
 * Provides the two button rows of the entry form, one with a bay counter and one with "Set
 * divisions", both ending in the same add button. Neither row holds state or decides what a press
 * does: they read `EntryState` for texts and brightness and pass presses on to callbacks.
 */
import { ChevronDown, ChevronUp, Plus } from 'lucide-react';
import type { CountStep } from './divisionEditorState.ts';
import type { EntryState } from './entryState.ts';
import { bayCounterText } from './entryTexts.ts';
import { isPreviewBright, isSetDivisionsBright } from './previewRules.ts';

/**
 * Shared by both rows. The icon is hidden from screen readers, so the label is the button's whole
 * name.
 */
function AddButton({ onAdd }: { onAdd: () => void }) {
  return (
    <button type="button" className="add-button" aria-label="Add measurement" onClick={onAdd}>
      <Plus aria-hidden="true" focusable="false" />
    </button>
  );
}

export interface SlidingEntryRowProps {
  entry: EntryState;
  /** "Sliding-division" previews one panel with its panes. */
  withPreview: boolean;
  onStepBay: (step: CountStep) => void;
  /**
   * Can be called while the button is grey too, as grey is just a class name and does not disable
   * the button. Without `withPreview` there is no button to call it.
   */
  onPreview: () => void;
  onAdd: () => void;
}

/** The bay counter, the panel preview of a divided sliding work, and the add button. */
export function SlidingEntryRow({ entry, withPreview, onStepBay, onPreview, onAdd }: SlidingEntryRowProps) {
  return (
    <div className="entry-row">
      <output className="bay-box" aria-label="Bay">
        {bayCounterText(entry.bay)}
      </output>
      <button type="button" className="icon-button" aria-label="Bay down" onClick={() => onStepBay('down')}>
        <ChevronDown aria-hidden="true" focusable="false" />
      </button>
      <button type="button" className="icon-button" aria-label="Bay up" onClick={() => onStepBay('up')}>
        <ChevronUp aria-hidden="true" focusable="false" />
      </button>
      {withPreview ? (
        <button type="button" className={isPreviewBright(entry) ? 'text-button bright' : 'text-button grey'} onClick={onPreview}>
          Preview
        </button>
      ) : null}
      <AddButton onAdd={onAdd} />
    </div>
  );
}

export interface FramedEntryRowProps {
  entry: EntryState;
  /**
   * Called for a grey button as well, so the handler has to cope with sizes that are missing or
   * unusable.
   */
  onSetDivisions: () => void;
  onAdd: () => void;
}

/** "Set divisions", bright once both sizes look typed, and the add button. */
export function FramedEntryRow({ entry, onSetDivisions, onAdd }: FramedEntryRowProps) {
  return (
    <div className="entry-row">
      <button type="button" className={isSetDivisionsBright(entry) ? 'text-button bright' : 'text-button grey'} onClick={onSetDivisions}>
        Set divisions
      </button>
      <AddButton onAdd={onAdd} />
    </div>
  );
}
