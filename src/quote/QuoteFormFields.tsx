/*
 * Renders the pieces of the quote form as controlled fields that keep no state of their own. Each
 * piece reads its value from the form it is given and reports a change through set, one member at
 * a time. Amounts and the discount are passed on as the text typed, without parsing. The action
 * buttons stand apart from the fields: three call run directly, while Share submits the form
 * around it, so that form must handle the submit.
 */
import { Printer, Share2 } from 'lucide-react';
import { moveRadioChoice, radioTabIndex } from '../ui/radioChoice.tsx';
import { MAX_CUSTOMER_CHARS, type ChargesForm } from './chargesForm.ts';
import type { QuoteAction } from './useShareQuote.tsx';
import type { TaxLine } from './taxLines.ts';

/**
 * The buttons are drawn from this list and the keyboard handler looks up its index in it, so one
 * order serves both: index 0 is amount, index 1 is percent.
 */
const DISCOUNT_KINDS = ['amount', 'percent'] as const;

/** Sets one member of the quote's form. */
export type SetQuoteField = <K extends keyof ChargesForm>(key: K, value: ChargesForm[K]) => void;

/**
 * Shared by the field groups, so a caller can build one object and spread it into each.
 */
interface FieldsProps {
  readonly form: ChargesForm;
  readonly set: SetQuoteField;
  /** The prefix of the fields' ids, so each label names its field. */
  readonly fieldId: string;
}

/**
 * The length limits hold back typing only; a longer value already in the form is still shown
 * whole.
 */
export function CustomerFields({ form, set, fieldId }: FieldsProps) {
  return (
    <>
      <div className="quote-field">
        <label htmlFor={`${fieldId}-name`}>Customer name</label>
        <input
          id={`${fieldId}-name`}
          type="text"
          autoComplete="off"
          maxLength={MAX_CUSTOMER_CHARS}
          value={form.customerName}
          onChange={(event) => set('customerName', event.target.value)}
        />
      </div>
      <div className="quote-field">
        <label htmlFor={`${fieldId}-phone`}>Customer phone</label>
        <input
          id={`${fieldId}-phone`}
          type="tel"
          autoComplete="off"
          maxLength={20}
          value={form.customerPhone}
          onChange={(event) => set('customerPhone', event.target.value)}
        />
      </div>
    </>
  );
}

/**
 * The name is both the member of the form to edit and the end of the field's id. With a fieldId of
 * q and the name labour, label and input meet at q-labour. Only members edited as plain text are
 * allowed, since the input hands back a string.
 */
export function AmountField({ form, set, fieldId, name, label }: FieldsProps & { readonly name: 'labour' | 'installation' | 'transport'; readonly label: string }) {
  return (
    <div className="quote-field quote-field-row">
      <label htmlFor={`${fieldId}-${name}`}>{label}</label>
      <input
        id={`${fieldId}-${name}`}
        type="text"
        inputMode="decimal"
        autoComplete="off"
        placeholder="Ghc"
        value={form[name]}
        onChange={(event) => set(name, event.target.value)}
      />
    </div>
  );
}

/** The discount and whether it is an amount or a share of the total. */
export function DiscountFields({ form, set, fieldId }: FieldsProps) {
  // Switching the kind changes the placeholder and discountKind but does not convert the number: a
  // typed 10 goes from 10 Ghc to 10 per cent.
  return (
    <>
      <div className="quote-field quote-field-row">
        <label htmlFor={`${fieldId}-discount`}>Discount</label>
        <input
          id={`${fieldId}-discount`}
          type="text"
          inputMode="decimal"
          autoComplete="off"
          placeholder={form.discountKind === 'percent' ? '%' : 'Ghc'}
          value={form.discount}
          onChange={(event) => set('discount', event.target.value)}
        />
      </div>
      <div className="quote-choice" role="radiogroup" aria-label="Discount as">
        {DISCOUNT_KINDS.map((kind) => (
          <button
            key={kind}
            type="button"
            className="quote-choice-button"
            role="radio"
            aria-checked={form.discountKind === kind}
            tabIndex={radioTabIndex(form.discountKind === kind)}
            onClick={() => set('discountKind', kind)}
            onKeyDown={(event) =>
              moveRadioChoice(event, (index) => {
                // Indexing the list may give undefined to the type checker, so the choice is
                // narrowed before it is set.
                const chosen = DISCOUNT_KINDS[index];
                if (chosen !== undefined) set('discountKind', chosen);
              })
            }
          >
            {kind === 'amount' ? 'Ghc amount' : 'Per cent'}
          </button>
        ))}
      </div>
    </>
  );
}

/** The workshop's taxes, each added to the quote or not; nothing when it charges none. */
export function TaxChoices({ form, set, taxes }: Omit<FieldsProps, 'fieldId'> & { readonly taxes: readonly TaxLine[] }) {
  // A tax is known by its name alone, both as the key and in taxNames, so names need to be
  // distinct. With one name A held, ticking B gives A, B in the order of ticking; unticking A then
  // filters it out and leaves B. The early return also keeps an empty group with a lone legend off
  // the screen.
  if (taxes.length === 0) return null;
  return (
    <fieldset className="quote-taxes">
      <legend>Taxes</legend>
      {taxes.map((tax) => (
        <label key={tax.name} className="quote-check">
          <input
            type="checkbox"
            checked={form.taxNames.includes(tax.name)}
            onChange={(event) =>
              set('taxNames', event.target.checked ? [...form.taxNames, tax.name] : form.taxNames.filter((name) => name !== tax.name))
            }
          />
          {`${tax.name} (${tax.percent}%)`}
        </label>
      ))}
    </fieldset>
  );
}

/** Share (the form's submit), print, the workshop's copy and a text summary; none while not ready. */
export function QuoteActions({ disabled, run }: { readonly disabled: boolean; readonly run: (action: QuoteAction) => void }) {
  // One flag disables all four buttons together, so a second action cannot be started from here
  // while the caller holds it true.
  return (
    <div className="quote-actions">
      <button type="submit" className="action-primary" disabled={disabled}>
        <Share2 aria-hidden="true" focusable="false" />
        Share
      </button>
      <button type="button" className="action-secondary" disabled={disabled} onClick={() => run('print')}>
        <Printer aria-hidden="true" focusable="false" />
        Print
      </button>
      <button type="button" className="action-secondary" disabled={disabled} onClick={() => run('copy')}>
        Workshop copy
      </button>
      <button type="button" className="action-secondary" disabled={disabled} onClick={() => run('text')}>
        Share as text
      </button>
    </div>
  );
}
