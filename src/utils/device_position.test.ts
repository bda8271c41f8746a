/*
 * Checks, with a fake driver in place of the platform's, that a position is read unasked only
 * after permission, and which message key belongs to each outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { type DevicePosition, type PositionDriver, UtilDevicePosition } from './device_position';

const driver = (allowed: boolean, result: DevicePosition) => {
  const fake: PositionDriver = { allowed: vi.fn(async () => allowed), locate: vi.fn(async () => result) };
  return fake;
};

describe('device position', () => {
  const found: DevicePosition = { kind: 'found', position: { latitude: 1, longitude: 2 } };

  it('is shown unasked only when already allowed; otherwise nothing is asked', async () => {
    const allowed = driver(true, found);
    expect(await UtilDevicePosition.ifAllowed(allowed)).toEqual({ latitude: 1, longitude: 2 });
    const notYet = driver(false, found);
    expect(await UtilDevicePosition.ifAllowed(notYet)).toBeNull();
    // locate() may prompt the user, and a null result alone would not show that it was left
    // uncalled.
    expect(notYet.locate).not.toHaveBeenCalled();
    // Permission does not guarantee a position: a failed reading also ends as null, without its
    // reason.
    expect(await UtilDevicePosition.ifAllowed(driver(true, { kind: 'unavailable' }))).toBeNull();
  });

  it.each([
    [{ kind: 'denied' } as DevicePosition, 'location_denied'],
    [{ kind: 'unavailable' } as DevicePosition, 'location_unavailable'],
    [found, null],
  ])('%j says %s', (result, key) => {
    expect(UtilDevicePosition.messageKey(result)).toBe(key);
  });
});
