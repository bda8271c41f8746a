import { type ReactNode, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { appLocaleDelegate } from './app_locale_delegate';
import type { LanguageBloc } from './blocs/language';
import type { ThemeBloc } from './blocs/theme';
import { useBlocState } from './blocs/use_bloc';
import { AppLanguage, type Locale } from './configs/language';
import { AppTheme } from './configs/theme';
import { applyTheme } from './configs/theme_css';
import './theme.css';
import { fontStack, loadFont } from './utils/font';
import { UtilLanguage } from './utils/language';
import { UtilLogger } from './utils/logger';
import { languageCodeOf, Translate, TranslateContext } from './utils/translate';

/** The table of the active locale: every screen text goes through it. */
export function useTranslate(): Translate {
  return Translate.of();
}

/** The text direction of the active locale. */
export function useTextDirection(): 'ltr' | 'rtl' {
  return UtilLanguage.textDirectionOf(useTranslate().locale);
}

/** Supplies a ready table; for tests and previews. */
export function TranslateValue({ translate, children }: { translate: Translate; children: ReactNode }) {
  return <TranslateContext.Provider value={translate}>{children}</TranslateContext.Provider>;
}

/**
 * Loads the table of `locale` through the locale delegate and provides it.
 * While a new table loads the previous one stays; before the first one,
 * `fallback` shows. The document's lang and dir switch together with the
 * table, so Ionic lays out right to left exactly when the texts are.
 */
export function TranslateProvider({
  locale,
  fallback = null,
  children,
}: {
  locale: Locale;
  fallback?: ReactNode;
  children: ReactNode;
}) {
  const resolved = appLocaleDelegate.resolve(locale);
  const [translate, setTranslate] = useState<Translate | null>(null);
  const current = useRef<Translate | null>(null);
  current.current = translate;

  useEffect(() => {
    if (current.current?.locale === resolved) return;
    let cancelled = false;
    appLocaleDelegate.load(resolved).then(
      (loaded) => {
        if (!cancelled) setTranslate(loaded);
      },
      (error: unknown) => {
        UtilLogger.log('ERROR', error);
        // Every supported code ships a file, so this is a broken build or a
        // failed read; without any table the keys themselves are shown.
        if (!cancelled && current.current === null) setTranslate(new Translate(resolved));
      },
    );
    return () => {
      cancelled = true;
    };
  }, [resolved]);

  useLayoutEffect(() => {
    if (!translate) return;
    const root = document.documentElement;
    root.lang = languageCodeOf(translate.locale);
    root.dir = UtilLanguage.textDirectionOf(translate.locale);
  }, [translate]);

  if (!translate) return <>{fallback}</>;
  return <TranslateContext.Provider value={translate}>{children}</TranslateContext.Provider>;
}

const darkQuery = '(prefers-color-scheme: dark)';

function subscribeColorScheme(onChange: () => void): () => void {
  if (typeof window === 'undefined' || !window.matchMedia) return () => {};
  const query = window.matchMedia(darkQuery);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

function deviceIsDark(): boolean {
  return typeof window !== 'undefined' && !!window.matchMedia && window.matchMedia(darkQuery).matches;
}

/** Whether the device asks for dark mode, following changes live. */
export function usePrefersDark(): boolean {
  return useSyncExternalStore(subscribeColorScheme, deviceIsDark, () => false);
}

/**
 * Applies `AppTheme.lightTheme` or `AppTheme.darkTheme` as the device's
 * light/dark setting chooses, with the font stack for `locale`. Pass the
 * theme controller's state so every new state re-applies.
 */
export function useAppTheme(themeState: object, locale: Locale): void {
  const dark = usePrefersDark();
  useLayoutEffect(() => {
    // Reading the state ties the effect to it: the descriptions were rebuilt.
    void themeState;
    const theme = dark ? AppTheme.darkTheme : AppTheme.lightTheme;
    applyTheme(
      theme,
      fontStack(theme.fontFamily, appLocaleDelegate.resolve(locale)),
      document.documentElement,
    );
    void loadFont(theme.fontFamily);
  }, [themeState, dark, locale]);
}

/**
 * The appearance layer of the root: rebuilds on every language and theme
 * state, applies the theme and provides the translation table. Wrap `IonApp`
 * in it so overlays see the table too.
 */
export function AppAppearance({
  languageBloc,
  themeBloc,
  fallback = null,
  children,
}: {
  languageBloc: LanguageBloc;
  themeBloc: ThemeBloc;
  fallback?: ReactNode;
  children: ReactNode;
}) {
  useBlocState(languageBloc);
  const themeState = useBlocState(themeBloc);
  const locale = AppLanguage.defaultLanguage;
  useAppTheme(themeState, locale);
  return (
    <TranslateProvider locale={locale} fallback={fallback}>
      {children}
    </TranslateProvider>
  );
}
