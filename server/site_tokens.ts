import { errors as joseErrors, jwtVerify } from 'jose';
import type { Store, UserRow } from './db.ts';

/**
 * Tokens a real site's plug-in signs ({"data": {"user": {"id": "2"}}}), accepted
 * beside our own when that site's secret is set. Each site user gets an account
 * of its own here, which cannot sign in, so wish lists have someone to belong to.
 */
export class SiteTokens {
  private readonly secret: Uint8Array;

  constructor(
    secret: string,
    private readonly store: Store,
  ) {
    this.secret = new TextEncoder().encode(secret);
  }

  async userFor(token: string): Promise<UserRow | undefined> {
    let id: unknown;
    try {
      const { payload } = await jwtVerify(token, this.secret, {
        algorithms: ['HS256'],
        requiredClaims: ['exp'],
      });
      id = (payload.data as { user?: { id?: unknown } } | undefined)?.user?.id;
    } catch (err) {
      if (err instanceof joseErrors.JOSEError || err instanceof TypeError) return undefined;
      throw err;
    }
    const text = typeof id === 'number' ? String(id) : id;
    if (typeof text !== 'string' || !/^[1-9][0-9]{0,15}$/.test(text)) return undefined;
    return this.accountOf(text);
  }

  private accountOf(siteId: string): UserRow | undefined {
    const login = `site-user-${siteId}`;
    const known = this.store.userByLogin(login);
    if (known) return known;
    const id = this.store.insertUser({
      login,
      email: `${login}@site.invalid`,
      password_hash: '!',
      display_name: `Site user ${siteId}`,
      nicename: login,
      url: '',
      description: '',
      level: 0,
      tag: '',
      photo: '',
      registered: new Date().toISOString().slice(0, 19),
    });
    return this.store.userById(id);
  }
}
