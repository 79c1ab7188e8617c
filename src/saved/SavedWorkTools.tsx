/*
 * Draws the backup and restore buttons and turns a picked file into an onRestore call. The Restore
 * button only clicks a hidden file input, whose change handler passes the first file on.
 */
import { Download, Upload } from 'lucide-react';
import { useRef } from 'react';
import '../pricing/outlineButton.css';

export interface SavedWorkToolsProps {
  /**
   * False disables "Back up" alone; "Restore" stays usable when there are no works yet.
   */
  canBackUp: boolean;
  onBackUp: () => void;
  onRestore: (file: File) => void;
}

/** "Back up" and "Restore", which opens the phone's file picker for a backup file. */
export function SavedWorkTools({ canBackUp, onBackUp, onRestore }: SavedWorkToolsProps) {
  const picker = useRef<HTMLInputElement>(null);
  return (
    <footer className="saved-tools" role="contentinfo" aria-label="Backup">
      <button type="button" className="outline-button" disabled={!canBackUp} onClick={onBackUp}>
        <Download aria-hidden="true" focusable="false" />
        <span>Back up</span>
      </button>
      <button type="button" className="outline-button" onClick={() => picker.current?.click()}>
        <Upload aria-hidden="true" focusable="false" />
        <span>Restore</span>
      </button>
      <input
        ref={picker}
        className="visually-hidden"
        type="file"
        accept="application/json,.json"
        aria-label="Backup file to restore"
        tabIndex={-1}
        onChange={(event) => {
          // The file is taken before the value is cleared, since clearing also empties the input's
          // file list. Clearing lets the same file be picked twice in a row and still raise a
          // change event.
          const file = event.target.files?.[0];
          event.target.value = '';
          if (file !== undefined) onRestore(file);
        }}
      />
    </footer>
  );
}
