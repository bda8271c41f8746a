/*
 * Drives DevicePositionStore with a fake driver whose answers are queued up front and whose watch
 * is moved by hand. One case follows a position from the first request through moves and a second
 * request to reset; the other checks that a failed answer starts no watch.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DevicePosition, PositionDriver } from './device_position';
import { DevicePositionStore } from './device_position_store';
import type { LatLng } from './geo';

/**
 * Each locate call takes the next result; once they run out, it answers unavailable.
 */
function fakeDriver(...results: DevicePosition[]) {
  let move: (position: LatLng) => void = () => undefined;
  const stop = vi.fn();
  const driver: PositionDriver = {
    allowed: vi.fn(async () => true),
    locate: vi.fn(async (): Promise<DevicePosition> => results.shift() ?? { kind: 'unavailable' }),
    watch: vi.fn((onPosition) => {
      move = onPosition;
      return stop;
    }),
  };
  // The wrapper looks up move at call time. Returning the variable itself would hand out the
  // initial no-op, since watch replaces it later.
  return { driver, stop, move: (position: LatLng) => move(position) };
}

describe('DevicePositionStore', () => {
  it('knows nothing and asks nothing until requested; then keeps the position and follows it', async () => {
    const fake = fakeDriver({ kind: 'found', position: { latitude: 1, longitude: 2 } });
    const store = new DevicePositionStore(() => fake.driver);
    const heard = vi.fn();
    store.subscribe(heard);
    expect(store.current).toBeNull();
    expect(fake.driver.locate).not.toHaveBeenCalled();

    await store.request();
    expect(store.current).toEqual({ latitude: 1, longitude: 2 });
    fake.move({ latitude: 3, longitude: 4 });
    expect(store.current).toEqual({ latitude: 3, longitude: 4 });
    // The same position again tells nobody.
    fake.move({ latitude: 3, longitude: 4 });
    // One call for the located position and one for the move to 3, 4.
    expect(heard).toHaveBeenCalledTimes(2);

    // A second request asks again but follows with the one watch it has.
    await store.request();
    expect(fake.driver.watch).toHaveBeenCalledTimes(1);
    store.reset();
    expect(fake.stop).toHaveBeenCalledTimes(1);
    expect(store.current).toBeNull();
  });

  it.each<DevicePosition>([{ kind: 'denied' }, { kind: 'unavailable' }])(
    'a $kind answer keeps nothing and follows nothing',
    async (answer) => {
      const fake = fakeDriver(answer);
      const store = new DevicePositionStore(() => fake.driver);
      expect(await store.request()).toEqual(answer);
      expect(store.current).toBeNull();
      expect(fake.driver.watch).not.toHaveBeenCalled();
    },
  );
});
