import { Scissors } from 'lucide-react';
import './CuttingPlanScreen.css';

/** Opens the cutting plan; the material list and the view of a saved work both show it. */
export function CuttingPlanButton({ onOpen }: { onOpen: () => void }) {
  return (
    <button type="button" className="cutting-plan-open" onClick={onOpen}>
      <Scissors aria-hidden="true" focusable="false" />
      <span>Cutting plan</span>
    </button>
  );
}
