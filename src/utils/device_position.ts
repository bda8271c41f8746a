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
  /** Follows the position once allowed; returns the way to stop. */
  watch?(onPosition: (position: LatLng) => void): () => void;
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
  watch(onPosition) {
    let stopped = false;
    let id: string | null = null;
    let clear: ((id: string) => void) | null = null;
    import('@capacitor/geolocation')
      .then(async ({ Geolocation }) => {
        clear = (watchId) => void Geolocation.clearWatch({ id: watchId }).catch(() => undefined);
        const watchId = await Geolocation.watchPosition({ enableHighAccuracy: true }, (position) => {
          if (position && !stopped)
            onPosition({ latitude: position.coords.latitude, longitude: position.coords.longitude });
        });
        if (stopped) clear(watchId);
        else id = watchId;
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      if (id !== null) clear?.(id);
    };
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
  watch(onPosition) {
    const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geolocation) return () => undefined;
    const id = geolocation.watchPosition(
      ({ coords }) => onPosition({ latitude: coords.latitude, longitude: coords.longitude }),
      // A lost fix keeps the last position; the next one replaces it.
      () => undefined,
      { enableHighAccuracy: true, maximumAge: 60000 },
    );
    return () => geolocation.clearWatch(id);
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
