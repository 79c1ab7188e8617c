/*
 * Draws the top of a saved work's screen and the buttons of its tab row. Neither component keeps
 * state: what is shown comes in as props and each press goes straight out through a callback, so
 * the screen using them decides what a press does.
 */
import { ArrowLeft, Copy, SquarePen, type LucideIcon } from 'lucide-react';
import { CuttingPlanButton } from '../cutting/CuttingPlanButton.tsx';
import { NO_PLAN_LINE } from '../cutting/cuttingPlanParams.ts';

export interface ViewWorkHeaderProps {
  readonly title: string;
  readonly colour: string;
  /** Whether the work was saved with its cutting plans. */
  readonly hasPlans: boolean;
  readonly onBack: () => void;
  readonly onCopy: () => void;
  readonly onEdit: () => void;
  /**
   * Reached through the plan button, which is drawn when `hasPlans` is true; otherwise
   * `NO_PLAN_LINE` takes its place and nothing here calls this.
   */
  readonly onOpenPlan: () => void;
}

/** Back, copy and edit, the work's title and colour, and its cutting plan or a line saying it has none. */
export function ViewWorkHeader({ title, colour, hasPlans, onBack, onCopy, onEdit, onOpenPlan }: ViewWorkHeaderProps) {
  return (
    <header className="view-header" role="banner">
      <div className="view-header-row">
        <button type="button" className="view-back" aria-label="Back" onClick={onBack}>
          <ArrowLeft aria-hidden="true" focusable="false" />
        </button>
        <div className="view-work-actions">
          <button type="button" className="outline-button" onClick={onCopy}>
            <Copy aria-hidden="true" focusable="false" />
            <span>Copy</span>
          </button>
          <button type="button" className="outline-button" onClick={onEdit}>
            <SquarePen aria-hidden="true" focusable="false" />
            <span>Edit</span>
          </button>
        </div>
      </div>
      <h1 className="view-title">{title}</h1>
      <p className="view-colour">{colour}</p>
      {hasPlans ? <CuttingPlanButton onOpen={onOpenPlan} /> : <p className="view-colour">{NO_PLAN_LINE}</p>}
    </header>
  );
}

interface ViewTabButtonProps {
  icon: LucideIcon;
  label: string;
  isActive: boolean;
  onPress: () => void;
}

export function ViewTabButton({ icon: Icon, label, isActive, onPress }: ViewTabButtonProps) {
  // The label is compared as well as shown: for 'Delete' `aria-pressed` is undefined, so React
  // leaves the attribute out and the button is announced as a plain one, not a toggle. Changing
  // that text in the caller alone would bring the attribute back.
  return (
    <button
      type="button"
      className={isActive ? 'view-tab view-tab-active' : 'view-tab'}
      aria-pressed={label === 'Delete' ? undefined : isActive}
      onClick={onPress}
    >
      <Icon className="view-tab-icon" aria-hidden="true" focusable="false" />
      <span className="view-tab-label">{label}</span>
    </button>
  );
}
