import { ArrowLeft, FileText, Home, Save } from 'lucide-react';
import type { ReactNode } from 'react';

export interface MaterialListActionsProps {
  onBack: () => void;
  onExit: () => void;
  onSave: () => void;
  onSetPrices: () => void;
  /** Actions of other screens' features, after "set prices". */
  children?: ReactNode;
}

/** Back, "Exit", "save" and "set prices" along the top of the material list. */
export function MaterialListActions({ onBack, onExit, onSave, onSetPrices, children }: MaterialListActionsProps) {
  return (
    <nav className="material-list-actions" aria-label="Material list actions">
      <button type="button" className="material-list-action" aria-label="Back" onClick={onBack}>
        <ArrowLeft aria-hidden="true" focusable="false" />
      </button>
      <button type="button" className="material-list-action" onClick={onExit}>
        <Home aria-hidden="true" focusable="false" />
        <span>Exit</span>
      </button>
      <button type="button" className="material-list-action" onClick={onSave}>
        <Save aria-hidden="true" focusable="false" />
        <span>save</span>
      </button>
      <button type="button" className="material-list-action" onClick={onSetPrices}>
        <FileText aria-hidden="true" focusable="false" />
        <span>set prices</span>
      </button>
      {children}
    </nav>
  );
}
