import type { KeyboardEvent } from 'react';

const STEP_OF_KEY: Readonly<Record<string, 1 | -1>> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/**
 * Arrow keys of a radio in a radio group: the next or previous choice (wrapping round) is
 * chosen and takes the focus, as single choices behave everywhere. Other keys pass on.
 */
export function moveRadioChoice(event: KeyboardEvent<HTMLElement>, onChoose: (index: number) => void): void {
  const step = STEP_OF_KEY[event.key];
  if (step === undefined) return;
  const group = event.currentTarget.closest('[role="radiogroup"]');
  if (group === null) return;
  const radios = [...group.querySelectorAll<HTMLElement>('[role="radio"]')];
  const at = radios.indexOf(event.currentTarget);
  if (at < 0) return;
  event.preventDefault();
  const next = (at + step + radios.length) % radios.length;
  onChoose(next);
  radios[next]?.focus();
}

/** Only the checked radio of a group is in the tab order; the arrows move between the others. */
export function radioTabIndex(checked: boolean): 0 | -1 {
  return checked ? 0 : -1;
}
