/*
 * Draws the inputs of the workshop form as four groups: text fields, logo, quote terms and tax
 * lines. No form value is held here. The current ones come in as props, and edits go out through
 * `set` with a member's name and its new value, so an input shows a change once the parent renders
 * again with it. A picked logo file is the exception: its change event goes to `onPick`. The only
 * things kept between renders are two refs, used to move the focus when a remove button is about
 * to disappear.
 */
import { Plus, Trash2 } from 'lucide-react';
import { useRef, type ChangeEvent } from 'react';
import { MAX_FIELD_CHARS, type WorkshopForm } from './workshopForm.ts';
import type { SetWorkshopField } from './useWorkshopDetails.tsx';

/**
 * Taken from the limits table, so a text member can be listed below only if it has a character
 * limit to pass to `maxLength`.
 */
type TextField = keyof typeof MAX_FIELD_CHARS;

/**
 * The order here is the order on screen. `footer` is excluded by type because it needs a textarea,
 * which QuoteTermsFields draws. `key` serves as the form member, the end of the input's id and the
 * index into the limits, so the three cannot drift apart.
 */
const FIELDS: readonly { key: Exclude<TextField, 'footer'>; label: string; type: 'text' | 'tel' }[] = [
  { key: 'name', label: 'Workshop name', type: 'text' },
  { key: 'phone', label: 'Phone', type: 'tel' },
  { key: 'address', label: 'Address or location', type: 'text' },
  { key: 'momoNumber', label: 'Mobile money number', type: 'tel' },
  { key: 'momoNetwork', label: 'Mobile money network', type: 'text' },
];

/**
 * Both groups taking these props may be given the same `fieldId`: their id endings differ (member
 * names here, `days` and `footer` there), so the ids stay unique on the page.
 */
interface FieldsProps {
  readonly form: WorkshopForm;
  readonly set: SetWorkshopField;
  /** The prefix of the fields' ids, so each label names its field. */
  readonly fieldId: string;
}

/** The workshop's name, phone, address and mobile money account. */
export function WorkshopTextFields({ form, set, fieldId }: FieldsProps) {
  return FIELDS.map((field) => (
    <div key={field.key} className="quote-field">
      <label htmlFor={`${fieldId}-${field.key}`}>{field.label}</label>
      <input
        id={`${fieldId}-${field.key}`}
        type={field.type}
        autoComplete="off"
        maxLength={MAX_FIELD_CHARS[field.key]}
        value={form[field.key]}
        onChange={(event) => set(field.key, event.target.value)}
      />
    </div>
  ));
}

/** The logo, its picker, and its remove button, which hands the focus to the picker. */
export function LogoField({ logo, set, onPick }: { readonly logo: string | null; readonly set: SetWorkshopField; readonly onPick: (event: ChangeEvent<HTMLInputElement>) => void }) {
  // The file input is mounted with or without a logo, so this ref is set whenever the remove
  // button can be clicked.
  const logoPicker = useRef<HTMLInputElement>(null);
  return (
    <div className="quote-field">
      <span className="quote-label">Logo</span>
      <div className="workshop-logo-row">
        {logo === null ? <span className="quote-hint">No logo</span> : <img className="workshop-logo" src={logo} alt="Workshop logo" />}
        <label className="action-secondary workshop-logo-pick">
          {logo === null ? 'Choose picture' : 'Change picture'}
          <input ref={logoPicker} type="file" accept="image/png,image/jpeg,image/webp" onChange={onPick} />
        </label>
        {logo !== null ? (
          <button
            type="button"
            className="quote-icon-button"
            aria-label="Remove logo"
            onClick={() => {
              // The focus moves first, because clearing the logo unmounts this very button. A
              // focused element that is removed drops the focus to the page body, and a keyboard
              // or screen reader user would lose their place.
              logoPicker.current?.focus();
              // Null, not an empty string, means no logo: the hint, the picker's wording and the
              // remove button all test for null.
              set('logo', null);
            }}
          >
            <Trash2 aria-hidden="true" focusable="false" />
          </button>
        ) : null}
      </div>
    </div>
  );
}

/** How long a quote holds, and the text at its foot. */
export function QuoteTermsFields({ form, set, fieldId }: FieldsProps) {
  // The days stay text while being edited. `inputMode` only suggests a number keyboard, so letters
  // can still be typed and reach `set` as they are; `maxLength` stops typing at three characters,
  // such as 999.
  return (
    <>
      <div className="quote-field quote-field-row">
        <label htmlFor={`${fieldId}-days`}>Quote valid for (days)</label>
        <input
          id={`${fieldId}-days`}
          type="text"
          inputMode="numeric"
          autoComplete="off"
          maxLength={3}
          value={form.validityDays}
          onChange={(event) => set('validityDays', event.target.value)}
        />
      </div>
      <div className="quote-field">
        <label htmlFor={`${fieldId}-footer`}>Footer text</label>
        <textarea id={`${fieldId}-footer`} rows={3} maxLength={MAX_FIELD_CHARS.footer} value={form.footer} onChange={(event) => set('footer', event.target.value)} />
      </div>
    </>
  );
}

/** The tax lines a quote may add; a remove button hands the focus to "Add tax". */
export function TaxLinesField({ taxes, set }: { readonly taxes: WorkshopForm['taxes']; readonly set: SetWorkshopField }) {
  const addTax = useRef<HTMLButtonElement>(null);
  const change = (i: number, member: 'name' | 'percent', value: string): void =>
    set('taxes', taxes.map((t, j) => (j === i ? { ...t, [member]: value } : t)));
  return (
    <fieldset className="quote-taxes">
      <legend>Taxes added to quotes</legend>
      {taxes.length === 0 ? <p className="quote-hint">None</p> : null}
      {taxes.map((tax, i) => (
        <div key={i} className="workshop-tax">
          <input
            type="text"
            aria-label={`Tax ${i + 1} name`}
            placeholder="Name, e.g. VAT"
            autoComplete="off"
            value={tax.name}
            onChange={(event) => change(i, 'name', event.target.value)}
          />
          <input
            type="text"
            inputMode="decimal"
            aria-label={`Tax ${i + 1} per cent`}
            placeholder="%"
            autoComplete="off"
            value={tax.percent}
            onChange={(event) => change(i, 'percent', event.target.value)}
          />
          <button
            type="button"
            className="quote-icon-button"
            aria-label={`Remove tax ${i + 1}`}
            onClick={() => {
              // As with the logo, the focus leaves before the row goes. "Add tax" is a good target
              // because it is drawn even when the list is empty.
              addTax.current?.focus();
              // Removes by position, so two taxes with the same name or two blank ones stay
              // distinct. Rows are keyed by position too: removing the first of three renumbers
              // the others to 1 and 2 and drops the last row's elements, which works because the
              // inputs take their text from `taxes`.
              set('taxes', taxes.filter((_, j) => j !== i));
            }}
          >
            <Trash2 aria-hidden="true" focusable="false" />
          </button>
        </div>
      ))}
      <button ref={addTax} type="button" className="action-secondary" onClick={() => set('taxes', [...taxes, { name: '', percent: '' }])}>
        <Plus aria-hidden="true" focusable="false" />
        Add tax
      </button>
    </fieldset>
  );
}
