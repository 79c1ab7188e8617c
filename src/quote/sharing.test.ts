import { describe, expect, it, vi } from 'vitest';
import { logoSize } from './logoSize.ts';
import { SAMPLE_CHARGES, sampleQuote } from './quoteFixtures.ts';
import { quoteSummaryText, shareMessage } from './quoteSummary.ts';
import { shareOrDownload, shareText, type ShareDevice } from './sharing.ts';

const file = new File([new Uint8Array([37, 80, 68, 70])], 'Quote.pdf', { type: 'application/pdf' });
const abort = Object.assign(new Error('closed'), { name: 'AbortError' });

describe('shareOrDownload', () => {
  const device = (overrides: Partial<ShareDevice>) => ({ download: vi.fn(), ...overrides });

  const yes = (): boolean => true;
  const no = (): boolean => false;
  const done = (): Promise<void> => Promise.resolve();
  it.each<[string, Partial<ShareDevice>, string, number]>([
    ['shares where files can be shared', { canShare: yes, share: done }, 'shared', 0],
    ['downloads where files cannot be shared', { canShare: no, share: done }, 'downloaded', 1],
    ['downloads without the Web Share API', {}, 'downloaded', 1],
    ['downloads when sharing fails', { canShare: yes, share: () => Promise.reject(new Error('NotAllowed')) }, 'downloaded', 1],
    ['does nothing more when the user closes the share sheet', { canShare: yes, share: () => Promise.reject(abort) }, 'cancelled', 0],
  ])('%s', async (_name, api, outcome, downloads) => {
    const d = device(api);
    expect(await shareOrDownload(d, file, 'Quote', 'message')).toBe(outcome);
    expect(d.download).toHaveBeenCalledTimes(downloads);
  });

  it('hands the share sheet the file with its title and message', async () => {
    const share = vi.fn(() => Promise.resolve());
    await shareOrDownload(device({ canShare: () => true, share }), file, 'Quote Q1', 'one line');
    expect(share).toHaveBeenCalledWith({ files: [file], title: 'Quote Q1', text: 'one line' });
  });
});

describe('shareText', () => {
  it.each([
    ['shares', { share: () => Promise.resolve() }, 'shared'],
    ['copies without sharing', { copy: () => Promise.resolve() }, 'copied'],
    ['copies when sharing fails', { share: () => Promise.reject(new Error('x')), copy: () => Promise.resolve() }, 'copied'],
    ['stops when the user closes the sheet', { share: () => Promise.reject(abort), copy: () => Promise.resolve() }, 'cancelled'],
    ['says when it can do neither', { copy: () => Promise.reject(new Error('denied')) }, 'unavailable'],
  ] as const)('%s', async (_name, device, outcome) => {
    expect(await shareText(device, 'Quote', 'text')).toBe(outcome);
  });
});

describe('the texts beside a quote', () => {
  const doc = sampleQuote(2);
  it('says the number, workshop, grand total and validity in one line', () => {
    expect(shareMessage(doc)).toMatch(/^Quote Q2026-0007 from Adom Aluminium Works: Ghc \d{1,3}(,\d{3})*\.\d\d, valid until 7 Jan 2027\.$/);
    expect(shareMessage(doc)).not.toContain('\n');
  });

  it('lists every line of the summary and the grand total', () => {
    const text = quoteSummaryText(doc);
    expect(text).toContain('Kitchen and hall (Sliding, KS-50) for Ama Mensah');
    expect(text).toContain(`Labour: Ghc ${SAMPLE_CHARGES.labour}.00`);
    expect(text).toContain('Discount (5%): \u2212 Ghc ');
    expect(text).toContain('VAT (15%): Ghc ');
    expect(text).toMatch(/Grand total: Ghc \d{1,3}(,\d{3})*\.\d\d\n\nValid until 7 Jan 2027\nMobile money: 055 765 4321 \(MTN\)/);
  });
});

it.each([
  [1200, 600, { width: 240, height: 120 }],
  [300, 3000, { width: 24, height: 240 }],
  [100, 80, { width: 100, height: 80 }],
  [5000, 1, { width: 240, height: 1 }],
  [0, 100, { width: 0, height: 0 }],
])('scales a %s × %s logo to %j', (width, height, expected) => {
  expect(logoSize(width, height)).toEqual(expected);
});
