/*
 * Pairs two counter rows and turns their four buttons into one callback. The counts come from the
 * caller and nothing is stored or limited here, so a number changes only when new props arrive.
 * Both the Dimensions screen and the division editor use it.
 */
import { Columns2, Rows2 } from 'lucide-react';
import { CounterRow } from './CounterRow.tsx';
import type { CountStep } from './divisionEditorState.ts';

export type DivisionAxis = 'width' | 'height';

export interface DivisionCountersProps {
  widthDivisions: number;
  heightDivisions: number;
  /**
   * Gets the direction of the step, not a new count: pressing up on the height row gives 'height'
   * and 'up'.
   */
  onStep: (axis: DivisionAxis, step: CountStep) => void;
}

/** "Width divisions:" over "Height divisions:", each with its count and a down and an up button. */
export function DivisionCounters({ widthDivisions, heightDivisions, onStep }: DivisionCountersProps) {
  return (
    <>
      <CounterRow
        label="Width divisions:"
        name="Width divisions"
        count={widthDivisions}
        icon={<Columns2 className="counter-icon" aria-hidden="true" focusable="false" />}
        onDown={() => onStep('width', 'down')}
        onUp={() => onStep('width', 'up')}
      />
      <CounterRow
        label="Height divisions:"
        name="Height divisions"
        count={heightDivisions}
        icon={<Rows2 className="counter-icon" aria-hidden="true" focusable="false" />}
        onDown={() => onStep('height', 'down')}
        onUp={() => onStep('height', 'up')}
      />
    </>
  );
}
