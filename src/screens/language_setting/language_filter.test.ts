/*
 * Pins the language search: an empty text keeps all, letter case is ignored, and names are
 * searched rather than codes. The lists are compared in order, so a match must also keep its place
 * in the supported list.
 */
import { describe, expect, it } from 'vitest';
import { AppLanguage } from '../../configs/language';
import { filterLanguages } from './language_setting';

describe('filterLanguages', () => {
  it.each([
    { text: '', expected: AppLanguage.supportLanguage },
    { text: 'an', expected: ['da', 'de', 'id', 'ja', 'ko', 'fa', 'km', 'pt', 'ru', 'hi'] },
    { text: 'ANI', expected: ['da'] },
    // Searched by the English names only: "Iran" is Persian, and no code matches.
    { text: 'iran', expected: ['fa'] },
    { text: 'fa', expected: [] },
    { text: 'zh', expected: [] },
  ])('"$text" keeps $expected', ({ text, expected }) => {
    expect(filterLanguages(text)).toEqual([...expected]);
  });

  it('widens again when a letter is deleted, whatever was shown before', () => {
    // The length depends on the text alone: "an" gives 10 both before and after "ani" narrows the
    // list to 1.
    const typed = ['a', 'an', 'ani', 'an', 'a', ''].map((text) => filterLanguages(text).length);
    expect(typed).toEqual([13, 10, 1, 10, 13, 20]);
  });
});
