/*
 * Draws the three text fields of an entry from one table and reports typing and Enter to its
 * parent. The typed texts live in the parent's `EntryState`: a keystroke goes out through `onType`
 * and shows up once the new `entry` comes back as a prop. The component itself keeps just the refs
 * that Enter uses to move the focus.
 */
import { useRef, type KeyboardEvent, type RefObject } from 'react';
import type { EntryInput, EntryState } from './entryState.ts';

/**
 * The order here is the order on the screen and must match the jumps in `onKeyDown`. `maxLength`
 * counts characters, so a decimal point uses up one of the four.
 */
const INPUTS: readonly {
  input: EntryInput;
  placeholder: string;
  maxLength: number;
  inputMode: 'decimal' | 'numeric';
  enterKeyHint: 'next' | 'go';
}[] = [
  { input: 'width', placeholder: 'width', maxLength: 4, inputMode: 'decimal', enterKeyHint: 'next' },
  { input: 'height', placeholder: 'height', maxLength: 4, inputMode: 'decimal', enterKeyHint: 'next' },
  { input: 'quantity', placeholder: 'qty: 1', maxLength: 3, inputMode: 'numeric', enterKeyHint: 'go' },
];

function inputText(entry: EntryState, input: EntryInput): string {
  switch (input) {
    case 'width':
      return entry.widthText;
    case 'height':
      return entry.heightText;
    case 'quantity':
      return entry.quantityText;
  }
}

export interface EntryInputsProps {
  entry: EntryState;
  readOnly: boolean;
  /** The width field, which takes the cursor again after each entry. */
  widthRef: RefObject<HTMLInputElement | null>;
  onType: (input: EntryInput, text: string) => void;
  /** Enter (the keyboard's Go key) in the quantity field. */
  onSubmit: () => void;
}

/** Width, height and quantity, read-only while the division editor is open; Enter moves on, and adds from the last. */
export function EntryInputs({ entry, readOnly, widthRef, onType, onSubmit }: EntryInputsProps) {
  const heightRef = useRef<HTMLInputElement>(null);
  const quantityRef = useRef<HTMLInputElement>(null);
  // Typed as a full record, so a new kind of `EntryInput` does not compile until it has a ref
  // here.
  const refs: Readonly<Record<EntryInput, RefObject<HTMLInputElement | null>>> = {
    width: widthRef,
    height: heightRef,
    quantity: quantityRef,
  };

  function onKeyDown(input: EntryInput, event: KeyboardEvent<HTMLInputElement>): void {
    // While read-only, Enter neither moves the focus nor submits.
    if (event.key !== 'Enter' || readOnly) return;
    // Stops the browser's own reaction to Enter, such as submitting a surrounding form.
    event.preventDefault();
    if (input === 'width') heightRef.current?.focus();
    else if (input === 'height') quantityRef.current?.focus();
    else onSubmit();
  }

  return (
    <div className="measurement-inputs">
      {INPUTS.map(({ input, placeholder, maxLength, inputMode, enterKeyHint }) => (
        <input
          key={input}
          ref={refs[input]}
          className="measurement-input"
          type="text"
          inputMode={inputMode}
          enterKeyHint={enterKeyHint}
          placeholder={placeholder}
          aria-label={placeholder}
          maxLength={maxLength}
          readOnly={readOnly}
          value={inputText(entry, input)}
          onChange={(event) => onType(input, event.target.value)}
          onKeyDown={(event) => onKeyDown(input, event)}
        />
      ))}
    </div>
  );
}
