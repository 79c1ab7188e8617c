/*
 * Tries a sliding window at the edge of what its leaves allow, once refused and twice taken. The
 * refusal depends on width and bay count together, so the test changes one and then the other:
 * fewer bays at the same width, then slightly more width at the same bays.
 */
import { describe, expect, it } from 'vitest';
import { useAppBrowser } from './app.ts';
import { addMeasurement, answerAlert, button, cardTexts, expectAlert, startMeasurements, typeSize } from './flows.ts';

const app = useAppBrowser();

describe('a sliding window with leaves too narrow for their glass', () => {
  it('is refused at entry with the reason, and taken once the leaves are wide enough', async () => {
    const { page } = await app.open({ skipSplash: true });
    await startMeasurements(page, { title: 'Narrow', workType: 'Sliding' });

    // 250 mm in 3 bays: each leaf is 100 mm wide, its glass 0 mm.
    await typeSize(page, '250', '1000');
    await button(page, 'Bay up').click();
    await button(page, 'Add measurement').click();
    await expectAlert(page, 'Invalid Input', 'The leaves are too narrow for their glass. Please use fewer bays or a wider window.');
    await answerAlert(page, 'Okay');
    // A refused entry adds no card and keeps the typed width, so the user can correct it without
    // starting over.
    await expect(cardTexts(page)).resolves.toEqual([]);
    await expect(page.getByLabel('width', { exact: true }).inputValue()).resolves.toBe('250');

    // Back to 2 bays with 250 mm untouched, which is now wide enough.
    await button(page, 'Bay down').click();
    await button(page, 'Add measurement').click();
    await expect.poll(() => cardTexts(page)).toEqual(['1.|250  x  1000|2 bay|1 piece']);
    // With 3 bays again, 10 mm more than the refused width is enough.
    await addMeasurement(page, { width: 260, height: 1000, qty: 1, bays: 3 });
    await expect.poll(() => cardTexts(page)).toHaveLength(2);
  });
});
