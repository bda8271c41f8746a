/*
 * Checks that a language change reaches both `AppLanguage.defaultLanguage` and the preference
 * store, and which states go with it. Both places are shared by the whole program, so they are set
 * before each test and put back afterwards. States are compared by class name, as they carry no
 * data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../configs/application';
import { AppLanguage } from '../../configs/language';
import { UtilLanguage } from '../../utils/language';
import { MemoryPreferenceStore } from '../../utils/preference_store';
import { LanguageBloc, OnChangeLanguage } from '.';

/**
 * A timer callback runs after the pending promise callbacks. That is enough here because the bloc
 * waits for neither a network reply nor the store.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function record(bloc: LanguageBloc): string[] {
  const seen: string[] = [];
  bloc.stream.subscribe((state) => seen.push(state.constructor.name));
  return seen;
}

describe('LanguageBloc', () => {
  let store: MemoryPreferenceStore;

  beforeEach(() => {
    AppLanguage.defaultLanguage = 'en';
    store = new MemoryPreferenceStore();
    Application.preferences = store;
  });

  afterEach(() => {
    AppLanguage.defaultLanguage = 'en';
    Application.preferences = null;
  });

  it('switches to a new language, stores its code and turns RTL on for Arabic', async () => {
    const bloc = new LanguageBloc();
    expect(bloc.state.constructor.name).toBe('InitialLanguageState');
    const seen = record(bloc);
    bloc.add(new OnChangeLanguage('ar'));
    await settle();
    expect(seen).toEqual(['LanguageUpdating', 'LanguageUpdated']);
    expect(AppLanguage.defaultLanguage).toBe('ar');
    expect(store.getString('language')).toBe('ar');
    expect(UtilLanguage.isRTL()).toBe(true);
  });

  it('the language already in use gives LanguageUpdated only and writes nothing', async () => {
    const bloc = new LanguageBloc();
    const seen = record(bloc);
    // The spy still calls the real method; it only counts the writes.
    const writes = vi.spyOn(store, 'setString');
    // Starting from "en", the first event matches the language in use and gives one state. The
    // first "de" is a real change and gives two, and by the second "de" that language is in use,
    // so it gives one: four states, one write.
    bloc.add(new OnChangeLanguage('en'));
    bloc.add(new OnChangeLanguage('de'));
    bloc.add(new OnChangeLanguage('de'));
    await settle();
    expect(seen).toEqual(['LanguageUpdated', 'LanguageUpdating', 'LanguageUpdated', 'LanguageUpdated']);
    expect(writes.mock.calls).toEqual([['language', 'de']]);
  });

  it('takes an unsupported code as given (the locale layer shows English for it)', async () => {
    const bloc = new LanguageBloc();
    // The bloc consults no list of supported languages; the code is applied and stored like any
    // other.
    bloc.add(new OnChangeLanguage('xx'));
    await settle();
    expect(AppLanguage.defaultLanguage).toBe('xx');
    expect(store.getString('language')).toBe('xx');
  });

  it('does not wait for the write and survives a failing one', async () => {
    // The one-time results are used up in order: the write for "fr" never settles and the one for
    // "ja" is rejected. If the bloc awaited its writes, the recording would stop after the first
    // `LanguageUpdating`.
    vi.spyOn(store, 'setString').mockReturnValueOnce(new Promise<boolean>(() => {}));
    vi.spyOn(store, 'setString').mockRejectedValueOnce(new Error('quota'));
    const bloc = new LanguageBloc();
    const seen = record(bloc);
    bloc.add(new OnChangeLanguage('fr'));
    bloc.add(new OnChangeLanguage('ja'));
    await settle();
    expect(seen).toEqual(['LanguageUpdating', 'LanguageUpdated', 'LanguageUpdating', 'LanguageUpdated']);
    expect(AppLanguage.defaultLanguage).toBe('ja');
  });
});
