/*
 * Checks that a native build insists on a usable VITE_SERVER_URL, first through the checking
 * function alone and then through a real Vite build.
 */
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { checkNativeServerUrl, nativeMode } from '../vite.config';

describe('native builds', () => {
  // Two spaces count as not set, and 'api.example.com' is refused because it has no scheme.
  it.each([
    ['not set', undefined, /not set/],
    ['empty', '  ', /not set/],
    ['not an address', 'api.example.com', /"api\.example\.com" is not an http\(s\) address/],
    ['another scheme', 'capacitor://localhost', /is not an http\(s\) address/],
  ])('refuse a server address that is %s, saying what to set', (_case, value, reason) => {
    expect(() => checkNativeServerUrl(value)).toThrow(/A native build needs VITE_SERVER_URL/);
    // The first check covers the lead text shared by the cases, this one the reason particular to
    // the row.
    expect(() => checkNativeServerUrl(value)).toThrow(reason);
  });

  it.each(['https://directory.example.com', 'http://192.168.1.20:8080/'])('accept %s', (value) => {
    expect(() => checkNativeServerUrl(value)).not.toThrow();
  });

  it('fail the build itself, before anything is bundled, without the address', async () => {
    const saved = process.env.VITE_SERVER_URL;
    // Deleted rather than set to undefined, because process.env would store that as the text
    // 'undefined'.
    delete process.env.VITE_SERVER_URL;
    try {
      await expect(
        build({
          configFile: 'vite.config.ts',
          mode: nativeMode,
          logLevel: 'silent',
          build: { write: false },
        }),
      ).rejects.toThrow(/A native build needs VITE_SERVER_URL/);
    } finally {
      // Restores the variable even when the expectation fails; if it was unset before, it stays
      // deleted.
      if (saved !== undefined) process.env.VITE_SERVER_URL = saved;
    }
  });
});
