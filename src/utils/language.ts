import { AppLanguage, type Locale } from '../configs/language';
import { languageCodeOf } from './translate';

const names: Readonly<Record<string, string>> = {
  en: 'English',
  vi: 'Vietnamese',
  ar: 'Arabic',
  da: 'Danish',
  de: 'German',
  el: 'Greek',
  fr: 'French',
  he: 'Hebrew',
  id: 'Indonesian',
  ja: 'Japanese',
  ko: 'Korean',
  lo: 'Lao',
  nl: 'Dutch',
  zh: 'Chinese',
  fa: 'Iran',
  km: 'Cambodian',
  pt: 'Brazilian - Portuguese',
  ru: 'Russian',
  tr: 'Turkish',
  hi: 'Indian',
};

// Each language in its own words, as its speakers look for it in a list.
const ownNames: Readonly<Record<string, string>> = {
  en: 'English',
  vi: 'Tiếng Việt',
  ar: 'العربية',
  da: 'Dansk',
  de: 'Deutsch',
  el: 'Ελληνικά',
  fr: 'Français',
  he: 'עברית',
  id: 'Bahasa Indonesia',
  ja: '日本語',
  ko: '한국어',
  lo: 'ລາວ',
  nl: 'Nederlands',
  zh: '中文',
  fa: 'فارسی',
  km: 'ខ្មែរ',
  pt: 'Português (Brasil)',
  ru: 'Русский',
  tr: 'Türkçe',
  hi: 'हिन्दी',
};

// Scripts written right to left; the document direction follows these.
const rightToLeftCodes = new Set(['ar', 'fa', 'he', 'ps', 'ur', 'sd', 'ckb', 'yi', 'dv', 'ug']);

export class UtilLanguage {
  /** Whether the current language is laid out right to left; agrees with the document direction. */
  static isRTL(): boolean {
    return UtilLanguage.textDirectionOf(AppLanguage.defaultLanguage) === 'rtl';
  }

  /** The English name of a language code, never translated. */
  static getGlobalLanguageName(code: string): string {
    return Object.hasOwn(names, code) ? names[code] : 'Unknown';
  }

  /** A language's name in that language ("العربية"), or null for a code outside the list. */
  static getOwnLanguageName(code: string): string | null {
    return Object.hasOwn(ownNames, code) ? ownNames[code] : null;
  }

  /** The English name beside the language's own, once when they are the same: "Arabic — العربية". */
  static getLanguageLabel(code: string): string {
    const english = UtilLanguage.getGlobalLanguageName(code);
    const own = UtilLanguage.getOwnLanguageName(code);
    return own === null || own === english ? english : `${english} — ${own}`;
  }

  /** Text direction of the document for a locale. */
  static textDirectionOf(locale: Locale): 'rtl' | 'ltr' {
    return rightToLeftCodes.has(languageCodeOf(locale)) ? 'rtl' : 'ltr';
  }
}
