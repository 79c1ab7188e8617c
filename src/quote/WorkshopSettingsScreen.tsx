import { ArrowLeft, Plus, Trash2 } from 'lucide-react';
import { useEffect, useId, useRef, useState, type ChangeEvent } from 'react';
import { usePlatform } from '../platform/PlatformProvider.tsx';
import { AlertDialog } from '../ui/AlertDialog.tsx';
import { useKestro } from '../ui/KestroProvider.tsx';
import { useBackHandler, useNavigation } from '../ui/navigation.tsx';
import { OWNER_ONLY, useIsEstimatorPhone } from '../sync/useOwnerOnly.tsx';
import { logoSize } from './logoSize.ts';
import { StockSizesSection } from './StockSizesSection.tsx';
import { readWorkshopForm, sameForm, workshopForm, MAX_FIELD_CHARS, type WorkshopForm } from './workshopForm.ts';
import {
  DEFAULT_WORKSHOP_SETTINGS,
  isLogoDataUrl,
  loadWorkshopSettings,
  saveWorkshopDetails,
  WORKSHOP_SETTINGS_KEY,
  type WorkshopSettings,
} from './workshopSettings.ts';
import './quote.css';

type TextField = keyof typeof MAX_FIELD_CHARS;

const FIELDS: readonly { key: Exclude<TextField, 'footer'>; label: string; type: 'text' | 'tel' }[] = [
  { key: 'name', label: 'Workshop name', type: 'text' },
  { key: 'phone', label: 'Phone', type: 'tel' },
  { key: 'address', label: 'Address or location', type: 'text' },
  { key: 'momoNumber', label: 'Mobile money number', type: 'tel' },
  { key: 'momoNetwork', label: 'Mobile money network', type: 'text' },
];

/** Draws the picked image no larger than the logo size and keeps it as PNG, or JPEG when smaller. */
async function scaledLogo(file: File): Promise<string | null> {
  const bitmap = await createImageBitmap(file);
  const size = logoSize(bitmap.width, bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (context === null) return null;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const png = canvas.toDataURL('image/png');
  const jpeg = canvas.toDataURL('image/jpeg', 0.85);
  const smaller = jpeg.length < png.length ? jpeg : png;
  return isLogoDataUrl(smaller) ? smaller : null;
}

/** The workshop's details that head every quote, set once. */
export function WorkshopSettingsScreen() {
  const { store, toasts } = usePlatform();
  const navigation = useNavigation();
  const fieldId = useId();
  const [current, setCurrent] = useState<WorkshopSettings | null>(null);
  const [form, setForm] = useState<WorkshopForm>(() => workshopForm(DEFAULT_WORKSHOP_SETTINGS));
  const [message, setMessage] = useState<string | null>(null);
  const estimatorPhone = useIsEstimatorPhone();
  // Details that could not be read are not saved over: the logo, taxes and quote count would go.
  const [unread, setUnread] = useState(false);
  const { isAlertVisible, showAlert, closeAlert } = useKestro();
  const [leaveAsked, setLeaveAsked] = useState(false);
  // A remove button goes with what it removes; the focus goes to the control that adds it again.
  const logoPicker = useRef<HTMLInputElement>(null);
  const addTax = useRef<HTMLButtonElement>(null);

  /** Changes not yet saved are not dropped without asking. */
  function leave(): void {
    if (current !== null && !sameForm(form, workshopForm(current))) {
      setLeaveAsked(true);
      showAlert();
      return;
    }
    navigation.back();
  }

  useBackHandler(leave);

  useEffect(() => {
    let live = true;
    const show = (settings: WorkshopSettings): void => {
      if (!live) return;
      setCurrent(settings);
      setForm(workshopForm(settings));
    };
    loadWorkshopSettings(store).then(show, () => {
      show(DEFAULT_WORKSHOP_SETTINGS);
      if (live) setUnread(true);
      toasts.show('The workshop details could not be read');
    });
    return () => {
      live = false;
    };
  }, [store, toasts]);

  // Details another tab saved are shown here too, unless this tab holds changes of its own.
  useEffect(
    () =>
      store.watch((key) => {
        if (key !== WORKSHOP_SETTINGS_KEY || current === null || unread) return;
        const untouched = sameForm(form, workshopForm(current));
        loadWorkshopSettings(store).then(
          (settings) => {
            setCurrent(settings);
            if (untouched) setForm(workshopForm(settings));
          },
          () => undefined,
        );
      }),
    [store, current, form, unread],
  );

  const set = <K extends keyof WorkshopForm>(key: K, value: WorkshopForm[K]): void => setForm((f) => ({ ...f, [key]: value }));

  async function pickLogo(event: ChangeEvent<HTMLInputElement>): Promise<void> {
    const file = event.target.files?.[0];
    event.target.value = '';
    if (file === undefined) return;
    try {
      const logo = await scaledLogo(file);
      if (logo === null) setMessage('This picture is too large to keep. Please pick a simpler one.');
      else {
        setMessage(null);
        set('logo', logo);
      }
    } catch {
      setMessage('This file is not a picture the phone can read.');
    }
  }

  async function save(): Promise<void> {
    if (current === null) return;
    if (estimatorPhone) {
      setMessage(OWNER_ONLY);
      return;
    }
    if (unread) {
      setMessage('The stored workshop details could not be read, so they could not be saved. Please try again later.');
      return;
    }
    const read = readWorkshopForm(form, current);
    if (!read.ok) {
      setMessage(read.message);
      return;
    }
    setMessage(null);
    try {
      const saved = await saveWorkshopDetails(store, read.value);
      setCurrent(saved);
      setForm(workshopForm(saved));
      toasts.show('Workshop details saved');
    } catch {
      setMessage('The workshop details could not be saved. Please try again.');
    }
  }

  return (
    <div className="screen-body workshop-screen">
      <div className="status-band" />
      <header className="workshop-header" role="banner">
        <button type="button" className="quote-icon-button" aria-label="Back" onClick={leave}>
          <ArrowLeft aria-hidden="true" focusable="false" />
        </button>
        <h1 className="workshop-title">Workshop details</h1>
      </header>
      <main className="screen-main">
        <form
          className="scroll-area workshop-form"
          aria-busy={current === null}
          onSubmit={(event) => {
            event.preventDefault();
            void save();
          }}
        >
          <p className="quote-hint">These head every quote you share.</p>
          {FIELDS.map((field) => (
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
          ))}
          <div className="quote-field">
            <span className="quote-label">Logo</span>
            <div className="workshop-logo-row">
              {form.logo === null ? <span className="quote-hint">No logo</span> : <img className="workshop-logo" src={form.logo} alt="Workshop logo" />}
              <label className="quote-secondary workshop-logo-pick">
                {form.logo === null ? 'Choose picture' : 'Change picture'}
                <input ref={logoPicker} type="file" accept="image/png,image/jpeg,image/webp" onChange={(event) => void pickLogo(event)} />
              </label>
              {form.logo !== null ? (
                <button
                  type="button"
                  className="quote-icon-button"
                  aria-label="Remove logo"
                  onClick={() => {
                    logoPicker.current?.focus();
                    set('logo', null);
                  }}
                >
                  <Trash2 aria-hidden="true" focusable="false" />
                </button>
              ) : null}
            </div>
          </div>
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
            <textarea
              id={`${fieldId}-footer`}
              rows={3}
              maxLength={MAX_FIELD_CHARS.footer}
              value={form.footer}
              onChange={(event) => set('footer', event.target.value)}
            />
          </div>
          <fieldset className="quote-taxes">
            <legend>Taxes added to quotes</legend>
            {form.taxes.length === 0 ? <p className="quote-hint">None</p> : null}
            {form.taxes.map((tax, i) => (
              <div key={i} className="workshop-tax">
                <input
                  type="text"
                  aria-label={`Tax ${i + 1} name`}
                  placeholder="Name, e.g. VAT"
                  autoComplete="off"
                  value={tax.name}
                  onChange={(event) => set('taxes', form.taxes.map((t, j) => (j === i ? { ...t, name: event.target.value } : t)))}
                />
                <input
                  type="text"
                  inputMode="decimal"
                  aria-label={`Tax ${i + 1} per cent`}
                  placeholder="%"
                  autoComplete="off"
                  value={tax.percent}
                  onChange={(event) => set('taxes', form.taxes.map((t, j) => (j === i ? { ...t, percent: event.target.value } : t)))}
                />
                <button
                  type="button"
                  className="quote-icon-button"
                  aria-label={`Remove tax ${i + 1}`}
                  onClick={() => {
                    addTax.current?.focus();
                    set('taxes', form.taxes.filter((_, j) => j !== i));
                  }}
                >
                  <Trash2 aria-hidden="true" focusable="false" />
                </button>
              </div>
            ))}
            <button ref={addTax} type="button" className="quote-secondary" onClick={() => set('taxes', [...form.taxes, { name: '', percent: '' }])}>
              <Plus aria-hidden="true" focusable="false" />
              Add tax
            </button>
          </fieldset>
          {message !== null ? (
            <p className="quote-error" role="alert">
              {message}
            </p>
          ) : null}
          <button type="submit" className="quote-primary" disabled={current === null}>
            Save
          </button>
          <StockSizesSection />
        </form>
      </main>
      <AlertDialog
        info="Leave without saving the workshop details?"
        declineStr="No"
        acceptStr="Yes"
        isVisible={leaveAsked && isAlertVisible}
        declineHandler={() => {
          setLeaveAsked(false);
          closeAlert();
        }}
        acceptHandler={() => {
          setLeaveAsked(false);
          closeAlert();
          navigation.back();
        }}
      />
    </div>
  );
}
