import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from './lazyModule.ts';

const CODE = { answer: 42 };

describe('code loaded apart', () => {
  it('is fetched once however often it is asked for, and is at hand once it has arrived', async () => {
    const fetchModule = vi.fn(() => Promise.resolve(CODE));
    const code = lazyModule(fetchModule);
    expect(code.loaded()).toBeUndefined();
    expect(fetchModule).not.toHaveBeenCalled();
    const preloaded = code.preload();
    const [first, second] = await Promise.all([code.load(), code.load()]);
    expect(first).toBe(CODE);
    expect(second).toBe(CODE);
    expect(code.loaded()).toBe(CODE);
    await expect(preloaded).resolves.toBeUndefined();
    expect(fetchModule).toHaveBeenCalledTimes(1);
  });

  it('after a failed fetch, the next ask fetches again; a failed preload throws nowhere', async () => {
    const fetchModule = vi
      .fn<() => Promise<typeof CODE>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(CODE);
    const code = lazyModule(fetchModule);
    const preloaded = code.preload();
    await expect(code.load()).rejects.toThrow('offline');
    await expect(preloaded).resolves.toBeUndefined();
    expect(code.loaded()).toBeUndefined();
    await expect(code.load()).resolves.toBe(CODE);
    expect(fetchModule).toHaveBeenCalledTimes(2);
  });
});
