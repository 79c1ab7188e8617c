// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { moveRadioChoice, radioTabIndex } from './radioChoice.tsx';

// Each case renders its own group; one left mounted would add its radios to the next lookup and
// shift the indexes.
afterEach(cleanup);

const LABELS = ['Round Frame', 'Small Wall Frame', 'Big Wall Frame'];

/**
 * Holds the checked index as a real caller would, so a key press goes through `moveRadioChoice`
 * into state and back into `aria-checked` and `tabIndex`.
 */
function Choices({ start }: { start: number }) {
  const [checked, setChecked] = useState(start);
  return (
    <div role="radiogroup" aria-label="Select outer frame">
      {LABELS.map((label, index) => (
        <button
          key={label}
          type="button"
          role="radio"
          aria-checked={index === checked}
          tabIndex={radioTabIndex(index === checked)}
          onClick={() => setChecked(index)}
          onKeyDown={(event) => moveRadioChoice(event, setChecked)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

const checkedLabel = () => screen.getAllByRole('radio').find((radio) => radio.getAttribute('aria-checked') === 'true')?.textContent;

describe('arrow keys in a radio group', () => {
  // With three radios the ends wrap: ArrowDown from 2 gives (2 + 1 + 3) % 3 = 0, ArrowUp from 0
  // gives (0 - 1 + 3) % 3 = 2. Enter and "a" have no step, so choice 1 stays.
  it.each([
    [0, 'ArrowDown', 'Small Wall Frame'],
    [0, 'ArrowRight', 'Small Wall Frame'],
    [1, 'ArrowUp', 'Round Frame'],
    [1, 'ArrowLeft', 'Round Frame'],
    [2, 'ArrowDown', 'Round Frame'],
    [0, 'ArrowUp', 'Big Wall Frame'],
    [1, 'Enter', 'Small Wall Frame'],
    [1, 'a', 'Small Wall Frame'],
  ])('from choice %i, %s checks %j and gives it the focus', (start, key, expected) => {
    render(<Choices start={start} />);
    const from = screen.getAllByRole('radio')[start];
    if (from === undefined) throw new Error('no radio');
    // Needed for the keys that do nothing: `moveRadioChoice` returns before moving the focus, so
    // the start radio must already have it.
    from.focus();
    fireEvent.keyDown(from, { key });
    expect(checkedLabel()).toBe(expected);
    expect(document.activeElement?.textContent).toBe(expected);
  });

  it('keeps only the checked choice in the tab order', () => {
    render(<Choices start={1} />);
    expect(screen.getAllByRole('radio').map((radio) => radio.tabIndex)).toEqual([-1, 0, -1]);
  });
});
