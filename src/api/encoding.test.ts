/*
 * Checks the text that request maps and address parts turn into. Each table row pairs an input
 * with the exact string expected, so order, escaping and bare keys all count. The calls are pure
 * and share no state.
 */
import { describe, expect, it } from 'vitest';
import { encodeParams, joinUrl } from './encoding';

describe('encodeParams', () => {
  it.each([
    ['map order', { page: 1, per_page: 20, s: 'cafe' }, 'page=1&per_page=20&s=cafe'],
    ['a list per element', { category: [3, 5], page: 2 }, 'category%5B%5D=3&category%5B%5D=5&page=2'],
    ['an empty list', { category: [], page: 2 }, 'page=2'],
    ['a null value as bare key', { location: null, page: 1 }, 'location&page=1'],
    ['a null list element', { feature: [1, null] }, 'feature%5B%5D=1&feature%5B%5D'],
    ['space as +', { s: 'coffee shop' }, 's=coffee+shop'],
    ['reserved characters', { s: "a&b=c+d/e?f#g'(h)*!~" }, 's=a%26b%3Dc%2Bd%2Fe%3Ff%23g%27%28h%29%2A%21~'],
    ['unicode', { s: 'phở' }, 's=ph%E1%BB%9F'],
    ['truth values and reals', { open: true, price_min: 1.5 }, 'open=true&price_min=1.5'],
    ['an encoded key', { 'a b': 1 }, 'a+b=1'],
    ['no map', null, ''],
  ])('keeps %s', (_, params, expected) => {
    expect(encodeParams(params)).toBe(expected);
  });

  it('keeps the order of a Map even for numeric keys', () => {
    // A plain object would list the integer-like key first and give "2=2&b=1"; a Map is read
    // through its own entries, so insertion order survives.
    expect(
      encodeParams(
        new Map<string, number>([
          ['b', 1],
          ['2', 2],
        ]),
      ),
    ).toBe('b=1&2=2');
  });
});

describe('joinUrl', () => {
  // Both rows expect the same address: a slash is dropped only when both sides bring one.
  it.each([
    ['http://h/index.php/wp-json', '/quorva/v1/home/init', 'http://h/index.php/wp-json/quorva/v1/home/init'],
    ['http://h/index.php/wp-json/', '/quorva/v1/home/init', 'http://h/index.php/wp-json/quorva/v1/home/init'],
  ])('joins %s and %s', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });
});
