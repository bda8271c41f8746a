import { Preferences } from '../configs/preferences';
import { UtilLogger } from './logger';
import { UtilPreferences } from './preferences';

type Listener = (enabled: boolean) => void;

const listeners = new Set<Listener>();

/**
 * The user's choice whether push messages are wanted: kept in the preference
 * store, on until it is turned off. The push layer follows every change.
 */
export class NotificationSetting {
  static enabled(): boolean {
    try {
      return UtilPreferences.getBool(Preferences.notification) !== false;
    } catch {
      // The store is not open yet: nothing was chosen.
      return true;
    }
  }

  /** Stores the choice and tells the push layer at once; resolves with the store's success flag. */
  static async set(enabled: boolean): Promise<boolean> {
    for (const listener of listeners) listener(enabled);
    try {
      return await UtilPreferences.setBool(Preferences.notification, enabled);
    } catch (error) {
      UtilLogger.log('ERROR', error);
      return false;
    }
  }

  static subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
}
