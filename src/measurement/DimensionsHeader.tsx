/*
 * Shows the heading of the measurements screen from its props alone and passes a press of the back
 * button to its owner.
 */
import { ArrowLeft } from 'lucide-react';
import type { ProfileSystem, WorkType } from '../shared/workTypes.ts';
import { headerLine } from './entryTexts.ts';

export interface DimensionsHeaderProps {
  workType: WorkType;
  system: ProfileSystem;
  /**
   * The header does not navigate itself; the Dimensions screen supplies the finish flow's goBack,
   * and a 'back' dialog answer returns to that same flow.
   */
  onBack: () => void;
}

/** The back button, "Casement Windows" and the profile system under it. */
export function DimensionsHeader({ workType, system, onBack }: DimensionsHeaderProps) {
  return (
    <header className="dimensions-header" role="banner">
      <button type="button" className="icon-button back-button" aria-label="Back" onClick={onBack}>
        <ArrowLeft aria-hidden="true" focusable="false" />
      </button>
      <div className="dimensions-work">
        <h1 className="dimensions-work-type">{headerLine(workType)}</h1>
        <span className="dimensions-profile">{system}</span>
      </div>
    </header>
  );
}
