import { type DevicePosition, type PositionDriver, UtilDevicePosition } from './device_position';
import type { LatLng } from './geo';

type Listener = () => void;

/**
 * The device's position once the user has let the app know it (by tapping a
 * location control), followed from then on. Nothing is asked before that: at
 * start the position is unknown and stays so.
 */
export class DevicePositionStore {
  private position: LatLng | null = null;
  private readonly listeners = new Set<Listener>();
  private stopWatch: (() => void) | null = null;

  constructor(private readonly driver: () => PositionDriver = () => UtilDevicePosition.driver()) {}

  get current(): LatLng | null {
    return this.position;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Asks for the position (the user tapped a location control); a found one is kept and followed. */
  async request(): Promise<DevicePosition> {
    const driver = this.driver();
    const result = await driver.locate();
    if (result.kind === 'found') {
      this.set(result.position);
      this.stopWatch ??= driver.watch?.((position) => this.set(position)) ?? null;
    }
    return result;
  }

  private set(position: LatLng): void {
    const now = this.position;
    if (now && now.latitude === position.latitude && now.longitude === position.longitude) return;
    this.position = { latitude: position.latitude, longitude: position.longitude };
    for (const listener of this.listeners) listener();
  }

  /** Forgets the position and stops following it (tests). */
  reset(): void {
    this.stopWatch?.();
    this.stopWatch = null;
    this.position = null;
    for (const listener of this.listeners) listener();
  }
}

/** The app's one record of where the device is. */
export const devicePosition = new DevicePositionStore();
