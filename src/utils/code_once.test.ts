/*
 * Checks that callers of codeOnce share one fetch while it is pending or fulfilled, and that a
 * rejected one is dropped so the next load starts afresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { codeOnce } from './code_once';

describe('codeOnce', () => {
  it('fetches once for every caller and keeps what came', async () => {
    const fetch = vi.fn(async () => ({ name: 'screen' }));
    const code = codeOnce(fetch);
    expect(code.loaded).toBeNull();
    code.prefetch();
    const [a, b] = await Promise.all([code.load(), code.load()]);
    expect(a).toBe(b);
    expect(code.loaded).toBe(a);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failed fetch, and a failed prefetch rejects nothing', async () => {
    const fetch = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('screen');
    const code = codeOnce(fetch);
    // The load below joins this still pending fetch and gets its rejection, so the retry makes two
    // fetches, not three.
    code.prefetch();
    await expect(code.load()).rejects.toThrow('Failed to fetch');
    expect(code.loaded).toBeNull();
    await expect(code.load()).resolves.toBe('screen');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
