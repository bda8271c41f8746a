import type { Locale } from '../configs/language';
import { languageCodeOf } from './translate';

type Loader = () => Promise<unknown>;

// Regular text, medium titles and buttons, bold emphasis. Literal paths keep
// each weight its own chunk, fetched only when asked for.
const loaders: Readonly<Record<string, readonly Loader[]>> = {
  Raleway: [
    () => import('@fontsource/raleway/400.css'),
    () => import('@fontsource/raleway/500.css'),
    () => import('@fontsource/raleway/700.css'),
  ],
  Roboto: [
    () => import('@fontsource/roboto/400.css'),
    () => import('@fontsource/roboto/500.css'),
    () => import('@fontsource/roboto/700.css'),
  ],
  Merriweather: [
    () => import('@fontsource/merriweather/400.css'),
    () => import('@fontsource/merriweather/500.css'),
    () => import('@fontsource/merriweather/700.css'),
  ],
};

const serifFamilies = new Set(['Merriweather']);

const loading = new Map<string, Promise<void>>();

/**
 * Loads the faces of one family (once). Failures are swallowed after a retry
 * is made possible: text then shows in the fallback stack.
 */
export function loadFont(family: string): Promise<void> {
  const existing = loading.get(family);
  if (existing) return existing;
  const faces = loaders[family];
  if (!faces) return Promise.resolve();
  const promise = Promise.all(faces.map((load) => load())).then(
    () => undefined,
    () => {
      loading.delete(family);
    },
  );
  loading.set(family, promise);
  return promise;
}

// None of the three families draws these scripts; each language gets the
// platform fonts that do (Android/Linux Noto, Apple, Windows), best first.
const scriptSans: Readonly<Record<string, readonly string[]>> = {
  ar: ['Noto Sans Arabic', 'Noto Naskh Arabic', 'Geeza Pro', 'Segoe UI', 'Tahoma'],
  fa: ['Noto Sans Arabic', 'Noto Naskh Arabic', 'Geeza Pro', 'Segoe UI', 'Tahoma'],
  he: ['Noto Sans Hebrew', 'Arial Hebrew', 'Segoe UI', 'Arial'],
  hi: ['Noto Sans Devanagari', 'Kohinoor Devanagari', 'Nirmala UI', 'Mangal'],
  lo: ['Noto Sans Lao', 'Noto Sans Lao UI', 'Noto Looped Lao', 'Lao Sangam MN', 'Lao UI', 'Leelawadee UI'],
  km: ['Noto Sans Khmer', 'Noto Sans Khmer UI', 'Khmer Sangam MN', 'Khmer UI', 'Leelawadee UI'],
  el: ['Noto Sans', 'Roboto', 'Helvetica Neue', 'Arial'],
  zh: ['PingFang SC', 'Noto Sans CJK SC', 'Noto Sans SC', 'Microsoft YaHei', 'Source Han Sans SC'],
  ja: [
    'Hiragino Sans',
    'Hiragino Kaku Gothic ProN',
    'Noto Sans CJK JP',
    'Noto Sans JP',
    'Yu Gothic',
    'Meiryo',
  ],
  ko: ['Apple SD Gothic Neo', 'Noto Sans CJK KR', 'Noto Sans KR', 'Malgun Gothic'],
};

const scriptSerif: Readonly<Record<string, readonly string[]>> = {
  ar: ['Noto Naskh Arabic', 'Noto Serif Arabic', 'Geeza Pro', 'Times New Roman'],
  fa: ['Noto Naskh Arabic', 'Noto Serif Arabic', 'Geeza Pro', 'Times New Roman'],
  he: ['Noto Serif Hebrew', 'Noto Rashi Hebrew', 'Times New Roman'],
  hi: ['Noto Serif Devanagari', 'Kohinoor Devanagari', 'Nirmala UI', 'Mangal'],
  lo: ['Noto Serif Lao', 'Noto Sans Lao', 'Lao Sangam MN', 'Lao UI'],
  km: ['Noto Serif Khmer', 'Noto Sans Khmer', 'Khmer Sangam MN', 'Khmer UI'],
  el: ['Noto Serif', 'Georgia', 'Times New Roman'],
  zh: ['Songti SC', 'Noto Serif CJK SC', 'Noto Serif SC', 'SimSun', 'PingFang SC', 'Noto Sans CJK SC'],
  ja: ['Hiragino Mincho ProN', 'Noto Serif CJK JP', 'Noto Serif JP', 'Yu Mincho', 'Noto Sans CJK JP'],
  ko: ['AppleMyungjo', 'Noto Serif CJK KR', 'Noto Serif KR', 'Batang', 'Noto Sans CJK KR'],
};

// Order among the CJK fonts decides which regional glyph forms win; the
// locale's own comes first, these follow for mixed text.
const otherScripts = ['el', 'ar', 'he', 'hi', 'lo', 'km', 'zh', 'ja', 'ko'];

const quote = (name: string) => `'${name}'`;

/** The CSS font-family list for a family in a locale, covering every supported script. */
export function fontStack(family: string, locale: Locale): string {
  const serif = serifFamilies.has(family);
  const table = serif ? scriptSerif : scriptSans;
  const code = languageCodeOf(locale);
  const names: string[] = [family, ...(table[code] ?? [])];
  for (const script of otherScripts)
    for (const name of table[script]) if (!names.includes(name)) names.push(name);
  const generic = (serif ? ['serif'] : ['system-ui', '-apple-system', 'Segoe UI', 'sans-serif']).filter(
    (name) => !names.includes(name),
  );
  const css = (name: string) => (name.includes(' ') ? quote(name) : name);
  return [...names.map(quote), ...generic.map(css)].join(', ');
}
