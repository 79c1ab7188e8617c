import { describe, expect, it } from 'vitest';
import { readWorkshopForm, workshopForm, type WorkshopForm } from './workshopForm.ts';
import { DEFAULT_WORKSHOP_SETTINGS } from './workshopSettings.ts';

const current = { ...DEFAULT_WORKSHOP_SETTINGS, quoteCount: 12 };
const form = (changes: Partial<WorkshopForm>): WorkshopForm => ({ ...workshopForm(current), ...changes });

describe('the workshop settings form', () => {
  it('trims the texts, reads the numbers and keeps the quote count', () => {
    const read = readWorkshopForm(
      form({ name: ' Adom Works ', validityDays: '21', taxes: [{ name: ' VAT ', percent: '15' }, { name: 'NHIL', percent: '2.5' }] }),
      current,
    );
    expect(read).toEqual({
      ok: true,
      value: {
        ...current,
        name: 'Adom Works',
        validityDays: 21,
        taxes: [
          { name: 'VAT', percent: 15 },
          { name: 'NHIL', percent: 2.5 },
        ],
      },
    });
  });

  it.each([
    [{ validityDays: '0' }, 'Validity must be a whole number of days from 1 to 365'],
    [{ validityDays: '14.5' }, 'Validity must be a whole number of days from 1 to 365'],
    [{ validityDays: '' }, 'Validity must be a whole number of days from 1 to 365'],
    [{ name: 'x'.repeat(61) }, 'The workshop name has at most 60 characters'],
    [{ taxes: [{ name: '', percent: '15' }] }, 'Every tax needs a name'],
    [{ taxes: [{ name: 'VAT', percent: '0' }] }, 'VAT: the per cent must be a number above 0 and at most 100'],
    [{ taxes: [{ name: 'VAT', percent: '15%' }] }, 'VAT: the per cent must be a number above 0 and at most 100'],
    [{ taxes: [{ name: 'VAT', percent: '15' }, { name: 'vat', percent: '3' }] }, 'vat is listed twice'],
  ])('refuses %j', (changes, message) => {
    expect(readWorkshopForm(form(changes), current)).toEqual({ ok: false, message });
  });
});
