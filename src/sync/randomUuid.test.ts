/*
 * Pins uuidFromBytes at both extremes: sixteen bytes of 255 and sixteen of 0 may differ from their
 * input only in the version and variant digits.
 */
import { describe, expect, it } from 'vitest';
import { uuidFromBytes } from './randomUuid.ts';

describe('uuidFromBytes', () => {
  it('marks the version and variant, as the service checks a change id', () => {
    expect(uuidFromBytes(new Uint8Array(16).fill(255))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(uuidFromBytes(new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
  });
});
