/*
 * Tests the draft of the work being typed, from its stored text to the setup that starts the work
 * again. The first groups call the encoding, decoding and summary functions directly. The group on
 * keeping runs a keeper over an in-memory store, where the order of writes and a failing write can
 * be seen. The last group passes drafts to draftSetup with and without the saved work they
 * replace.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/memoryKeyValueStore.ts';
import { CASEMENT_ENTRY, workRecord } from '../pricing/savedWorkFixtures.ts';
import { draftSetup } from '../saved/copyWork.ts';
import { decodeDraft, draftKeeperFor, draftSummary, DRAFT_KEY, encodeDraft, isWorthOffering, typedEntry, type WorkDraft } from './workDraft.ts';

/**
 * It has neither a replaced work nor a typed entry; the tests that need those add them to a copy.
 */
const DRAFT: WorkDraft = {
  workTitle: 'Kwadwo Ɔbeng house',
  workType: 'Casement',
  system: 'Italian',
  measurements: [CASEMENT_ENTRY, { ...CASEMENT_ENTRY, num: 2, width: 600 }],
  options: { profileColor: 'silver', glassColor: 'bronze-ref', lType: 'big-l', tType: 'small-t' },
};

describe('the kept draft', () => {
  it('reads back whole, divisions and openings included, and is kept under a key of its own', () => {
    // The system is stored as profileType, so equality here also shows that decoding puts the name
    // back.
    expect(decodeDraft(encodeDraft(DRAFT))).toEqual(DRAFT);
    expect(decodeDraft(encodeDraft({ ...DRAFT, replaces: '@mw-x1-1' }))?.replaces).toBe('@mw-x1-1');
    const typed = { ...DRAFT, typed: { width: '900', height: '', qty: '2' } };
    // The empty height survives, because decoding asks only that the three inputs are texts.
    expect(decodeDraft(encodeDraft(typed))).toEqual(typed);
    expect(DRAFT_KEY.startsWith('@mw-')).toBe(false);
  });

  it('is kept in the members and order it has always had', () => {
    const entry = { num: 1, width: 1200, height: 1000, qty: 1, area: 1.2, bay: 2 };
    const draft: WorkDraft = { workTitle: 'Hall', workType: 'Sliding', system: 'KS-50', measurements: [entry], replaces: '@mw-Hall1-1', options: { profileColor: 'white', glassColor: 'clear' } };
    const text = encodeDraft(draft);
    // Compared as exact text, since an object comparison would miss a change of order. The version
    // comes first, and profileType stands where system stood, between the work type and the
    // measurements.
    expect(text).toBe(
      '{"version":1,"workTitle":"Hall","workType":"Sliding","profileType":"KS-50","measurements":[{"num":1,"width":1200,"height":1000,"qty":1,"area":1.2,"bay":2}],"replaces":"@mw-Hall1-1","options":{"profileColor":"white","glassColor":"clear"}}',
    );
    // Decoding rebuilds the members in a fixed order, which has to match this one. If decoding
    // failed, the fallback would encode to a different text and the test would still fail.
    expect(encodeDraft(decodeDraft(text) ?? DRAFT)).toBe(text);
  });

  // A parsed copy of a sound draft, so each row below can break one member under its stored name,
  // such as profileType instead of system.
  const stored = JSON.parse(encodeDraft(DRAFT)) as Record<string, unknown>;
  it.each<[string, string | undefined]>([
    ['nothing kept', undefined],
    ['not JSON', '{"version":1,'],
    ['another version', JSON.stringify({ ...stored, version: 2 })],
    ['an unknown work type', JSON.stringify({ ...stored, workType: 'Door' })],
    ['an unknown profile system', JSON.stringify({ ...stored, profileType: 'Alu' })],
    ['a measurement without a width', JSON.stringify({ ...stored, measurements: [{ num: 1, height: 1, qty: 1 }] })],
    ['a measurement of text', JSON.stringify({ ...stored, measurements: ['1200x900'] })],
    ['options that are not texts', JSON.stringify({ ...stored, options: { profileColor: 3 } })],
    ['a title that is not text', JSON.stringify({ ...stored, workTitle: null })],
    ['a typed entry without its height', JSON.stringify({ ...stored, typed: { width: '900', qty: '' } })],
  ])('%s is no draft', (_name, text) => {
    // One bad member refuses the whole draft; nothing is repaired or partly returned.
    expect(decodeDraft(text)).toBeUndefined();
  });

  // The third and fourth rows both hold 0 measurements; only the typed width of "900" makes the
  // last one worth offering. The count in the summary leaves the typed entry out. The title uses
  // the row's index, as a draft has no short label.
  it.each<[WorkDraft, boolean, string]>([
    [DRAFT, true, 'Kwadwo Ɔbeng house · 2 measurements'],
    [{ ...DRAFT, measurements: [CASEMENT_ENTRY] }, true, 'Kwadwo Ɔbeng house · 1 measurement'],
    [{ ...DRAFT, measurements: [] }, false, 'Kwadwo Ɔbeng house · 0 measurements'],
    [{ ...DRAFT, measurements: [], typed: { width: '900', height: '', qty: '' } }, true, 'Kwadwo Ɔbeng house · 0 measurements'],
  ])('is offered with its title and count (%#)', (draft, offered, summary) => {
    expect(isWorthOffering(draft)).toBe(offered);
    expect(draftSummary(draft)).toBe(summary);
  });
});

describe('the entry being typed', () => {
  // The starting point is a blank new entry; each row overrides only what it names.
  const texts = { widthText: '', heightText: '', quantityText: '', editMode: false };
  it.each<[string, Partial<typeof texts>, unknown]>([
    ['nothing typed', {}, undefined],
    ['a width typed', { widthText: '900' }, { width: '900', height: '', qty: '' }],
    ['all three typed', { widthText: '900', heightText: '600', quantityText: '2' }, { width: '900', height: '600', qty: '2' }],
    ['an entry being changed, which the list holds', { widthText: '900', editMode: true }, undefined],
  ])('%s', (_name, changes, typed) => {
    expect(typedEntry({ ...texts, ...changes })).toEqual(typed);
  });
});

describe('keeping the draft', () => {
  it('writes in the order asked, so a clear after a keep leaves nothing', async () => {
    const store = createMemoryKeyValueStore();
    const keeper = draftKeeperFor(store);
    // The two keeps and the clear are deliberately not awaited, so all three wait in the queue
    // together. The read waits for the last of them and therefore finds nothing.
    void keeper.keep(DRAFT);
    void keeper.keep({ ...DRAFT, workTitle: 'later' });
    const cleared = keeper.clear();
    await expect(keeper.read()).resolves.toBeUndefined();
    await expect(cleared).resolves.toBe(true);
    expect(store.entries()).toEqual([]);
    // The queue goes on working after a clear, and the draft can be kept again.
    await keeper.keep(DRAFT);
    await expect(keeper.read()).resolves.toEqual(DRAFT);
  });

  it('answers false for a write that fails, and the next write still runs', async () => {
    // The store is told to fail when this key is set. The keeper turns the rejection into false,
    // which leaves its queue usable for the second keep.
    const store = createMemoryKeyValueStore([], { set: [DRAFT_KEY] });
    const keeper = draftKeeperFor(store);
    await expect(keeper.keep(DRAFT)).resolves.toBe(false);
    // Lifts the fault, so the same keeper can write on the next try.
    store.setFaults({});
    await expect(keeper.keep(DRAFT)).resolves.toBe(true);
    expect(store.entries().map(([key]) => key)).toEqual([DRAFT_KEY]);
  });
});

describe('starting again from a draft', () => {
  it('a new work comes back with its measurements and options', () => {
    // With no replaced work, the chosen options are all that the reopened part carries.
    expect(draftSetup(DRAFT, [])).toEqual({
      workTitle: DRAFT.workTitle,
      workType: 'Casement',
      system: 'Italian',
      measurements: DRAFT.measurements,
      reopened: { options: DRAFT.options },
    });
  });

  it('an edit is an edit of its saved work again, with the saved prices, while that work is there', () => {
    const saved = workRecord('Porch');
    // The draft takes the type and system of the saved work but keeps its own measurements. The
    // expectations show what comes from where: measurements and options from the draft, unit
    // prices from the saved work.
    const setup = draftSetup({ ...DRAFT, workType: saved.workType, system: saved.system, replaces: saved.id }, [saved]);
    expect(setup).toMatchObject({ replaces: saved.id, measurements: DRAFT.measurements, reopened: { options: DRAFT.options } });
    expect(setup.reopened?.edited?.unitPrices).toEqual(saved.unitPrices);
  });

  it('an edit whose saved work is gone comes back as a new work', () => {
    // The draft still names a saved work, but the list of works read is empty, as it is when that
    // work was deleted meanwhile.
    const setup = draftSetup({ ...DRAFT, replaces: '@mw-gone1-1' }, []);
    // The key itself must be absent; toEqual would also accept one set to undefined.
    expect(setup).not.toHaveProperty('replaces');
    expect(setup.reopened).toEqual({ options: DRAFT.options });
  });
});
