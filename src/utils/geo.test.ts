/*
 * Pins the range rules of the map helpers: longitude wraps around, latitude stops at the poles,
 * and input that is not finite still gives a usable number. Tables fix the edge values, then a
 * sweep runs both rules through mapPosition.
 */
import { describe, expect, it } from 'vitest';
import { clampLatitude, mapPosition, wrapLongitude } from './geo';

describe('map positions', () => {
  it.each([
    [190, -170],
    [180, -180],
    [-180, -180],
    [179.5, 179.5],
    [-190, 170],
    [540, -180],
    [725, 5],
    [0, 0],
    [-0, 0],
    [106, 106],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('longitude %s is shown at %s', (input, expected) => {
    // For 725 the remainder of 905 by 360 is 185, and taking off 180 leaves 5.
    expect(wrapLongitude(input)).toBeCloseTo(expected, 9);
    // toBeCloseTo cannot tell -0 from 0, so the sign of zero needs its own check.
    expect(Object.is(wrapLongitude(input), -0)).toBe(false);
  });

  it.each([13.4, -9.1393, 179.999999, -180])('longitude %s already in range is kept exactly', (value) => {
    expect(wrapLongitude(value)).toBe(value);
  });

  it.each([
    [91, 90],
    [-120, -90],
    [45.5, 45.5],
    [90, 90],
    [Number.NaN, 0],
    [Number.NEGATIVE_INFINITY, -90],
  ])('latitude %s is limited to %s', (input, expected) => {
    expect(clampLatitude(input)).toBe(expected);
  });

  it('keeps every wrapped longitude in [−180, 180) and every latitude in [−90, 90]', () => {
    // 7.25 is exact in binary, so the running sum picks up no rounding error of its own.
    for (let value = -1000; value <= 1000; value += 7.25) {
      const { latitude, longitude } = mapPosition({ latitude: value, longitude: value });
      expect(longitude).toBeGreaterThanOrEqual(-180);
      expect(longitude).toBeLessThan(180);
      expect(Math.abs(latitude)).toBeLessThanOrEqual(90);
      // Same place on the globe: whole turns apart.
      expect(Math.abs(((value - longitude) / 360) % 1)).toBeCloseTo(0, 9);
    }
  });
});
