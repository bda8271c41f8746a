import type { UserModel } from '../models/user_model';
import type { PreferenceStore } from '../utils/preference_store';

/** Static application configuration, alive for the whole run. */
export class Application {
  static readonly version = '1.0.3';
  /** Debug logging: on in development builds, off in production builds. */
  static debug: boolean = import.meta.env?.DEV ?? false;
  /** Set once by the start-up controller before any preference is read. */
  static preferences: PreferenceStore | null = null;
  /**
   * False when the device's storage could not be opened (a browser that blocks site data): this run's
   * choices live in memory only. Set by the start-up controller with `preferences`.
   */
  static preferencesKept = true;
  /** The signed-in user; written only by the authentication controller. */
  static user: UserModel | null = null;
}
