import { Capacitor } from '@capacitor/core';

/** Schemes the app hands to the device; anything else from the server is refused. */
const allowedSchemes = new Set(['http:', 'https:', 'tel:', 'mailto:']);

// Controls, format marks (zero-width, direction, soft hyphen, BOM, the Arabic letter mark) and other
// code points that display as nothing: any of them can hide a scheme or stand in front of one.
const strayMarks = /[\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}]/gu;
const schemeStart = /^[a-z][a-z0-9+.-]*:/i;

// What a dialler takes: digits, a leading "+", the visual separators and the pause and wait marks.
const dialable = /^\+?[0-9 ().\-,;pw]+$/i;
// One address and nothing else: no second address, no "?" header fields (cc, subject, body), no escapes.
const singleAddress = /^[\p{L}\p{N}._+'!$*=^~-]+@[\p{L}\p{N}-]+(?:\.[\p{L}\p{N}-]+)+$/u;

/** Whether the part after "tel:" or "mailto:" is what that scheme may carry. */
function fitsScheme(protocol: string, value: string): boolean {
  if (protocol === 'tel:') return dialable.test(value) && (value.match(/[0-9]/g)?.length ?? 0) >= 2;
  if (protocol === 'mailto:') return singleAddress.test(value);
  return true;
}

const defaultMapSearchBase = 'https://www.google.com';

/**
 * The scheme and host of a map-search site: only an https address counts, and any path, query or
 * credentials in it are dropped; anything else gives the default site.
 */
export function mapSearchOrigin(base: unknown): string {
  if (typeof base !== 'string' || base.trim() === '') return defaultMapSearchBase;
  try {
    const url = new URL(base.trim());
    return url.protocol === 'https:' && url.hostname ? url.origin : defaultMapSearchBase;
  } catch {
    return defaultMapSearchBase;
  }
}

/** The public map-search site; a build setting (`VITE_MAP_SEARCH_URL`, scheme and host). */
export const mapSearchBase: string = mapSearchOrigin(import.meta.env?.VITE_MAP_SEARCH_URL);

export interface LaunchDriver {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/** Native: the platform's launcher, which knows whether any app takes the address. */
const nativeDriver: LaunchDriver = {
  async canOpen(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    await AppLauncher.openUrl({ url });
  },
};

/** Web: a new browsing context that cannot reach back into this page. */
const webDriver: LaunchDriver = {
  async canOpen() {
    return typeof window !== 'undefined' && typeof window.open === 'function';
  },
  async open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

export class UtilLauncher {
  /**
   * The address as it will be opened, or null when it must not be: trimmed and
   * freed of control and invisible marks, absolute, and of an allowed scheme;
   * "tel:" with a dialable number only, "mailto:" with one address and no header fields.
   */
  static safeUrl(text: unknown): string | null {
    if (typeof text !== 'string') return null;
    const cleaned = text.normalize('NFKC').replace(strayMarks, '').trim();
    if (!schemeStart.test(cleaned)) return null;
    let parsed: URL;
    try {
      parsed = new URL(cleaned);
    } catch {
      return null;
    }
    if (!allowedSchemes.has(parsed.protocol)) return null;
    if ((parsed.protocol === 'http:' || parsed.protocol === 'https:') && !parsed.hostname) return null;
    if (parsed.protocol === 'tel:' || parsed.protocol === 'mailto:') {
      return fitsScheme(parsed.protocol, cleaned.slice(cleaned.indexOf(':') + 1)) ? cleaned : null;
    }
    return parsed.href;
  }

  /** A number in the default decimal form of a double: 106 → "106.0", 10.77 → "10.77". */
  static doubleText(value: number): string {
    return Number.isInteger(value) ? value.toFixed(1) : String(value);
  }

  /** The map-search address for a position. */
  static mapSearchUrl(latitude: number, longitude: number, base: string = mapSearchBase): string {
    const origin = mapSearchOrigin(base);
    return `${origin}/maps/search/?api=1&query=${UtilLauncher.doubleText(latitude)},${UtilLauncher.doubleText(longitude)}`;
  }

  /** The map-search site's directions to a position. */
  static directionsUrl(latitude: number, longitude: number, base: string = mapSearchBase): string {
    const origin = mapSearchOrigin(base);
    return `${origin}/maps/dir/?api=1&destination=${UtilLauncher.doubleText(latitude)},${UtilLauncher.doubleText(longitude)}`;
  }

  /**
   * Opens an outside address after checking it; resolves false when it was refused
   * or nothing on the device can open it (the caller then says "cannot_make_action").
   */
  static async open(text: unknown, driver: LaunchDriver = UtilLauncher.driver()): Promise<boolean> {
    const url = UtilLauncher.safeUrl(text);
    if (url === null) return false;
    try {
      if (!(await driver.canOpen(url))) return false;
      await driver.open(url);
      return true;
    } catch {
      return false;
    }
  }

  static driver(): LaunchDriver {
    return Capacitor.isNativePlatform() ? nativeDriver : webDriver;
  }
}
