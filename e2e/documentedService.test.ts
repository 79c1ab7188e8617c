import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppBrowser } from './app.ts';
import { expectNoAxeViolations } from './axe.ts';
import { addMeasurement, calculate, divideInWidth, finish, saveWork, screen, startMeasurements, topRoute, typeSize } from './flows.ts';
import { rowLabelled, shownRows, storedWorks } from './materialListPage.ts';
import { estimateNotes, ON_PHONE_NOTE } from './phoneSupport.ts';

const browser = useAppBrowser();

interface Answered {
  path: '/profile' | '/sheet';
  /** Whether the request had any length or panel. */
  empty: boolean;
  count: number;
  offcuts?: unknown;
}

/** Offcuts of every kind the documented interface allows: any JSON value, none of them a plan. */
const OFFCUT_KINDS: ((n: number) => unknown)[] = [(n) => ({ request: n }), (n) => [n, n + 0.5], (n) => `bar ${n}`, (n) => n, () => null];

/**
 * An estimating service that answers "/profile" and "/sheet" with the documented members only:
 * counts of its own (not what a packing would give, so a count from elsewhere shows) and offcuts of
 * a different JSON kind on each request. Every answer is recorded in the order given.
 */
async function documentedOnly(page: Page): Promise<Answered[]> {
  const answered: Answered[] = [];
  const answer = async (route: Route): Promise<void> => {
    const path = route.request().url().endsWith('/profile') ? '/profile' : '/sheet';
    const body = route.request().postDataJSON() as { DIMENSIONS?: unknown[]; MainDimensions?: unknown[] };
    const empty = (body.DIMENSIONS ?? body.MainDimensions ?? []).length === 0;
    const n = answered.length;
    const count = empty ? 0 : 3 + n;
    const entry: Answered =
      path === '/profile' ? { path, empty, count, offcuts: OFFCUT_KINDS[n % OFFCUT_KINDS.length]?.(n) } : { path, empty, count };
    answered.push(entry);
    const json = path === '/profile' ? { totalProfiles: count, offcuts: entry.offcuts } : { totalSheet: count };
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(json) });
  };
  await page.route('**/profile', answer);
  await page.route('**/sheet', answer);
  return answered;
}

const plan = (page: Page) => screen(page, 'CuttingPlan');

/** Each block of the cutting plan: its heading and its lines. */
async function planBlocks(page: Page): Promise<{ heading: string; lines: string[] }[]> {
  return plan(page)
    .locator('section.cut-block')
    .evaluateAll((sections) =>
      sections.map((section) => ({
        heading: section.querySelector('h2')?.textContent ?? '',
        lines: [...section.querySelectorAll('p')].map((p) => p.textContent ?? ''),
      })),
    );
}

const ROADS: { name: string; type: 'Sliding' | 'Casement'; enter: (page: Page) => Promise<void> }[] = [
  {
    name: 'a sliding work',
    type: 'Sliding',
    enter: async (page) => {
      await addMeasurement(page, { width: 1500, height: 1200, qty: 2 });
      await addMeasurement(page, { width: 2600, height: 1400, qty: 1, bays: 3 });
    },
  },
  {
    name: 'a divided casement',
    type: 'Casement',
    enter: async (page) => {
      await typeSize(page, '1800', '1200', '1');
      await divideInWidth(page, 2, ['Pane 1']);
      await page.getByRole('button', { name: 'Add measurement' }).click();
    },
  },
];

describe('a service that answers only the documented members', () => {
  it.each(ROADS)('prices $name from its counts, sends it every request as the real service gets it, stores its offcuts as they came and says which lists have no plan', async ({ type, enter }) => {
    const { page } = await browser.open();
    const bodies: unknown[] = [];
    page.on('request', (request) => {
      if (/\/(profile|sheet)$/.test(request.url())) bodies.push(request.postDataJSON());
    });
    await startMeasurements(page, { title: `Documented ${type}`, workType: type });
    await enter(page);
    await finish(page);
    // First against the real service, for the bodies a run sends; then against the documented one.
    await calculate(page);
    const sentToReal = bodies.splice(0);
    await screen(page, 'MaterialList').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topRoute(page)).toBe('MaterialsOptions');
    const answered = await documentedOnly(page);
    await calculate(page);
    expect(bodies).toEqual(sentToReal);

    // Every request went to the service; none was handed to the phone.
    expect(answered.length).toBeGreaterThan(3);
    await expect(estimateNotes(page)).resolves.not.toContain(ON_PHONE_NOTE);

    const rows = await shownRows(page);
    await screen(page, 'MaterialList').getByRole('button', { name: 'Cutting plan' }).click();
    await page.locator('section[data-route="CuttingPlan"][data-top="true"]').waitFor();
    const blocks = await planBlocks(page);
    const counted = answered.filter((entry) => !entry.empty);
    // One block per list that had pieces, in the order sent, each one line with the service's count,
    // and the material list's row of that name shows the same count.
    expect(blocks).toHaveLength(counted.length);
    blocks.forEach((block, at) => {
      const entry = counted[at];
      const noun = entry?.path === '/profile' ? 'bars' : /Net/.test(block.heading) ? 'rolls' : 'sheets';
      expect(block.lines).toEqual([`The estimating service gave no plan for this list; it counted ${entry?.count} ${noun}.`]);
      expect(rowLabelled(rows, block.heading).quantity, block.heading).toBe(entry?.count);
    });
    await page.setViewportSize({ width: 360, height: 740 });
    await expectNoAxeViolations(page, `Cutting plan without plans (${type})`);
    const shot = process.env['UNPLANNED_PLAN_SCREENSHOT'];
    if (shot) await page.screenshot({ path: shot.replace('.png', `-${type}.png`), fullPage: true });
    await page.getByRole('button', { name: 'Back' }).click();

    await saveWork(page);
    const [stored] = Object.values(await storedWorks(page));
    const offcutlList = (JSON.parse(stored ?? '{}') as { offcutlList?: Record<string, unknown> }).offcutlList ?? {};
    const answeredOffcuts = answered.filter((entry) => entry.path === '/profile').map((entry) => entry.offcuts);
    // Each stored member is one profile answer's offcuts exactly as answered.
    expect(Object.keys(offcutlList).length).toBeGreaterThan(1);
    for (const [member, offcuts] of Object.entries(offcutlList)) expect(answeredOffcuts, member).toContainEqual(offcuts);
    const unique = Object.values(offcutlList).filter((offcuts) => offcuts !== null);
    expect(new Set(unique.map((offcuts) => JSON.stringify(offcuts))).size).toBe(unique.length);
  });
});
