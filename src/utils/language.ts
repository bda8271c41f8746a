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

  /** Text direction of the document for a locale. */
  static textDirectionOf(locale: Locale): 'rtl' | 'ltr' {
    return rightToLeftCodes.has(languageCodeOf(locale)) ? 'rtl' : 'ltr';
  }
}
