/*
 * Starts two servers, one with signing keys and a team in its environment and one without, and
 * reads both app-link files from them over HTTP. The patterns served for iOS are held against
 * sample page addresses, through matches and the app's own link parser, so that the two agree on
 * what opens. Settings to be refused go straight to appLinkSettingsFromEnv, with no server
 * involved.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import appConfig from '../capacitor.config.ts';
import { deepLinks } from '../src/configs/deep_links.ts';
import { pathOfDeepLink } from '../src/utils/page_address.ts';
import { appLinkSettingsFromEnv } from './app_links.ts';
import { TestServer } from './testing/harness.ts';

/**
 * The pairs run 00, 07, 0e up to d9 (31 × 7 = 217), so none needs a third digit, and padStart
 * keeps the small ones at two.
 */
const fingerprint = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0')).join(':');
const team = 'A1B2C3D4E5';

interface Association {
  applinks: { details: { appIDs: string[]; components: { '/': string }[] }[] };
}

/** Apple's component pattern: `*` any run of characters, `?` one. */
function matches(pattern: string, path: string): boolean {
  const re = pattern
    .replace(/[.+^${}()|[\]\\]/g, '\\$&')
    .replace(/\*/g, '.*')
    .replace(/\?/g, '.');
  return new RegExp(`^${re}$`).test(path);
}

describe('app-link files', () => {
  let server: TestServer;
  let bare: TestServer;
  // The leading space leaves an empty first piece when the value is split, which the parser has to
  // drop.
  beforeAll(async () => {
    // Lower case and a space after the comma, as a fingerprint is often pasted.
    server = await TestServer.start(
      {},
      {
        APP_LINK_ANDROID_SHA256: ` ${fingerprint.toLowerCase()}, ${fingerprint.replace(/^../, 'FF')}`,
        APP_LINK_APPLE_TEAM_ID: team,
      },
    );
    bare = await TestServer.start();
  });
  afterAll(async () => {
    await server.stop();
    await bare.stop();
  });

  it('name the Android app and its signing keys', async () => {
    const reply = await server.request('GET', '/.well-known/assetlinks.json');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    expect(reply.json).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: appConfig.appId,
          sha256_cert_fingerprints: [
            fingerprint.toUpperCase(),
            fingerprint.toUpperCase().replace(/^../, 'FF'),
          ],
        },
      },
    ]);
  });

  it('name the iOS app and the paths it opens, which are page addresses of the app', async () => {
    const reply = await server.request('GET', '/.well-known/apple-app-site-association');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    const { details } = (reply.json as Association).applinks;
    expect(details).toHaveLength(1);
    expect(details[0].appIDs).toEqual([`${team}.${appConfig.appId}`]);
    const patterns = details[0].components.map((c) => c['/']);
    expect(patterns).toHaveLength(deepLinks.appLinkPaths.length);
    // What a shared link looks like opens in the app, and the app shows it; the rest of the site stays out.
    for (const path of ['/productDetail/123', '/listProduct/category/7']) {
      expect(
        patterns.some((p) => matches(p, path)),
        path,
      ).toBe(true);
      // The app's parser must return the path unchanged, or the link would open another page.
      expect(pathOfDeepLink(`https://${deepLinks.hosts[0]}${path}`), path).toBe(path);
    }
    for (const path of ['/', '/blog/2024/hello', '/category/news/', '/setting'])
      expect(
        patterns.some((p) => matches(p, path)),
        path,
      ).toBe(false);
  });

  it.each(['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association'])(
    '%s is not served without the site’s own key and team (no page in its place either)',
    async (path) => {
      const reply = await bare.request('GET', path);
      expect(reply.status).toBe(404);
      expect(reply.json).toBe('Not found');
    },
  );

  // Two pairs instead of 32, then 64 digits without colons. Fingerprints are upper-cased before
  // the check but the team is not, so a lower-case team of the right length is still refused.
  it.each([
    [{ APP_LINK_ANDROID_SHA256: 'AB:CD' }, /APP_LINK_ANDROID_SHA256: "AB:CD" is not a SHA-256 fingerprint/],
    [{ APP_LINK_ANDROID_SHA256: fingerprint.replace(/:/g, '') }, /is not a SHA-256 fingerprint/],
    [
      { APP_LINK_APPLE_TEAM_ID: 'a1b2c3d4e5' },
      /APP_LINK_APPLE_TEAM_ID: "a1b2c3d4e5" is not an Apple team id/,
    ],
    [{ APP_LINK_APPLE_TEAM_ID: 'A1B2C3' }, /is not an Apple team id/],
  ])('refuse a setting that could never verify: %o', (env, message) => {
    expect(() => appLinkSettingsFromEnv(env)).toThrow(message);
  });
});
