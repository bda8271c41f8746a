// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAppearance, TranslateProvider, useTranslate } from './app_appearance';
import { LanguageBloc, OnChangeLanguage } from './blocs/language';
import { OnChangeTheme, ThemeBloc } from './blocs/theme';
import { Application } from './configs/application';
import { AppLanguage } from './configs/language';
import { AppTheme, DarkOption } from './configs/theme';
import { MemoryPreferenceStore } from './utils/preference_store';

vi.mock('./utils/font', async (original) => ({
  ...(await original<typeof import('./utils/font')>()),
  loadFont: vi.fn(async () => {}),
}));

const tables: Record<string, Record<string, string>> = {
  en: { close: 'Close' },
  ar: { close: 'إغلاق' },
  de: { close: 'Schließen' },
};

function Label() {
  return <p>{useTranslate().translate('close')}</p>;
}

/** A controllable stand-in for the device's colour-scheme query. */
function fakeColorScheme(dark: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    get matches() {
      return dark;
    },
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  vi.stubGlobal(
    'matchMedia',
    vi.fn(() => query),
  );
  return (next: boolean) => {
    dark = next;
    for (const l of listeners) l();
  };
}

const root = () => document.documentElement;
const cssVar = (name: string) => root().style.getPropertyValue(name);

const initialTheme = { ...AppTheme };

beforeEach(() => {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      const code = /locale\/(\w+)\.json$/.exec(url)?.[1] ?? '';
      const table = tables[code];
      return table ? new Response(JSON.stringify(table)) : new Response('', { status: 404 });
    }),
  );
  Application.preferences = new MemoryPreferenceStore();
  AppLanguage.defaultLanguage = 'en';
  Object.assign(AppTheme, initialTheme);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  Application.preferences = null;
  root().removeAttribute('dir');
  root().removeAttribute('lang');
});

describe('TranslateProvider', () => {
  it('shows the fallback until the table loads, then the texts with lang and dir set', async () => {
    render(
      <TranslateProvider locale="ar" fallback={<p>splash</p>}>
        <Label />
      </TranslateProvider>,
    );
    expect(screen.getByText('splash')).toBeTruthy();
    expect(await screen.findByText('إغلاق')).toBeTruthy();
    expect([root().lang, root().dir]).toEqual(['ar', 'rtl']);
  });

  it('shows English for a stored code outside the supported list', async () => {
    render(
      <TranslateProvider locale="xx">
        <Label />
      </TranslateProvider>,
    );
    expect(await screen.findByText('Close')).toBeTruthy();
    expect([root().lang, root().dir]).toEqual(['en', 'ltr']);
  });

  it('keeps showing keys rather than nothing when the table cannot be read', async () => {
    render(
      <TranslateProvider locale="ja" fallback={<p>splash</p>}>
        <Label />
      </TranslateProvider>,
    );
    expect(await screen.findByText('close')).toBeTruthy();
  });
});

describe('AppAppearance', () => {
  it('follows language changes, keeping the old table until the new one is ready', async () => {
    fakeColorScheme(false);
    const languageBloc = new LanguageBloc();
    render(
      <AppAppearance languageBloc={languageBloc} themeBloc={new ThemeBloc()}>
        <Label />
      </AppAppearance>,
    );
    expect(await screen.findByText('Close')).toBeTruthy();
    act(() => languageBloc.add(new OnChangeLanguage('ar')));
    expect(await screen.findByText('إغلاق')).toBeTruthy();
    expect(root().dir).toBe('rtl');
    act(() => languageBloc.add(new OnChangeLanguage('de')));
    expect(await screen.findByText('Schließen')).toBeTruthy();
    expect([root().lang, root().dir]).toEqual(['de', 'ltr']);
  });

  it('under dynamic switches light and dark with the device, live; always-off stays light', async () => {
    const setDark = fakeColorScheme(false);
    const themeBloc = new ThemeBloc();
    render(
      <AppAppearance languageBloc={new LanguageBloc()} themeBloc={themeBloc}>
        <Label />
      </AppAppearance>,
    );
    await screen.findByText('Close');
    const orange = AppTheme.themeSupport.find((t) => t.name === 'orange')!;
    await act(async () => themeBloc.add(new OnChangeTheme({ theme: orange, font: 'Roboto' })));
    expect([cssVar('--ion-color-primary'), cssVar('--ion-background-color')]).toEqual(['#f6bb41', '#fafafa']);
    expect(cssVar('--ion-font-family')).toMatch(/^'Roboto', /);
    expect(root().classList.contains('app-light')).toBe(true);

    act(() => setDark(true));
    expect([
      cssVar('--ion-color-primary'),
      cssVar('--ion-color-button'),
      cssVar('--ion-background-color'),
    ]).toEqual(['#f6bb41', '#c38609', '#303030']);
    expect(root().style.colorScheme).toBe('dark');

    await act(async () => themeBloc.add(new OnChangeTheme({ darkOption: DarkOption.alwaysOff })));
    expect(cssVar('--ion-background-color')).toBe('#fafafa');
    act(() => setDark(false));
    act(() => setDark(true));
    expect(cssVar('--ion-background-color')).toBe('#fafafa');
  });
});
