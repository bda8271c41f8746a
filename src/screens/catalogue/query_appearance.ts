/*
 * Lets the page address choose language and dark mode for a screen that calls this hook. The
 * values are read once on mount and applied at once if the application state has moved past
 * start-up, or else on the first later state that has.
 */
import { useEffect } from 'react';
import { AppBloc } from '../../app_bloc';
import { ApplicationWaiting, InitialApplicationState } from '../../blocs/application';
import { OnChangeLanguage } from '../../blocs/language';
import { OnChangeTheme } from '../../blocs/theme';
import { DarkOption } from '../../configs/theme';

/** Applies ?lang= and ?dark= once start-up has restored the stored choices. */
export function useQueryAppearance() {
  useEffect(() => {
    const query = new URLSearchParams(window.location.search);
    const lang = query.get('lang');
    const dark = query.get('dark');
    const apply = () => {
      if (lang) AppBloc.languageBloc.add(new OnChangeLanguage(lang));
      if (dark === 'on' || dark === 'off') {
        AppBloc.themeBloc.add(
          new OnChangeTheme({ darkOption: dark === 'on' ? DarkOption.alwaysOn : DarkOption.alwaysOff }),
        );
      }
    };
    const bloc = AppBloc.applicationBloc;
    const waiting = (state: object) =>
      state instanceof InitialApplicationState || state instanceof ApplicationWaiting;
    if (!waiting(bloc.state)) {
      apply();
      return;
    }
    // Unsubscribing before applying makes this a one-time step, so later application states do not
    // override a choice made since.
    const subscription = bloc.stream.subscribe((state) => {
      if (waiting(state)) return;
      subscription.unsubscribe();
      apply();
    });
    // Leaving the page during start-up drops the pending change.
    return () => subscription.unsubscribe();
  }, []);
}
