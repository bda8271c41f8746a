import type { FastifyInstance } from 'fastify';
import appConfig from '../capacitor.config.ts';
import { deepLinks } from '../src/configs/deep_links.ts';

// The two files with which a site lets the app open its links (Android app links, iOS
// universal links), built from the same settings as the native projects: the app id from
// capacitor.config.ts and the paths from src/configs/deep_links.ts. What only a site knows
// (its release key's fingerprint, its Apple team) comes from the environment; without it the
// file is not served, since one that names no key verifies nothing.

export interface AppLinkSettings {
  /** SHA-256 fingerprints of the keys that sign the Android app (`AA:BB:…`, 32 bytes each). */
  androidFingerprints: string[];
  /** The Apple developer team that signs the iOS app (10 letters or digits). */
  appleTeamId: string | null;
}

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

export function appLinkSettingsFromEnv(env: NodeJS.ProcessEnv): AppLinkSettings {
  const androidFingerprints = (env.APP_LINK_ANDROID_SHA256 ?? '')
    .split(/[\s,]+/)
    .filter((v) => v !== '')
    .map((v) => v.toUpperCase());
  for (const value of androidFingerprints) {
    if (!FINGERPRINT.test(value)) {
      throw new Error(
        `APP_LINK_ANDROID_SHA256: "${value}" is not a SHA-256 fingerprint (32 hex pairs joined by ":")`,
      );
    }
  }
  const team = env.APP_LINK_APPLE_TEAM_ID?.trim() ?? '';
  if (team !== '' && !TEAM_ID.test(team)) {
    throw new Error(
      `APP_LINK_APPLE_TEAM_ID: "${team}" is not an Apple team id (10 capital letters or digits)`,
    );
  }
  return { androidFingerprints, appleTeamId: team === '' ? null : team };
}

/** `/.well-known/assetlinks.json`: the Android app that may open this site's links. */
export function assetLinks(settings: AppLinkSettings): unknown[] | null {
  if (settings.androidFingerprints.length === 0) return null;
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: appConfig.appId,
        sha256_cert_fingerprints: settings.androidFingerprints,
      },
    },
  ];
}

/** `/.well-known/apple-app-site-association`: the iOS app and the paths it opens. */
export function appleAppSiteAssociation(settings: AppLinkSettings): unknown | null {
  if (settings.appleTeamId === null) return null;
  return {
    applinks: {
      details: [
        {
          appIDs: [`${settings.appleTeamId}.${appConfig.appId}`],
          components: deepLinks.appLinkPaths.map((path) => ({ '/': `${path}*` })),
        },
      ],
    },
  };
}

export function installAppLinks(app: FastifyInstance, settings: AppLinkSettings): void {
  const serve = (path: string, body: unknown | null) =>
    app.get(path, async (_request, reply) => {
      if (body === null) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      // Both are read as JSON at this exact address, without a redirect; Apple's has no extension.
      return reply
        .type('application/json')
        .header('cache-control', 'public, max-age=3600')
        .header('x-content-type-options', 'nosniff')
        .send(JSON.stringify(body));
    });
  serve('/.well-known/assetlinks.json', assetLinks(settings));
  serve('/.well-known/apple-app-site-association', appleAppSiteAssociation(settings));
}
