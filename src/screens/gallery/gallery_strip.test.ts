/*
 * Pins the strip's scroll rule and easing curve to worked numbers, with no page needed.
 */
import { describe, expect, it } from 'vitest';
import { easeOut, stripScrollTarget } from './gallery_strip';

describe('stripScrollTarget', () => {
  // Photo 3 ends at 4 × 94 = 376: 16 past a 360 screen, but still inside a 390 one.
  it.each([
    [0, 360, 0],
    [2, 360, 0],
    [3, 360, 16],
    [4, 360, 110],
    [3, 390, 0],
    [4, 390, 80],
    [7, 390, 362],
  ])('photo %i on a screen %i wide scrolls the strip to %i', (index, width, expected) => {
    expect(stripScrollTarget(index, width)).toBe(expected);
  });
});

describe('easeOut', () => {
  it('starts fast, ends at rest and stays within its ends', () => {
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
    expect(easeOut(-1)).toBe(0);
    expect(easeOut(2)).toBe(1);
  });
});
