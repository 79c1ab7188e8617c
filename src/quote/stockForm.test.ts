/*
 * Checks the way from stock settings to form text and back. Each case starts from the default form
 * with one part changed, so a refusal can come only from that part. A refusal names its field and
 * tells text that is no valid number apart from a number outside its limits.
 */
import { describe, expect, it } from 'vitest';
import { readStockForm, stockForm, type StockForm } from './stockForm.ts';
import { DEFAULT_STOCK_SIZES } from './stockSizes.ts';

const FORM = stockForm(DEFAULT_STOCK_SIZES, 'perMetre');
/**
 * Replaces both Eco fields; the end trim is '0' unless given, so a case about the length is not
 * refused for its trim.
 */
const withBar = (length: string, endTrim = '0'): StockForm => ({ ...FORM, bars: { ...FORM.bars, Eco: { length, endTrim } } });
const withGlass = (change: Partial<StockForm['glass']>): StockForm => ({ ...FORM, glass: { ...FORM.glass, ...change } });

describe('the stock settings form', () => {
  it('reads the defaults back as they were', () => {
    // A full round trip: numbers turned into text by stockForm must be read back as equal numbers.
    expect(readStockForm(FORM)).toEqual({ ok: true, value: { stockSizes: DEFAULT_STOCK_SIZES, rackPricing: 'perMetre' } });
  });

  it('reads a system of its own and the glass as typed, blanks round them allowed', () => {
    // The blanks round 6500 are dropped and 12.5 keeps its fraction; the other systems stay at
    // their defaults.
    const read = readStockForm({ ...withBar(' 6500 ', '12.5'), glass: { width: '3210', height: '2250', edgeTrim: '10' }, rackPricing: 'notCharged' });
    expect(read).toEqual({
      ok: true,
      value: { stockSizes: { bars: { ...DEFAULT_STOCK_SIZES.bars, Eco: { length: 6500, endTrim: 12.5 } }, glass: { width: 3210, height: 2250, edgeTrim: 10 } }, rackPricing: 'notCharged' },
    });
  });

  // A negative trim counts as an invalid number, not as one out of range, and "5800mm" is refused
  // whole instead of being read as 5800. 12000.5 shows that the limit applies to the typed value,
  // with no rounding down to 12000 first.
  it.each([
    ['a bar length of letters', withBar('long'), 'Eco bar length', 'Invalid number entered: Eco bar length'],
    ['an empty bar length', withBar(''), 'Eco bar length', 'Invalid number entered: Eco bar length'],
    ['a negative end trim', withBar('5800', '-5'), 'Eco end trim', 'Invalid number entered: Eco end trim'],
    ['a length and text', withBar('5800mm'), 'Eco bar length', 'Invalid number entered: Eco bar length'],
    ['a bar under 1000 mm', withBar('999'), 'Eco bar length', 'The Eco bar length must be from 1000 to 12000 mm'],
    ['a bar over 12000 mm', withBar('12000.5'), 'Eco bar length', 'The Eco bar length must be from 1000 to 12000 mm'],
    ['an end trim over 500 mm', withBar('5800', '501'), 'Eco end trim', 'The Eco end trim must be from 0 to 500 mm'],
    ['a sheet over 6000 mm', withGlass({ width: '6001' }), 'glass sheet width', 'The glass sheet width must be from 1000 to 6000 mm'],
    ['a sheet height of letters', withGlass({ height: 'x' }), 'glass sheet height', 'Invalid number entered: glass sheet height'],
    ['an edge trim over 100 mm', withGlass({ edgeTrim: '100.5' }), 'glass edge trim', 'The glass edge trim must be from 0 to 100 mm'],
  ])('refuses %s, naming the field', (_case, form, field, message) => {
    expect(readStockForm(form)).toEqual({ ok: false, field, message });
  });

  // The limits are inclusive: 999 is refused above while 1000 passes here, and the same holds at
  // 12000, 6000, 500 and 100.
  it('accepts each limit itself', () => {
    expect(readStockForm(withBar('1000', '500')).ok).toBe(true);
    expect(readStockForm(withBar('12000', '0')).ok).toBe(true);
    expect(readStockForm(withGlass({ width: '6000', height: '1000', edgeTrim: '100' })).ok).toBe(true);
  });
});
