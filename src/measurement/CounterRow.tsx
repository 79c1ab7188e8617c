import { ChevronDown, ChevronUp } from 'lucide-react';
import type { ReactNode } from 'react';
import { formatNumber } from '../shared/numbers.ts';

export interface CounterRowProps {
  /** "Width divisions:", "Divisions:" … */
  label: string;
  count: number;
  /** Names the buttons: "<name> down" / "<name> up". */
  name: string;
  icon?: ReactNode;
  onDown: () => void;
  onUp: () => void;
}

/** A label, its count and a down and an up button. */
export function CounterRow({ label, count, name, icon, onDown, onUp }: CounterRowProps) {
  return (
    <div className="counter-row">
      {icon}
      <span className="counter-label">{label}</span>
      <output className="counter-value" aria-label={label}>
        {formatNumber(count)}
      </output>
      <button type="button" className="icon-button" aria-label={`${name} down`} onClick={onDown}>
        <ChevronDown aria-hidden="true" focusable="false" />
      </button>
      <button type="button" className="icon-button" aria-label={`${name} up`} onClick={onUp}>
        <ChevronUp aria-hidden="true" focusable="false" />
      </button>
    </div>
  );
}
