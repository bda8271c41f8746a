/*
 * Drives ThemeBloc through its events and checks three effects: the order of emitted states, the
 * light and dark slots of the shared AppTheme, and the texts written to an in-memory preference
 * store. AppTheme is global and changed by the bloc, so every test starts from a snapshot of its
 * defaults. Tests add events, wait with settle for the pending work to finish, and only then
 * assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../configs/application';
import { AppTheme, DarkOption, darkOptionFromStored } from '../../configs/theme';
import { MemoryPreferenceStore } from '../../utils/preference_store';
import { Bloc, BlocObserver } from '../bloc';
import { OnChangeTheme, ThemeBloc } from '.';

/**
 * A timer callback runs after the pending promise callbacks, so a bloc that waits for nothing slow
 * has emitted its states by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const theme = (name: string) => AppTheme.themeSupport.find((t) => t.name === name)!;

/**
 * Taken when the module loads, before any test has run. Holding the references is enough because
 * the bloc reassigns these fields.
 */
const initial = {
  currentTheme: AppTheme.currentTheme,
  currentFont: AppTheme.currentFont,
  darkThemeOption: AppTheme.darkThemeOption,
  lightTheme: AppTheme.lightTheme,
  darkTheme: AppTheme.darkTheme,
};

/**
 * The initial state is not replayed to a new subscriber, so the expected lists hold only what is
 * emitted after this call.
 */
function record(bloc: ThemeBloc): string[] {
  const seen: string[] = [];
  bloc.stream.subscribe((state) => seen.push(state.constructor.name));
  return seen;
}

const slots = () => [AppTheme.lightTheme.variant, AppTheme.darkTheme.variant];

describe('ThemeBloc', () => {
  let store: MemoryPreferenceStore;

  beforeEach(() => {
    Object.assign(AppTheme, initial);
    store = new MemoryPreferenceStore();
    Application.preferences = store;
  });

  afterEach(() => {
    Application.preferences = null;
    Bloc.observer = new BlocObserver();
  });

  it('starts from the default theme, font and option', () => {
    const bloc = new ThemeBloc();
    expect(bloc.state.constructor.name).toBe('InitialThemeState');
    expect([AppTheme.currentTheme.name, AppTheme.currentFont, AppTheme.darkThemeOption]).toEqual([
      'default',
      'Raleway',
      DarkOption.dynamic,
    ]);
    expect(slots()).toEqual(['primaryLight', 'primaryDark']);
  });

  // alwaysOn puts the dark variant into both slots and alwaysOff the light one, so the look is the
  // same whichever slot is used; only dynamic leaves the two slots different.
  it.each([
    [DarkOption.dynamic, ['pastelOrangeLight', 'pastelOrangeDark'], 'dynamic'],
    [DarkOption.alwaysOn, ['pastelOrangeDark', 'pastelOrangeDark'], 'on'],
    [DarkOption.alwaysOff, ['pastelOrangeLight', 'pastelOrangeLight'], 'off'],
  ])('with %s fills the light and dark slots with %j and stores %j', async (darkOption, expected, stored) => {
    const bloc = new ThemeBloc();
    const seen = record(bloc);
    bloc.add(new OnChangeTheme({ theme: theme('orange'), font: 'Roboto', darkOption }));
    await settle();
    expect(seen).toEqual(['ThemeUpdating', 'ThemeUpdated']);
    expect(slots()).toEqual(expected);
    expect([AppTheme.lightTheme.fontFamily, AppTheme.darkTheme.fontFamily]).toEqual(['Roboto', 'Roboto']);
    expect([store.getString('theme'), store.getString('font'), store.getString('darkOption')]).toEqual([
      'orange',
      'Roboto',
      stored,
    ]);
  });

  it('changing only the font keeps theme and option, rebuilds both slots and rewrites all three keys in order', async () => {
    const bloc = new ThemeBloc();
    bloc.add(new OnChangeTheme({ theme: theme('green'), darkOption: DarkOption.alwaysOn }));
    await settle();
    // Spied only after the set-up event has settled, so the three expected calls come from the
    // font change alone.
    const writes = vi.spyOn(store, 'setString');
    const before = [AppTheme.lightTheme, AppTheme.darkTheme];
    bloc.add(new OnChangeTheme({ font: 'Merriweather' }));
    await settle();
    expect(writes.mock.calls).toEqual([
      ['theme', 'green'],
      ['font', 'Merriweather'],
      ['darkOption', 'on'],
    ]);
    expect(slots()).toEqual(['greenDark', 'greenDark']);
    // The variant is still greenDark, so only object identity shows that the slot was built anew.
    expect(AppTheme.lightTheme).not.toBe(before[0]);
    expect(AppTheme.darkTheme.fontFamily).toBe('Merriweather');
  });

  it('an event with no fields still emits both states and rewrites the unchanged values', async () => {
    const bloc = new ThemeBloc();
    const seen = record(bloc);
    const writes = vi.spyOn(store, 'setString');
    bloc.add(new OnChangeTheme());
    bloc.add(new OnChangeTheme());
    await settle();
    expect(seen).toEqual(['ThemeUpdating', 'ThemeUpdated', 'ThemeUpdating', 'ThemeUpdated']);
    // Two events times three keys: unchanged values are not skipped.
    expect(writes).toHaveBeenCalledTimes(6);
    expect(store.getString('darkOption')).toBe('dynamic');
  });

  it('does not wait for the writes, and a failing or missing store does not stop the change', async () => {
    const errors: unknown[] = [];
    Bloc.observer = new (class extends BlocObserver {
      override onError(_bloc: unknown, error: unknown) {
        errors.push(error);
      }
    })();
    // This promise never settles. If the bloc awaited the write, ThemeUpdated would not arrive and
    // the assertion on `seen` would fail.
    vi.spyOn(store, 'setString').mockReturnValue(new Promise<boolean>(() => {}));
    const bloc = new ThemeBloc();
    const seen = record(bloc);
    bloc.add(new OnChangeTheme({ theme: theme('pink') }));
    await settle();
    expect(seen).toEqual(['ThemeUpdating', 'ThemeUpdated']);

    vi.spyOn(store, 'setString').mockRejectedValue(new Error('disk full'));
    bloc.add(new OnChangeTheme({ theme: theme('brown') }));
    Application.preferences = null;
    bloc.add(new OnChangeTheme({ theme: theme('green') }));
    await settle();
    // The first two states belong to the pink change above; each of the two later changes must add
    // a full pair.
    expect(seen.slice(2)).toEqual(['ThemeUpdating', 'ThemeUpdated', 'ThemeUpdating', 'ThemeUpdated']);
    expect(slots()).toEqual(['greenLight', 'greenDark']);
    // Neither the rejected write nor the missing store may reach the observer.
    expect(errors).toEqual([]);
  });

  it('"pink" with always-off is stored as "pink"/"off" and a restart from those values comes up pink and light', async () => {
    const first = new ThemeBloc();
    first.add(new OnChangeTheme({ theme: theme('pink'), darkOption: DarkOption.alwaysOff }));
    await settle();
    expect([store.getString('theme'), store.getString('darkOption')]).toEqual(['pink', 'off']);

    // A new run: defaults again, then the start-up event built from the stored texts.
    Object.assign(AppTheme, initial);
    // The first event left the font out, so the bloc stored the font in force, Raleway, beside the
    // theme and the option.
    const restored = new ThemeBloc();
    restored.add(
      new OnChangeTheme({
        theme: AppTheme.themeSupport.find((t) => t.name === store.getString('theme')) ?? null,
        font: AppTheme.fontSupport.find((f) => f === store.getString('font')) ?? null,
        darkOption: darkOptionFromStored(store.getString('darkOption')!),
      }),
    );
    await settle();
    expect(slots()).toEqual(['pinkLight', 'pinkLight']);
    // With the option off, even the dark slot holds a light theme.
    expect(AppTheme.darkTheme.brightness).toBe('light');
  });
});
