import { describe, expect, it } from 'vitest';
import { INITIAL_ENTRY_STATE, type EntryState } from './entryState.ts';
import { editorOpeningTest, isPreviewBright, isSetDivisionsBright, previewTest, slidingPanelPreview } from './previewRules.ts';

const state = (widthText: string, heightText: string, change: Partial<EntryState> = {}): EntryState => ({
  ...INITIAL_ENTRY_STATE,
  widthText,
  heightText,
  ...change,
});

describe('preview test', () => {
  it.each<[string, EntryState, string | undefined]>([
    ['empty height', state('1000', ''), 'Please fill all fields with valid numbers only.'],
    ['width abc', state('abc', '1000'), 'Please fill all fields with valid numbers only.'],
    ['quantity not a number', state('1000', '1000', { quantityText: 'x' }), 'Please fill all fields with valid numbers only.'],
    ['panes of exactly 100', state('1000', '400', { widthDivisions: 10, heightDivisions: 4 }), undefined],
    [
      'panes below 100 wide',
      state('1000', '1500', { widthDivisions: 11, heightDivisions: 2 }),
      'Measurement too low for 22 divisions on each panel. Consider reducing divisions.',
    ],
    [
      'panes below 100 high',
      state('1000', '350', { widthDivisions: 3, heightDivisions: 4 }),
      'Measurement too low for 12 divisions on each panel. Consider reducing divisions.',
    ],
    ['no lower bound beyond the panes', state('150', '150'), undefined],
  ])('%s', (_name, s, message) => {
    const alert = previewTest(s);
    expect(alert?.message).toBe(message);
    if (alert !== undefined) expect([alert.title, alert.buttons]).toEqual(['Invalid Input', ['Okay']]);
  });
});

describe('"Set divisions"', () => {
  it.each<[string, string, string, boolean, string]>([
    ['width 20', '20', '1500', false, 'ignored'],
    ['width padded to 3 characters', ' 20 ', '1500', false, 'ignored'],
    ['no digit', 'abc', '1500', false, 'ignored'],
    ['199 × 1500', '199', '1500', true, 'Measurement is too low. Please enter a valid window dimensions.'],
    ['digit not at the start', 'a12', '1500', true, 'Please fill all fields with valid numbers only.'],
    ['800 × 1500', '800', '1500', true, 'open'],
  ])('%s', (_name, width, height, bright, result) => {
    const s = state(width, height);
    expect(isSetDivisionsBright(s)).toBe(bright);
    const opening = editorOpeningTest(s);
    expect(opening.kind === 'alert' ? opening.alert.message : opening.kind).toBe(result);
  });
});

describe('"Preview" of a sliding panel', () => {
  it.each([
    ['800', '150', true],
    [' 80', '150', true],
    ['80', '1500', false],
    ['800', '', false],
  ])('%j × %j is bright: %s', (width, height, bright) => {
    expect(isPreviewBright(state(width, height))).toBe(bright);
  });

  it('draws one panel of a 3000 × 1500 work in 3 bays with a 2 × 3 grid', () => {
    const outcome = slidingPanelPreview(state('3000', '1500', { bay: 3, widthDivisions: 2, heightDivisions: 3 }));
    expect(outcome).toEqual({
      kind: 'preview',
      preview: { frame: { width: 1000, height: 1500 }, widthDivisions: 2, heightDivisions: 3 },
    });
  });

  it('runs the preview test even while grey', () => {
    const outcome = slidingPanelPreview(state('80', '1500', { widthDivisions: 2 }));
    expect(outcome.kind === 'alert' && outcome.alert.failure).toBe('previewTooLow');
  });
});
