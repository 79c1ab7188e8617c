/** The workshop settings screen's texts, read into settings or refused with one message. */
import { readDecimal, readWhole } from '../shared/numbers.ts';
import { MAX_TAX_NAME, type TaxLine } from './taxLines.ts';
import { MAX_VALIDITY_DAYS, type WorkshopSettings } from './workshopSettings.ts';

export interface TaxLineForm {
  readonly name: string;
  readonly percent: string;
}

/** The settings as the form holds them: numbers as typed texts, no quote count; the stock settings have a form of their own. */
export interface WorkshopForm extends Omit<WorkshopSettings, 'validityDays' | 'taxes' | 'quoteCount' | 'stockSizes' | 'rackPricing'> {
  readonly validityDays: string;
  readonly taxes: readonly TaxLineForm[];
}

export const MAX_FIELD_CHARS = { name: 60, phone: 30, address: 120, momoNumber: 30, momoNetwork: 30, footer: 300 } as const;

export type FormReading<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string };

export function workshopForm(settings: WorkshopSettings): WorkshopForm {
  return {
    name: settings.name,
    phone: settings.phone,
    address: settings.address,
    momoNumber: settings.momoNumber,
    momoNetwork: settings.momoNetwork,
    logo: settings.logo,
    validityDays: String(settings.validityDays),
    footer: settings.footer,
    taxes: settings.taxes.map((tax) => ({ name: tax.name, percent: String(tax.percent) })),
  };
}

/** True when both forms hold the same texts, tax rows included. */
export function sameForm(a: WorkshopForm, b: WorkshopForm): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** A number typed whole: digits only once trimmed. */
function isWholeText(text: string): boolean {
  return /^\d+$/.test(text.trim());
}

/** A decimal typed plainly: "12", "12.5", ".5", nothing after it. */
export function isDecimalText(text: string): boolean {
  return /^(?:\d+\.?\d*|\.\d+)$/.test(text.trim());
}

function readTaxes(forms: readonly TaxLineForm[]): FormReading<TaxLine[]> {
  const taxes: TaxLine[] = [];
  for (const form of forms) {
    const name = form.name.trim();
    if (name === '') return { ok: false, message: 'Every tax needs a name' };
    if (name.length > MAX_TAX_NAME) return { ok: false, message: `A tax name has at most ${MAX_TAX_NAME} characters` };
    if (taxes.some((tax) => tax.name.toLowerCase() === name.toLowerCase())) {
      return { ok: false, message: `${name} is listed twice` };
    }
    const percent = readDecimal(form.percent);
    if (!isDecimalText(form.percent) || !(percent > 0 && percent <= 100)) {
      return { ok: false, message: `${name}: the per cent must be a number above 0 and at most 100` };
    }
    taxes.push({ name, percent });
  }
  return { ok: true, value: taxes };
}

/** New settings from the form, keeping the quote count; nothing changes on a refusal. */
export function readWorkshopForm(form: WorkshopForm, current: WorkshopSettings): FormReading<WorkshopSettings> {
  for (const [field, max] of Object.entries(MAX_FIELD_CHARS) as [keyof typeof MAX_FIELD_CHARS, number][]) {
    if (form[field].trim().length > max) return { ok: false, message: `${FIELD_NAMES[field]} has at most ${max} characters` };
  }
  const days = readWhole(form.validityDays);
  if (!isWholeText(form.validityDays) || days < 1 || days > MAX_VALIDITY_DAYS) {
    return { ok: false, message: `Validity must be a whole number of days from 1 to ${MAX_VALIDITY_DAYS}` };
  }
  const taxes = readTaxes(form.taxes);
  if (!taxes.ok) return taxes;
  return {
    ok: true,
    value: {
      name: form.name.trim(),
      phone: form.phone.trim(),
      address: form.address.trim(),
      momoNumber: form.momoNumber.trim(),
      momoNetwork: form.momoNetwork.trim(),
      logo: form.logo,
      validityDays: days,
      footer: form.footer.trim(),
      taxes: taxes.value,
      stockSizes: current.stockSizes,
      rackPricing: current.rackPricing,
      quoteCount: current.quoteCount,
    },
  };
}

const FIELD_NAMES: Record<keyof typeof MAX_FIELD_CHARS, string> = {
  name: 'The workshop name',
  phone: 'The phone number',
  address: 'The address',
  momoNumber: 'The mobile money number',
  momoNetwork: 'The network',
  footer: 'The footer',
};
