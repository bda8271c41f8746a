import { Capacitor } from '@capacitor/core';
import type { LatLng } from './geo';

/** Where the device is, or why that is not known. */
export type DevicePosition =
  { kind: 'found'; position: LatLng } | { kind: 'denied' } | { kind: 'unavailable' };

export interface PositionDriver {
  /** Whether the user has already allowed it, without asking. */
  allowed(): Promise<boolean>;
  /** Asks when needed, then reads the position. */
  locate(): Promise<DevicePosition>;
}

const timeoutMs = 15000;

/** Native: the platform's location service through Capacitor, loaded when first asked. */
const nativeDriver: PositionDriver = {
  async allowed() {
    try {
      const { Geolocation } = await import('@capacitor/geolocation');
      return (await Geolocation.checkPermissions()).location === 'granted';
    } catch {
      return false;
    }
  },
  async locate() {
    try {
      const { Geolocation } = await import('@capacitor/geolocation');
      let status = await Geolocation.checkPermissions();
      if (status.location !== 'granted')
        status = await Geolocation.requestPermissions({ permissions: ['location'] });
      if (status.location === 'denied') return { kind: 'denied' };
      const { coords } = await Geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: timeoutMs,
      });
      return { kind: 'found', position: { latitude: coords.latitude, longitude: coords.longitude } };
    } catch (error) {
      return /denied|permission/i.test(String(error)) ? { kind: 'denied' } : { kind: 'unavailable' };
    }
  },
};

/** Web: the browser's geolocation, which asks the user itself. */
const webDriver: PositionDriver = {
  async allowed() {
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      return status?.state === 'granted';
    } catch {
      return false;
    }
  },
  locate() {
    const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geolocation) return Promise.resolve({ kind: 'unavailable' });
    return new Promise<DevicePosition>((resolve) => {
      geolocation.getCurrentPosition(
        ({ coords }) =>
          resolve({ kind: 'found', position: { latitude: coords.latitude, longitude: coords.longitude } }),
        (error) => resolve({ kind: error.code === error.PERMISSION_DENIED ? 'denied' : 'unavailable' }),
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 60000 },
      );
    });
  },
};

export class UtilDevicePosition {
  static driver(): PositionDriver {
    return Capacitor.isNativePlatform() ? nativeDriver : webDriver;
  }

  /** The position when the user has already allowed it; nothing is asked. */
  static async ifAllowed(driver: PositionDriver = UtilDevicePosition.driver()): Promise<LatLng | null> {
    if (!(await driver.allowed())) return null;
    const result = await driver.locate();
    return result.kind === 'found' ? result.position : null;
  }

  /** Asks for the position; the translation key of the message to show when it is not known. */
  static messageKey(result: DevicePosition): string | null {
    if (result.kind === 'denied') return 'location_denied';
    if (result.kind === 'unavailable') return 'location_unavailable';
    return null;
  }
}
