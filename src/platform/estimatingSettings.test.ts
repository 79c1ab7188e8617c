/*
 * Checks how build and page values combine into the settings, one table row per case. Each row
 * gives the build values, the page value and the full expected result, so a setting that changes
 * by accident fails as well.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_ESTIMATING_SETTINGS, readEstimatingSettings } from './estimatingSettings.ts';

describe('the estimating settings', () => {
  // Each setting falls back by itself: a page timeout of 5 is under the minimum of 100, so the
  // build's 5000 is used. '-1' fails the digits-only pattern before any bound is checked, while
  // '0' is a valid kerf and must not be taken as missing.
  it.each([
    ['nothing given', {}, undefined, DEFAULT_ESTIMATING_SETTINGS],
    ['the build', { VITE_KESTRO_REQUEST_TIMEOUT_MS: '5000', VITE_KESTRO_PHONE_DEADLINE_MS: '1500', VITE_KESTRO_KERF_MM: '2.5' }, undefined, { requestTimeoutMs: 5000, phoneDeadlineMs: 1500, kerfMm: 2.5 }],
    ['the page over the build', { VITE_KESTRO_REQUEST_TIMEOUT_MS: '5000' }, { requestTimeoutMs: 1500 }, { ...DEFAULT_ESTIMATING_SETTINGS, requestTimeoutMs: 1500 }],
    ['a page value out of bounds leaves the build one', { VITE_KESTRO_REQUEST_TIMEOUT_MS: '5000' }, { requestTimeoutMs: 5 }, { ...DEFAULT_ESTIMATING_SETTINGS, requestTimeoutMs: 5000 }],
    ['texts that are no numbers', { VITE_KESTRO_PHONE_DEADLINE_MS: '2 s', VITE_KESTRO_KERF_MM: '-1' }, { requestTimeoutMs: 'soon' }, DEFAULT_ESTIMATING_SETTINGS],
    ['a page setting that is not an object', {}, 'fast', DEFAULT_ESTIMATING_SETTINGS],
    ['a kerf of zero', { VITE_KESTRO_KERF_MM: '0' }, undefined, { ...DEFAULT_ESTIMATING_SETTINGS, kerfMm: 0 }],
  ])('%s', (_name, build, page, settings) => {
    expect(readEstimatingSettings({ build, page })).toEqual(settings);
  });
});
