/*
 * Opens the app with its splash screen, listens for policy violations, then runs one calculation
 * from measurements to result and expects none reported. The violations gather in an array on the
 * page's own window, which the test reads back once the flow is over.
 */
import { describe, expect, it } from 'vitest';
import { passSplash, useAppBrowser } from './app.ts';
import { addMeasurement, calculate, finish, startMeasurements } from './flows.ts';

const browser = useAppBrowser();

describe('the app under its Content-Security-Policy', () => {
  it('is served with the policy and runs a whole calculation without a single violation', async () => {
    const { page } = await browser.open({ skipSplash: false });
    // An init script takes effect only on later navigations, so the page already open has to be
    // reloaded. That reload also supplies the response whose headers are checked.
    await page.addInitScript(() => {
      const seen: string[] = [];
      Object.assign(window, { cspViolations: seen });
      document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective} ${event.blockedURI}`));
    });
    const answer = await page.reload();
    expect(answer?.headers()['content-security-policy']).toContain("default-src 'self'");
    expect(answer?.headers()['content-security-policy']).not.toContain('unsafe-eval');
    expect(answer?.headers()['x-content-type-options']).toBe('nosniff');
    await passSplash(page);
    await startMeasurements(page, { title: 'Policy' });
    await addMeasurement(page, { width: 1500, height: 1200, qty: 2 });
    await finish(page);
    await calculate(page);
    const violations = await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
    expect(violations).toEqual([]);
  });
});
