/** Key names of the preference store. */
export class Preferences {
  /** Prefix of the intro key; the key itself is `${reviewIntro}.${Application.version}`. */
  static readonly reviewIntro = 'review';
  /** The signed-in user as JSON text; it carries the bearer token, so it is kept protected at rest. */
  static readonly user = 'user';
  static readonly language = 'language';
  static readonly theme = 'theme';
  static readonly darkOption = 'darkOption';
  static readonly font = 'font';
  /** Whether push messages are shown (a truth value; absent means yes). */
  static readonly notification = 'notification';
  /** The search history: a list of JSON texts. */
  static readonly search = 'search';
  /** The texts searched for, oldest first: a list of texts. */
  static readonly searchQueries = 'searchQueries';
}
