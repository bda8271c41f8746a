/*
 * Applies a theme change to the shared AppTheme and saves it. An event first updates the theme,
 * font and option in force, then both slots are rebuilt from them, and finally the three choices
 * go to preferences without being awaited. The two states bracket this work: at ThemeUpdating
 * AppTheme still holds the old look, at ThemeUpdated the new one.
 */
import { Preferences } from '../../configs/preferences';
import { AppTheme, DarkOption, storedDarkOption } from '../../configs/theme';
import { CollectionTheme } from '../../configs/theme_collection';
import { UtilPreferences } from '../../utils/preferences';
import { Bloc } from '../bloc';
import { OnChangeTheme, type ThemeEvent } from './theme_event';
import { InitialThemeState, type ThemeState, ThemeUpdated, ThemeUpdating } from './theme_state';

/** Starts a write nobody waits for; a failure must not escape as an unhandled rejection. */
function writeInBackground(key: string, value: string): void {
  // The try handles a call that throws at once, `.catch` a promise that rejects later; either
  // alone would let the other kind through.
  try {
    UtilPreferences.setString(key, value).catch(() => {});
  } catch {
    // The store is not open (only in isolated use): the look still applies for this run.
  }
}

export class ThemeBloc extends Bloc<ThemeEvent, ThemeState> {
  constructor() {
    super(new InitialThemeState());
  }

  protected override async *mapEventToState(event: ThemeEvent): AsyncIterable<ThemeState> {
    if (!(event instanceof OnChangeTheme)) return;
    yield new ThemeUpdating();

    if (event.theme != null) AppTheme.currentTheme = event.theme;
    if (event.font != null) AppTheme.currentFont = event.font;
    if (event.darkOption != null) AppTheme.darkThemeOption = event.darkOption;

    const { light, dark } = AppTheme.currentTheme;
    const font = AppTheme.currentFont;
    const option = AppTheme.darkThemeOption;
    // With dynamic, the orange theme gives pastelOrangeLight here and pastelOrangeDark below;
    // alwaysOn puts the dark one in both slots, alwaysOff the light one.
    AppTheme.lightTheme = CollectionTheme.getCollectionTheme(option === DarkOption.alwaysOn ? dark : light, {
      font,
    });
    AppTheme.darkTheme = CollectionTheme.getCollectionTheme(option === DarkOption.alwaysOff ? light : dark, {
      font,
    });

    writeInBackground(Preferences.theme, AppTheme.currentTheme.name);
    writeInBackground(Preferences.font, font);
    writeInBackground(Preferences.darkOption, storedDarkOption(option));

    yield new ThemeUpdated();
  }
}
