/**
 * The longest texts the site takes, in characters (the stand-in server's limits): a longer text is
 * refused here, with the limit said, instead of by the server with a general "not valid".
 */
export const FieldLimits = {
  review: 5000,
  /** A display name. */
  name: 100,
  /** A new account's user name (the sign-up rule: 3 to 60). */
  username: 60,
  /** What sign-in takes as a user name or e-mail. */
  signInName: 200,
  email: 100,
  website: 200,
  description: 2000,
  password: 200,
  /** The fewest characters a new password may have. */
  passwordMin: 6,
} as const;
