import type { EntryInput, EntryState } from './entryState.ts';

const INPUTS: readonly { input: EntryInput; placeholder: string; maxLength: number; inputMode: 'decimal' | 'numeric' }[] = [
  { input: 'width', placeholder: 'width', maxLength: 4, inputMode: 'decimal' },
  { input: 'height', placeholder: 'height', maxLength: 4, inputMode: 'decimal' },
  { input: 'quantity', placeholder: 'qty: 1', maxLength: 3, inputMode: 'numeric' },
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
  onType: (input: EntryInput, text: string) => void;
}

/** Width, height and quantity, read-only while the division editor is open. */
export function EntryInputs({ entry, readOnly, onType }: EntryInputsProps) {
  return (
    <div className="measurement-inputs">
      {INPUTS.map(({ input, placeholder, maxLength, inputMode }) => (
        <input
          key={input}
          className="measurement-input"
          type="text"
          inputMode={inputMode}
          placeholder={placeholder}
          aria-label={placeholder}
          maxLength={maxLength}
          readOnly={readOnly}
          value={inputText(entry, input)}
          onChange={(event) => onType(input, event.target.value)}
        />
      ))}
    </div>
  );
}
