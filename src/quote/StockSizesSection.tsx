/**
 * The workshop settings' stock section: each profile system's bar length and end trim, the glass
 * sheet and its edge trim, and how the customer's quote prices rack pieces. Saved on its own, so
 * the details above it and these never overwrite each other.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { usePlatform } from '../platform/PlatformProvider.tsx';
import { moveRadioChoice, radioTabIndex } from '../ui/radioChoice.tsx';
import { PROFILE_TYPES, type ProfileSystem } from '../shared/workTypes.ts';
import { OWNER_ONLY, useIsEstimatorPhone } from '../sync/useOwnerOnly.tsx';
import { barFieldName, GLASS_FIELD_NAMES, readStockForm, stockForm, type StockForm } from './stockForm.ts';
import type { RackPricing } from './stockSizes.ts';
import { loadWorkshopSettings, saveStockSettings, WORKSHOP_SETTINGS_KEY } from './workshopSettings.ts';

/**
 * Supplies both the buttons and the index lookup of the keyboard handler, so its order is the
 * order on screen.
 */
const PRICINGS: readonly { value: RackPricing; label: string }[] = [
  { value: 'perMetre', label: 'At the bar price per metre' },
  { value: 'notCharged', label: 'Not charged' },
];

/**
 * Raises the first letter only and leaves the rest as it is; an empty text stays empty.
 */
const capitalised = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** A millimetre field of the section, labelled by its field name. */
function MmInput({ name, value, invalid, onChange }: { name: string; value: string; invalid: boolean; onChange: (value: string) => void }) {
  // A valid field passes undefined rather than false, so React leaves the aria-invalid attribute
  // out altogether.
  return (
    <input
      type="text"
      inputMode="decimal"
      autoComplete="off"
      maxLength={9}
      aria-label={`${capitalised(name)} (mm)`}
      aria-invalid={invalid || undefined}
      value={value}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}

/**
 * The form is loaded from the store, edited as text, and read into sizes only on saving.
 */
export function StockSizesSection() {
  const { store, toasts } = usePlatform();
  const estimatorPhone = useIsEstimatorPhone();
  const headingId = useId();
  // Null until the first load succeeds; the section shows as busy meanwhile and the editing
  // functions do nothing.
  const [form, setForm] = useState<StockForm | null>(null);
  // The field is set only when one input is at fault, and then matches the name given to that
  // input. Faults of the whole save carry a message alone.
  const [fault, setFault] = useState<{ message: string; field?: string } | null>(null);
  // Sizes that could not be read are not saved over.
  const [unread, setUnread] = useState(false);
  // Sizes another tab or phone saved are shown here until this form is touched.
  const touched = useRef(false);

  useEffect(() => {
    // Loads may finish after the section is gone or the store has changed, so their results count
    // only while this is true.
    let live = true;
    const show = (): void => {
      loadWorkshopSettings(store).then(
        (settings) => {
          // The stored sizes become form text here, replacing whatever the form held.
          if (live) setForm(stockForm(settings.stockSizes, settings.rackPricing));
        },
        () => {
          // If the first load fails there is no form, and the alert takes its place. If a later
          // reload fails, the earlier form stays on screen but save refuses it.
          if (live) setUnread(true);
        },
      );
    };
    show();
    // Other keys are ignored, and so are changes to the settings once the user has typed, since
    // reloading would throw away their edits.
    const unwatch = store.watch((key) => {
      if (key === WORKSHOP_SETTINGS_KEY && !touched.current) show();
    });
    // Stops both sources of late updates: loads under way and further notices from the store.
    return () => {
      live = false;
      unwatch();
    };
  }, [store]);

  // Edits by the user go through here, while loaded values call setForm directly and so do not
  // count as touching. A ref suits the mark because the watcher, set up once per store, reads its
  // current value without the effect running again.
  function change(next: StockForm): void {
    touched.current = true;
    setForm(next);
  }

  const setBar = (system: ProfileSystem, part: 'length' | 'endTrim', value: string): void => {
    // Each level on the way to the changed part is copied, so setting the length of one system
    // keeps its endTrim and the other systems' bars.
    if (form !== null) change({ ...form, bars: { ...form.bars, [system]: { ...form.bars[system], [part]: value } } });
  };
  const setGlass = (part: keyof StockForm['glass'], value: string): void => {
    if (form !== null) change({ ...form, glass: { ...form.glass, [part]: value } });
  };

  // The checks run from general to particular: who may save, whether the stored sizes were
  // readable, then whether the typed values are valid. The first that fails sets its message and
  // ends the save before anything is written.
  async function save(): Promise<void> {
    if (form === null) return;
    if (estimatorPhone) return setFault({ message: OWNER_ONLY });
    if (unread) return setFault({ message: 'The stored stock sizes could not be read, so they could not be saved. Please try again later.' });
    const read = readStockForm(form);
    // The field name travels with the message so that the input at fault can be marked as invalid.
    if (!read.ok) return setFault({ message: read.message, field: read.field });
    // Clears the message and mark of an earlier attempt before the new write starts.
    setFault(null);
    try {
      const saved = await saveStockSettings(store, read.value);
      // Reached only after the write succeeded. The form then matches the store, so changes saved
      // elsewhere may be shown again. After a failed write the mark stays and the typed values are
      // kept for another try.
      touched.current = false;
      // Rebuilt from the settings the save returned rather than from the typed text, so the fields
      // show the saved values.
      setForm(stockForm(saved.stockSizes, saved.rackPricing));
      toasts.show('Stock sizes saved');
    } catch {
      setFault({ message: 'The stock sizes could not be saved. Please try again.' });
    }
  }

  // Enter in a field saves this section, not the details the form around it holds.
  const onEnter = (event: KeyboardEvent<HTMLElement>): void => {
    // The listener sits on the whole section, so Enter on its buttons also passes through. Those
    // are not inputs and keep their usual effect, such as choosing a pricing or pressing Save.
    if (event.key !== 'Enter' || !(event.target instanceof HTMLInputElement)) return;
    event.preventDefault();
    // A failed write is caught inside save and shown as a fault, so the promise needs no handling
    // here.
    void save();
  };

  // With no fault, or one without a field, the left side is undefined and matches no name, so no
  // input is marked.
  const invalid = (name: string): boolean => fault?.field === name;

  return (
    <section className="stock-sizes" aria-labelledby={headingId} aria-busy={form === null} onKeyDown={onEnter}>
      <h2 id={headingId} className="stock-sizes-title">
        Stock sizes
      </h2>
      <p className="quote-hint">The bars and glass sheets you buy, and what you cut off them before the first piece.</p>
      {form === null ? (
        unread ? (
          <p className="quote-error" role="alert">
            The stock sizes could not be read.
          </p>
        ) : null
      ) : (
        <>
          <table className="stock-sizes-table">
            <thead>
              <tr>
                <th scope="col">System</th>
                <th scope="col">Bar length (mm)</th>
                <th scope="col">End trim (mm)</th>
              </tr>
            </thead>
            <tbody>
              {PROFILE_TYPES.map((system) => (
                <tr key={system}>
                  <th scope="row">{system}</th>
                  {(['length', 'endTrim'] as const).map((part) => (
                    <td key={part}>
                      <MmInput name={barFieldName(system, part)} value={form.bars[system][part]} invalid={invalid(barFieldName(system, part))} onChange={(value) => setBar(system, part, value)} />
                    </td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
          <div className="stock-sizes-glass">
            {(['width', 'height', 'edgeTrim'] as const).map((part) => (
              <label key={part} className="quote-field">
                <span>{capitalised(GLASS_FIELD_NAMES[part])} (mm)</span>
                <MmInput name={GLASS_FIELD_NAMES[part]} value={form.glass[part]} invalid={invalid(GLASS_FIELD_NAMES[part])} onChange={(value) => setGlass(part, value)} />
              </label>
            ))}
          </div>
          <span className="quote-label" id={`${headingId}-pricing`}>
            Offcuts from the rack on the customer’s quote
          </span>
          <div className="quote-choice" role="radiogroup" aria-labelledby={`${headingId}-pricing`}>
            {PRICINGS.map((pricing) => (
              <button
                key={pricing.value}
                type="button"
                className="quote-choice-button"
                role="radio"
                aria-checked={form.rackPricing === pricing.value}
                tabIndex={radioTabIndex(form.rackPricing === pricing.value)}
                onClick={() => change({ ...form, rackPricing: pricing.value })}
                onKeyDown={(event) =>
                  moveRadioChoice(event, (index) => {
                    // The index comes from the keyboard handler and may miss the list as far as
                    // the types know. Index 1 gives "Not charged", stored as notCharged.
                    const chosen = PRICINGS[index];
                    if (chosen !== undefined) change({ ...form, rackPricing: chosen.value });
                  })
                }
              >
                {pricing.label}
              </button>
            ))}
          </div>
          {fault !== null ? (
            <p className="quote-error" role="alert">
              {fault.message}
            </p>
          ) : null}
          <button type="button" className="action-secondary" onClick={() => void save()}>
            Save stock sizes
          </button>
        </>
      )}
    </section>
  );
}
