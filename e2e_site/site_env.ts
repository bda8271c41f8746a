// What the tests against a real site know about it. The runner fills these in
// from the site it set up (scripts/real_site.sh writes them) or from the
// environment when SITE_URL names a staging site.

export interface SiteAccount {
  username: string;
  password: string;
  email: string | null;
}

export interface SiteFacts {
  /** The one origin the tests talk to: the site's core paths and the stand-in's listing paths behind it. */
  origin: string;
  /** The site itself. */
  siteUrl: string;
  /** The account the browser walk signs in with. */
  walker: SiteAccount;
  /** The account the API-layer tests use (a site's flood limit counts per user). */
  caller: SiteAccount;
  /** The e-mail of some other account, for "e-mail taken"; none skips that step. */
  otherEmail: string | null;
  /** A post (listing id) open for reviews, one closed, one that does not exist; none skips the reviews. */
  openPost: number | null;
  secondOpenPost: number | null;
  closedPost: number | null;
  missingPost: number;
  /** Whether the test accounts' first reviews wait for approval (the script's site: yes); null: unknown. */
  moderated: boolean | null;
}

function need(env: NodeJS.ProcessEnv, name: string): string {
  const value = env[name]?.trim();
  if (!value) throw new Error(`${name} is not set: run the suite through "npm run test:site"`);
  return value;
}

const number = (value: string | undefined) => (value && /^\d+$/.test(value.trim()) ? Number(value) : null);

export function siteFacts(env: NodeJS.ProcessEnv = process.env): SiteFacts {
  const walker = {
    username: need(env, 'SITE_USER'),
    password: need(env, 'SITE_PASSWORD'),
    email: env.SITE_USER_EMAIL?.trim() || null,
  };
  const caller = env.SITE_API
    ? { username: env.SITE_API, password: need(env, 'SITE_API_PASSWORD'), email: env.SITE_API_EMAIL || null }
    : walker;
  return {
    origin: need(env, 'SITE_TEST_ORIGIN'),
    siteUrl: need(env, 'SITE_URL').replace(/\/+$/, ''),
    walker,
    caller,
    otherEmail: env.SITE_OTHER_EMAIL?.trim() || null,
    openPost: number(env.SITE_POST_OPEN),
    secondOpenPost: number(env.SITE_POST_OPEN_2),
    closedPost: number(env.SITE_POST_CLOSED),
    missingPost: number(env.SITE_POST_MISSING) ?? 999999999,
    moderated: env.SITE_MODERATED === '1' ? true : env.SITE_MODERATED === '0' ? false : null,
  };
}
