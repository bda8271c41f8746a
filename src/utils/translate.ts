import { createContext, use } from 'react';
import type { Locale } from '../configs/language';
import { UtilAsset } from './asset';

// Codes a platform may still report in their withdrawn form.
const replacedCodes: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The canonical language code of a locale ("en-US" → "en", "iw" → "he"). */
export function languageCodeOf(locale: Locale): string {
  const code = locale.split(/[-_]/)[0].toLowerCase();
  return replacedCodes[code] ?? code;
}

/** The plural forms a table may hold for one count key, in CLDR's names. */
export const pluralForms = ['zero', 'one', 'two', 'few', 'many', 'other'] as const;

const rules = new Map<string, Intl.PluralRules>();

function pluralRulesOf(locale: Locale): Intl.PluralRules {
  const code = languageCodeOf(locale);
  let found = rules.get(code);
  if (!found) {
    found = new Intl.PluralRules(code);
    rules.set(code, found);
  }
  return found;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** The translation table of one locale. */
export class Translate {
  private readonly table = new Map<string, string>();

  constructor(readonly locale: Locale) {}

  /** A table filled from memory, for tests and previews. */
  static fromTable(locale: Locale, table: Record<string, unknown>): Translate {
    const translate = new Translate(locale);
    translate.fill(table);
    return translate;
  }

  /** Loads "assets/locale/<code>.json"; fails with the read or decoding error. */
  async load(): Promise<boolean> {
    const json = await UtilAsset.loadJson(`assets/locale/${languageCodeOf(this.locale)}.json`);
    this.table.clear();
    this.fill(json);
    return true;
  }

  /**
   * The table active at this point of the screen tree; call it while
   * rendering. Outside any provider (isolated widgets) keys show as-is.
   */
  static of(): Translate {
    return use(TranslateContext);
  }

  /** No table loaded (an isolated widget, a test): every key shows as itself. */
  get isEmpty(): boolean {
    return this.table.size === 0;
  }

  /** Whether the table has a text for `key`. */
  has(key: string): boolean {
    return this.table.has(key);
  }

  /** The text for `key`, or the key itself when the table has none. */
  translate(key: string): string {
    return this.table.get(key) ?? key;
  }

  /** The text for `key` with each {name} in it replaced by `values[name]` (a limit, a field's label). */
  format(key: string, values: Readonly<Record<string, string | number>>): string {
    return this.translate(key).replace(/\{(\w+)\}/g, (whole, name: string) =>
      Object.hasOwn(values, name) ? String(values[name]) : whole,
    );
  }

  /**
   * A count in words: the entry `<key>_<form>` for the language's plural form of
   * `count` ("review_count_one", Arabic's "_zero" … "_many"), else `<key>_other`,
   * with "{count}" replaced by the number; without either, the number and the key.
   */
  count(key: string, count: number): string {
    const form = pluralRulesOf(this.locale).select(count);
    const text = this.table.get(`${key}_${form}`) ?? this.table.get(`${key}_other`);
    // Plain digits, as every other number on the screens.
    return text === undefined ? `${count} ${key}` : text.replaceAll('{count}', String(count));
  }

  private fill(json: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(json)) this.table.set(key, textOf(value));
  }
}

/** Carries the loaded table of the active locale down the screen tree. */
export const TranslateContext = createContext<Translate>(new Translate('en'));
