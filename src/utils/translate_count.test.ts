/*
 * Checks the plural texts of the real locale files, read from public/ under the working directory,
 * so the tests must run from the project root. Translate.count picks a form by the language's
 * rules and looks up the matching entry.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Translate } from './translate';

// The shipped tables, so a wrong form in a file shows here too.
const table = (code: string) =>
  Translate.fromTable(
    code,
    JSON.parse(readFileSync(join(process.cwd(), 'public', 'assets', 'locale', `${code}.json`), 'utf8')),
  );

describe('Translate.count', () => {
  it.each([
    ['en', 1, '1 review'],
    ['en', 6, '6 reviews'],
    ['en', 0, '0 reviews'],
    // Arabic's six forms.
    ['ar', 0, 'لا مراجعات'],
    ['ar', 1, 'مراجعة واحدة'],
    ['ar', 2, 'مراجعتان'],
    ['ar', 3, '3 مراجعات'],
    ['ar', 11, '11 مراجعةً'],
    ['ar', 100, '100 مراجعة'],
    // No plural in Japanese: one text for every number.
    ['ja', 1, '1件のレビュー'],
    ['ja', 6, '6件のレビュー'],
    ['ru', 1, '1 отзыв'],
    ['ru', 3, '3 отзыва'],
    ['ru', 5, '5 отзывов'],
    ['ru', 21, '21 отзыв'],
  ])('%s: %d reads %j', (code, count, expected) => {
    // Russian 21 takes the same form as 1, while 5 takes another. The number appears only where
    // the text holds "{count}".
    expect(table(code).count('review_count', count)).toBe(expected);
  });

  it('falls back to the "other" form, then to the number and the key', () => {
    // For 1, English selects "one"; there is no likes_one, so likes_other serves, with both
    // placeholders replaced.
    const partial = Translate.fromTable('en', { likes_other: '{count} likes, {count} in all' });
    expect(partial.count('likes', 1)).toBe('1 likes, 1 in all');
    expect(partial.count('visits', 4)).toBe('4 visits');
  });
});
