import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppLanguage } from '../configs/language';
import { pluralForms } from './translate';

const dir = join(process.cwd(), 'public', 'assets', 'locale');
const read = (code: string): unknown => JSON.parse(readFileSync(join(dir, `${code}.json`), 'utf8'));
const english = read('en') as Record<string, string>;
const others = AppLanguage.supportLanguage.filter((code) => code !== 'en');

// "review_count_one": a count key's plural form; which forms a file holds depends on its language.
const pluralKey = new RegExp(`^(.+)_(${pluralForms.join('|')})$`);
const countKeys = [
  ...new Set(Object.keys(english).flatMap((key) => (key.endsWith('_other') ? [key.slice(0, -6)] : []))),
];
const isPluralForm = (key: string) => countKeys.some((base) => pluralKey.exec(key)?.[1] === base);

// Texts that stay the same in many languages (names, abbreviations).
const sharedWords = new Set(['Email', 'OK', 'Unknown', 'Facebook']);

describe('translation files', () => {
  it('English holds every key the screens and controllers look up', () => {
    const keys = Object.keys(english);
    expect(keys).toEqual(expect.arrayContaining(['close', 'wish_list', 'value_not_valid_email', 'orange']));
    expect(keys).toEqual(
      expect.arrayContaining(['request_time_out', 'connect_to_server_fail', 'cannot init result api', 'sun']),
    );
    for (const value of Object.values(english)) expect(typeof value).toBe('string');
  });

  it.each(AppLanguage.supportLanguage)('%s.json exists and is a JSON object of texts', (code) => {
    expect(existsSync(join(dir, `${code}.json`))).toBe(true);
    const table = read(code);
    expect(table).toBeTypeOf('object');
    expect(Array.isArray(table)).toBe(false);
    for (const value of Object.values(table as object)) expect(typeof value).toBe('string');
  });

  it.each(others)('%s.json holds every English key', (code) => {
    const table = read(code) as Record<string, string>;
    const missing = Object.keys(english).filter(
      (key) => !isPluralForm(key) && (!Object.hasOwn(table, key) || table[key].trim() === ''),
    );
    expect(missing).toEqual([]);
  });

  it.each(AppLanguage.supportLanguage)('%s.json holds each count key in exactly its plural forms', (code) => {
    expect(countKeys).toEqual(expect.arrayContaining(['rating_count', 'review_count']));
    const table = read(code) as Record<string, string>;
    const wanted = [...new Intl.PluralRules(code).resolvedOptions().pluralCategories].sort();
    for (const base of countKeys) {
      const held = Object.keys(table)
        .filter((key) => pluralKey.exec(key)?.[1] === base)
        .map((key) => key.slice(base.length + 1))
        .sort();
      expect(held, base).toEqual(wanted);
      // Each form shows the number, except where the language spells it out ("تقييمان", "שני דירוגים").
      expect(table[`${base}_other`], base).toContain('{count}');
    }
  });

  it.each(others)('%s.json is translated, not a copy of the English file', (code) => {
    const table = read(code) as Record<string, string>;
    const copied = Object.keys(english).filter(
      (key) => table[key] === english[key] && !sharedWords.has(english[key]),
    );
    // A few words may coincide (e.g. "Filter" in German); most must differ.
    expect(copied.length, `copied: ${copied.join(', ')}`).toBeLessThan(Object.keys(english).length * 0.15);
  });

  it.each(others)('%s.json keeps every {placeholder} of the English text', (code) => {
    const table = read(code) as Record<string, string>;
    const names = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    // A plural form may be missing (a language without that form) or spell its number out ("one
    // review", Arabic's dual), but never brings a placeholder of its own.
    const plural = /_(zero|one|two|few|many|other)$/;
    const broken = Object.keys(english).filter((key) => {
      if (plural.test(key)) {
        const own = table[key];
        return own !== undefined && names(own).some((name) => !names(english[key]).includes(name));
      }
      return names(english[key]).join() !== names(table[key] ?? '').join();
    });
    expect(broken).toEqual([]);
  });
});
