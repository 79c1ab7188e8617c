import { useId } from 'react';
import { ModalLayer } from './ModalLayer.tsx';

/**
 * The spinner with the caller's line, shown while a calculation or a save runs; `note` replaces the
 * line beneath it, and `onCancel` adds a "Cancel" button.
 */
export function BusyOverlay({
  isVisible,
  text,
  note = 'just a moment',
  onCancel,
}: {
  isVisible: boolean;
  text: string;
  note?: string;
  onCancel?: () => void;
}) {
  const textId = useId();
  const noteId = useId();
  if (!isVisible) return null;
  return (
    <ModalLayer role="dialog" dim={0.6} labelledBy={textId} describedBy={noteId} className="busy-layer">
      <span className="spinner spinner-white" role="progressbar" aria-labelledby={textId} />
      <p id={textId} className="busy-text">
        {text}
      </p>
      <p id={noteId} className="busy-note">
        {note}
      </p>
      {onCancel ? (
        <button type="button" className="busy-cancel" onClick={onCancel}>
          Cancel
        </button>
      ) : null}
    </ModalLayer>
  );
}
