/*
 * Covers the path of a translation from file to screen: a JSON file is fetched, Translate turns it
 * into a table of texts, and React context hands that table to the component that renders. The
 * later groups check which locales the delegate accepts and how languages are named and laid out.
 * Fetch is replaced by an in-memory map of addresses to bodies, so no server is needed. Both that
 * stub and AppLanguage.defaultLanguage are global, so they are reset after each test.
 */
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocaleDelegate } from '../app_locale_delegate';
import { AppLanguage } from '../configs/language';
import { UtilAsset } from './asset';
import { UtilLanguage } from './language';
import { languageCodeOf, Translate, TranslateContext } from './translate';

function serve(files: Record<string, string>) {
  // Builds a new Response for each call, because a body can be read only once. An address absent
  // from `files` answers 404.
  const fetch = vi.fn(async (url: string) => {
    const body = files[url];
    return body === undefined
      ? new Response('missing', { status: 404 })
      : new Response(body, { status: 200 });
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

/** Renders the active table's text for 'close'. */
const Probe = () => Translate.of().translate('close');

// Without this, the last code tried by the isRTL test and a stubbed fetch would carry over into
// later tests.
afterEach(() => {
  vi.unstubAllGlobals();
  AppLanguage.defaultLanguage = 'en';
});

describe('UtilAsset.loadJson', () => {
  it('reads the file from the app root and decodes the object', async () => {
    const fetch = serve({ '/assets/locale/de.json': '{"close":"Schließen"}' });
    await expect(UtilAsset.loadJson('assets/locale/de.json')).resolves.toEqual({ close: 'Schließen' });
    expect(fetch).toHaveBeenCalledWith('/assets/locale/de.json');
  });

  it.each([
    ['a missing file', undefined, /HTTP 404/],
    ['malformed JSON', '{"close": ', SyntaxError],
    ['a list', '["close"]', /not hold a JSON object/],
    ['null', 'null', /not hold a JSON object/],
  ])('fails on %s', async (_name, body, error) => {
    // An undefined body serves no file at all, which gives the 404. The other bodies arrive with
    // status 200, so those failures come from decoding or from the check for an object.
    serve(body === undefined ? {} : { '/x.json': body });
    await expect(UtilAsset.loadJson('x.json')).rejects.toThrow(error);
  });
});

describe('Translate', () => {
  it('loads the table of its language code, turning non-text values into text', async () => {
    const fetch = serve({
      '/assets/locale/pt.json': '{"close":"Fechar","count":12,"flag":true,"nested":{"a":1},"none":null}',
    });
    // "pt-BR" is cut at the hyphen, so the file asked for is pt.json. Null skips the JSON branch
    // for objects and becomes "null" through String().
    const translate = new Translate('pt-BR');
    await expect(translate.load()).resolves.toBe(true);
    expect(fetch).toHaveBeenCalledWith('/assets/locale/pt.json');
    expect(['close', 'count', 'flag', 'nested', 'none'].map((k) => translate.translate(k))).toEqual([
      'Fechar',
      '12',
      'true',
      '{"a":1}',
      'null',
    ]);
  });

  // The table is a Map, so "constructor" finds nothing; a lookup in a plain object would return
  // the inherited function instead of the key.
  it('returns a key without an entry unchanged, including names an object inherits', () => {
    const translate = Translate.fromTable('en', { close: 'Close' });
    expect(
      ['search_history', 'constructor', 'toString', '__proto__', ''].map((k) => translate.translate(k)),
    ).toEqual(['search_history', 'constructor', 'toString', '__proto__', '']);
  });

  it('of() yields the table provided at that point of the tree, and keys outside any provider', () => {
    const de = Translate.fromTable('de', { close: 'Schließen' });
    expect(
      renderToString(createElement(TranslateContext.Provider, { value: de }, createElement(Probe))),
    ).toBe('Schließen');
    // With no provider above it, Probe reads the context's default, a Translate that was never
    // filled, so the key comes back.
    expect(renderToString(createElement(Probe))).toBe('close');
  });

  it('fails to load when the file is missing, with no fallback language', async () => {
    // An English table is on offer, so a fallback to it would make load() resolve; the rejection
    // proves there is none.
    serve({ '/assets/locale/en.json': '{}' });
    await expect(new Translate('xx').load()).rejects.toThrow(/HTTP 404/);
  });

  // The first piece before "-" or "_" is lower-cased, and then withdrawn codes are swapped: "iw"
  // becomes "he".
  it.each([
    ['en', 'en'],
    ['en-US', 'en'],
    ['zh_Hant_TW', 'zh'],
    ['iw', 'he'],
    ['in', 'id'],
    ['AR', 'ar'],
  ])('the language code of %s is %s', (locale, code) => {
    expect(languageCodeOf(locale)).toBe(code);
  });
});

describe('AppLocaleDelegate', () => {
  const delegate = new AppLocaleDelegate();

  it.each([
    ['en', true],
    ['hi', true],
    ['en-US', false],
    ['EN', false],
    ['xx', false],
    ['', false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  // "en-US" ends at "en" the same way "xx" does, as the first supported code; the test above shows
  // that it is not supported itself.
  it('resolves an unsupported locale to the first supported one', () => {
    expect(['ar', 'xx', 'en-US', ''].map((l) => delegate.resolve(l))).toEqual(['ar', 'en', 'en', 'en']);
  });

  it('hands out a table only once it has loaded, and never asks for a reload', async () => {
    serve({ '/assets/locale/ko.json': '{"close":"닫기"}' });
    const translate = await delegate.load('ko');
    expect([translate.locale, translate.translate('close')]).toEqual(['ko', '닫기']);
    expect(delegate.shouldReload(new AppLocaleDelegate())).toBe(false);
  });
});

describe('UtilLanguage', () => {
  it('says right-to-left exactly for the languages the document is laid out right to left', () => {
    // isRTL() takes no argument, so each code is first made the default language.
    const rtl = AppLanguage.supportLanguage.filter((code) => {
      AppLanguage.defaultLanguage = code;
      return UtilLanguage.isRTL();
    });
    expect(rtl).toEqual(['ar', 'he', 'fa']);
  });

  it('lays the document out right to left for the right-to-left scripts, Persian included', () => {
    const rtl = AppLanguage.supportLanguage.filter((code) => UtilLanguage.textDirectionOf(code) === 'rtl');
    expect(rtl).toEqual(['ar', 'he', 'fa']);
    expect(UtilLanguage.textDirectionOf('ar-EG')).toBe('rtl');
  });

  it('names every supported code in English, "Iran" for fa, "Unknown" otherwise', () => {
    const names = AppLanguage.supportLanguage.map((code) => UtilLanguage.getGlobalLanguageName(code));
    expect(names).not.toContain('Unknown');
    // The Set drops repeated names, so two languages sharing one would lower the count. Adding a
    // language means raising this number.
    expect(new Set(names).size).toBe(20);
    expect(
      ['fa', 'km', 'pt', 'hi', 'xx', 'EN', 'toString'].map((code) =>
        UtilLanguage.getGlobalLanguageName(code),
      ),
    ).toEqual(['Iran', 'Cambodian', 'Brazilian - Portuguese', 'Indian', 'Unknown', 'Unknown', 'Unknown']);
  });

  it.each([
    ['ar', 'Arabic — العربية'],
    ['ja', 'Japanese — 日本語'],
    ['fa', 'Iran — فارسی'],
    // The same in both: once.
    ['en', 'English'],
    ['xx', 'Unknown'],
  ])('%s is listed as %j; the English name stays as it was', (code, label) => {
    // The second check holds the label to its opening English name, also where the label is that
    // name alone, as for "en".
    expect(UtilLanguage.getLanguageLabel(code)).toBe(label);
    expect(UtilLanguage.getLanguageLabel(code).startsWith(UtilLanguage.getGlobalLanguageName(code))).toBe(
      true,
    );
  });

  // Comparing the filtered codes with an empty list makes a failure print the languages that lack
  // a name.
  it('every supported language has its own name', () => {
    expect(
      AppLanguage.supportLanguage.filter((code) => UtilLanguage.getOwnLanguageName(code) === null),
    ).toEqual([]);
  });
});
