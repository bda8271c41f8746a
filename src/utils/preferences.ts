/*
 * Forwards typed reads and writes to the store held in Application.preferences, keeping no copy or
 * cache here. The methods all go through one private getter that looks the store up again on each
 * call, so a store assigned later is picked up without setup in this class.
 */
import { Application } from '../configs/application';
import type { PreferenceStore } from './preference_store';

/** The one gateway to the preference store; valid once the start-up controller opened it. */
export class UtilPreferences {
  /**
   * Throws before a promise exists: setString and the other writers are not async, so calling one
   * too early raises synchronously, and a .catch on its result would not see it.
   */
  private static get store(): PreferenceStore {
    const store = Application.preferences;
    if (!store) throw new Error('The preference store is not open yet');
    return store;
  }

  static getString(key: string): string | null {
    return UtilPreferences.store.getString(key);
  }

  static setString(key: string, value: string): Promise<boolean> {
    return UtilPreferences.store.setString(key, value);
  }

  static getBool(key: string): boolean | null {
    return UtilPreferences.store.getBool(key);
  }

  static setBool(key: string, value: boolean): Promise<boolean> {
    return UtilPreferences.store.setBool(key, value);
  }

  static getStringList(key: string): string[] | null {
    return UtilPreferences.store.getStringList(key);
  }

  static setStringList(key: string, value: string[]): Promise<boolean> {
    return UtilPreferences.store.setStringList(key, value);
  }

  static remove(key: string): Promise<boolean> {
    return UtilPreferences.store.remove(key);
  }

  static containsKey(key: string): boolean {
    return UtilPreferences.store.containsKey(key);
  }
}
