/*
 * Pins how colour text becomes a 32-bit integer and how that integer becomes CSS, with malformed
 * and missing text included.
 */
import { describe, expect, it } from 'vitest';
import { UtilColor } from './color';

describe('UtilColor.getColorFromHex', () => {
  // Three digits are not widened: "#abc" is read as the bare number 0xabc, which leaves its alpha
  // at 0.
  it.each([
    ['#1e88e5', 0xff1e88e5],
    ['1E88E5', 0xff1e88e5],
    ['80FF0000', 0x80ff0000],
    ['#80ff0000', 0x80ff0000],
    ['##1e#88e5', 0xff1e88e5],
    ['#abc', 0x00000abc],
    ['blue', 0xff000000],
    ['#1e88g5', 0xff000000],
    ['-1e88e5', 0xff000000],
    ['', 0xff000000],
    [null, 0xff000000],
    [undefined, 0xff000000],
  ])('reads %s', (text, color) => {
    expect(UtilColor.getColorFromHex(text)).toBe(color);
  });
});

describe('UtilColor.toCss', () => {
  // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
  it.each([
    [0xff1e88e5, 'rgb(30, 136, 229)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00000abc, 'rgba(0, 10, 188, 0)'],
  ])('writes %s', (color, css) => {
    expect(UtilColor.toCss(color)).toBe(css);
  });
});
