/*
 * Checks the font-family lists that fontStack builds by splitting them back into bare names, so
 * that order and membership can be compared. The cases pin the script font right behind the
 * requested family, the order of regional CJK fonts, and the coverage and generic ending of the
 * list.
 */
import { describe, expect, it } from 'vitest';
import { fontStack } from './font';

/**
 * Dropping the quotes lets quoted font names and bare generic keywords compare alike; the split
 * relies on no font name containing a comma.
 */
const families = (stack: string) => stack.split(', ').map((name) => name.replace(/'/g, ''));

describe('fontStack', () => {
  it.each([
    ['Raleway', 'ar', 'Noto Sans Arabic'],
    ['Roboto', 'fa', 'Noto Sans Arabic'],
    ['Raleway', 'he', 'Noto Sans Hebrew'],
    ['Raleway', 'hi', 'Noto Sans Devanagari'],
    ['Raleway', 'lo', 'Noto Sans Lao'],
    ['Roboto', 'km', 'Noto Sans Khmer'],
    ['Raleway', 'zh', 'PingFang SC'],
    ['Raleway', 'ja', 'Hiragino Sans'],
    ['Raleway', 'ko', 'Apple SD Gothic Neo'],
    ['Merriweather', 'ar', 'Noto Naskh Arabic'],
    ['Merriweather', 'ja', 'Hiragino Mincho ProN'],
  ])('%s in %s puts the family first and the script font %s right after it', (family, locale, script) => {
    expect(families(fontStack(family, locale)).slice(0, 2)).toEqual([family, script]);
  });

  it('keeps the locale’s own CJK forms ahead of the other regions', () => {
    const ja = families(fontStack('Raleway', 'ja'));
    const zh = families(fontStack('Raleway', 'zh'));
    expect(ja.indexOf('Noto Sans CJK JP')).toBeLessThan(ja.indexOf('Noto Sans CJK SC'));
    expect(zh.indexOf('Noto Sans CJK SC')).toBeLessThan(zh.indexOf('Noto Sans CJK JP'));
  });

  it('covers every script in any locale and ends in a generic family of the right kind', () => {
    const en = families(fontStack('Raleway', 'en'));
    for (const name of ['Noto Sans Arabic', 'Noto Sans Hebrew', 'Noto Sans Khmer', 'Noto Sans CJK KR']) {
      expect(en).toContain(name);
    }
    expect(en.at(-1)).toBe('sans-serif');
    expect(families(fontStack('Merriweather', 'en')).at(-1)).toBe('serif');
    // Segoe UI stands in the Arabic and Hebrew lists and again among the generics, so a repeat
    // shows up here if names already listed are no longer skipped.
    expect(new Set(en).size).toBe(en.length);
  });
});
