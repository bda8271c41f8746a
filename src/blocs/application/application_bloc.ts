/*
 * Turns app start-up into one ordered run: open the preference store, restore language and theme,
 * start the sign-in check, then show either the intro or the app. A second event records that the
 * intro was completed. Other controllers are reached only by events through the lookups in
 * `targets`. The opened store goes into the static `Application.preferences` before the first
 * setting is read, and HTTP requests stay on hold from the start until the sign-in check releases
 * them.
 */
import { httpManager } from '../../api/http_manager';
import { Application } from '../../configs/application';
import { Preferences } from '../../configs/preferences';
import { AppTheme, darkOptionFromStored } from '../../configs/theme';
import {
  MemoryPreferenceStore,
  openPreferenceStore,
  type PreferenceStore,
} from '../../utils/preference_store';
import { UtilPreferences } from '../../utils/preferences';
import { type AuthenticationEvent, OnAuthCheck } from '../auth/auth_event';
import { Bloc } from '../bloc';
import { type FilterEvent, OnLoadFilter } from '../filter/filter_event';
import { type LanguageEvent, OnChangeLanguage } from '../language/language_event';
import { OnChangeTheme, type ThemeEvent } from '../theme/theme_event';
import { type ApplicationEvent, OnCompletedIntro, OnSetupApplication } from './application_event';
import {
  ApplicationIntroView,
  ApplicationSetupCompleted,
  type ApplicationState,
  ApplicationWaiting,
  InitialApplicationState,
} from './application_state';

interface EventSink<E> {
  add(event: E): void;
}

/**
 * The controllers start-up talks to, looked up lazily so the registry and
 * this controller need not import each other.
 */
export interface ApplicationTargets {
  filterBloc: () => EventSink<FilterEvent>;
  languageBloc: () => EventSink<LanguageEvent>;
  themeBloc: () => EventSink<ThemeEvent>;
  authBloc: () => EventSink<AuthenticationEvent>;
}

/** Present (with any value) once the intro pages of this version were completed. */
export function introKey(): string {
  // For example `review.1.0.3`. A new version gives a new key, so the intro is shown again after
  // an update.
  return `${Preferences.reviewIntro}.${Application.version}`;
}

export class ApplicationBloc extends Bloc<ApplicationEvent, ApplicationState> {
  constructor(
    private readonly targets: ApplicationTargets,
    private readonly openStore: () => Promise<PreferenceStore> = openPreferenceStore,
  ) {
    super(new InitialApplicationState());
  }

  protected override async *mapEventToState(event: ApplicationEvent): AsyncIterable<ApplicationState> {
    if (event instanceof OnSetupApplication) {
      // No request leaves until the sign-in check has set or cleared the token; the check ends the hold.
      const release = httpManager.holdRequests();
      // Tracks who has to end the hold: this method until the auth event is sent, the auth
      // controller afterwards.
      let handedOver = false;
      try {
        yield new ApplicationWaiting();
        this.targets.filterBloc().add(new OnLoadFilter());

        try {
          // Must come before the reads below, which depend on the store being in place.
          Application.preferences = await this.openStore();
          Application.preferencesKept = true;
        } catch (error) {
          // Storage refused (site data blocked): start anyway, with this run's choices in memory.
          this.addError(error);
          Application.preferences = new MemoryPreferenceStore();
          Application.preferencesKept = false;
        }

        const theme = UtilPreferences.getString(Preferences.theme);
        const font = UtilPreferences.getString(Preferences.font);
        const language = UtilPreferences.getString(Preferences.language);
        const darkOption = UtilPreferences.getString(Preferences.darkOption);

        // Nothing is sent when no code is stored, so the language in force stays.
        if (language !== null) this.targets.languageBloc().add(new OnChangeLanguage(language));

        // A stored font or theme counts only if it is still on offer; otherwise the result is
        // undefined and the event below falls back to the current value.
        const storedFont = font === null ? undefined : AppTheme.fontSupport.find((item) => item === font);
        const storedTheme =
          theme === null ? undefined : AppTheme.themeSupport.find((item) => item.name === theme);
        // Null only when nothing is stored.
        const storedDark = darkOption === null ? null : darkOptionFromStored(darkOption);

        // Sent on every start, so the theme descriptions are rebuilt with the restored font.
        this.targets.themeBloc().add(
          new OnChangeTheme({
            theme: storedTheme ?? AppTheme.currentTheme,
            font: storedFont ?? AppTheme.currentFont,
            darkOption: storedDark ?? AppTheme.darkThemeOption,
          }),
        );

        // Hands `release` over with the event; from here the sign-in check ends the hold.
        this.targets.authBloc().add(new OnAuthCheck(release));
        handedOver = true;

        yield UtilPreferences.containsKey(introKey())
          ? new ApplicationSetupCompleted()
          : new ApplicationIntroView();
      } finally {
        // Reached on an error too. Without this call, a failure before the handover would leave
        // requests waiting for good.
        if (!handedOver) release();
      }
      return;
    }

    if (event instanceof OnCompletedIntro) {
      // The write is awaited first, so the completed state is not announced while the key is still
      // being written.
      await UtilPreferences.setBool(introKey(), true);
      yield new ApplicationSetupCompleted();
    }
  }
}
