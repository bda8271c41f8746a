// `npm run test:native`: what a store build of the Android and iOS projects would carry, read
// with real XML and property-list parsers after `build:native` (with the sample server below)
// and `native:sync`. Builds no binary: these machines have no Android SDK or Xcode.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { XMLParser } from 'fast-xml-parser';
import { type PlistValue, parse as parsePlist } from 'plist';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';
import { policyInPage } from '../server/csp.ts';
import { deepLinks } from '../src/configs/deep_links.ts';

const root = join(import.meta.dirname, '..');
/** The server address `npm run test:native` builds with. */
const sampleServer = 'https://native-check.example.org';
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  version: string;
  scripts: Record<string, string>;
  devDependencies: Record<string, string>;
};

const read = (file: string) => readFileSync(join(root, file), 'utf8');

type XmlNode = { [key: string]: XmlNode[] | string | undefined };
const xmlParser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  // Every element is a list, so one entry and several read alike.
  isArray: (_name, _path, _leaf, isAttribute) => !isAttribute,
});
function readXml(file: string): XmlNode {
  return xmlParser.parse(read(file)) as XmlNode;
}
const all = (node: XmlNode | undefined, name: string): XmlNode[] =>
  (node?.[name] as XmlNode[] | undefined) ?? [];
/**
 * Asserts while reading: none or two elements of that name fail, instead of the first being taken
 * quietly. The Android block also calls it outside any test, so a failure there stops the file
 * while its tests are being collected.
 */
const one = (node: XmlNode | undefined, name: string): XmlNode => {
  const list = all(node, name);
  expect(list, `one <${name}>`).toHaveLength(1);
  return list[0];
};
const attr = (node: XmlNode, name: string) => node[`@${name}`] as string | undefined;
const names = (node: XmlNode, element: string) => all(node, element).map((n) => attr(n, 'android:name'));

type Plist = { [key: string]: PlistValue };
const readPlist = (file: string) => parsePlist(read(file)) as Plist;

describe('Android project', () => {
  const manifest = one(readXml('android/app/src/main/AndroidManifest.xml'), 'manifest');
  const application = one(manifest, 'application');
  const activity = one(application, 'activity');
  const filters = all(activity, 'intent-filter');
  const viewFilters = filters.filter((f) => names(f, 'action').includes('android.intent.action.VIEW'));

  it('asks for exactly the permissions the app uses, and requires no hardware', () => {
    // Compared whole after sorting: an extra, missing or repeated permission fails, while the
    // order in the manifest is free.
    expect(names(manifest, 'uses-permission').sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]);
    // Android takes a listed feature as required when the flag is left out, so a missing flag,
    // undefined here, has to fail against 'false'.
    const features = all(manifest, 'uses-feature').map((f) => [
      attr(f, 'android:name'),
      attr(f, 'android:required'),
    ]);
    expect(features.sort()).toEqual([
      ['android.hardware.camera', 'false'],
      ['android.hardware.location.gps', 'false'],
    ]);
  });

  it('opens tindrel:// links and verified app links on the configured hosts and paths only', () => {
    expect(viewFilters).toHaveLength(2);
    for (const filter of viewFilters) {
      expect(names(filter, 'category').sort()).toEqual([
        'android.intent.category.BROWSABLE',
        'android.intent.category.DEFAULT',
      ]);
    }
    // Collects one attribute over the data elements of a filter and drops the elements lacking it.
    // Android combines the data elements of one filter, so scheme, hosts and path prefixes can
    // each stand in an element of their own.
    const data = (filter: XmlNode, key: string) =>
      all(filter, 'data')
        .map((d) => attr(d, `android:${key}`))
        .filter((v) => v !== undefined);
    // Puts the filter carrying autoVerify last, whatever the manifest order: the plain one scores
    // 0, the verified one 1. If both or neither carry it, one of the two autoVerify checks below
    // fails.
    const [custom, web] = [...viewFilters].sort(
      (a, b) => (attr(a, 'android:autoVerify') ? 1 : 0) - (attr(b, 'android:autoVerify') ? 1 : 0),
    );
    expect(attr(custom, 'android:autoVerify')).toBeUndefined();
    expect(data(custom, 'scheme')).toEqual([deepLinks.scheme]);
    expect(data(custom, 'host')).toEqual([]);
    // Verified, and http(s) alone in the filter: Android skips verifying a filter with other schemes.
    expect(attr(web, 'android:autoVerify')).toBe('true');
    expect(data(web, 'scheme')).toEqual(['https']);
    expect(data(web, 'host')).toEqual([...deepLinks.hosts]);
    expect(data(web, 'pathPrefix')).toEqual([...deepLinks.appLinkPaths]);
    // A path or pathPattern entry would let in links beyond the configured prefixes, so both must
    // be absent.
    expect(data(web, 'path')).toEqual([]);
    expect(data(web, 'pathPattern')).toEqual([]);
    // The launcher entry survives beside them.
    expect(filters.some((f) => names(f, 'category').includes('android.intent.category.LAUNCHER'))).toBe(true);
    // With singleTask, a link opened while the app runs goes to the existing activity rather than
    // starting a second one.
    expect(attr(activity, 'android:launchMode')).toBe('singleTask');
  });

  it('refuses plain http except for localhost and the emulator host', () => {
    expect(attr(application, 'android:networkSecurityConfig')).toBe('@xml/network_security_config');
    expect(attr(application, 'android:usesCleartextTraffic')).toBeUndefined();
    const rules = one(
      readXml('android/app/src/main/res/xml/network_security_config.xml'),
      'network-security-config',
    );
    expect(attr(one(rules, 'base-config'), 'cleartextTrafficPermitted')).toBe('false');
    // An entry that leaves the attribute out passes this filter as undefined and then fails the
    // check for 'true', so an exception has to be spelled out.
    const open = all(rules, 'domain-config').filter((d) => attr(d, 'cleartextTrafficPermitted') !== 'false');
    expect(open).toHaveLength(1);
    expect(attr(open[0], 'cleartextTrafficPermitted')).toBe('true');
    // Nested entries would not show up in the top-level list, so the open entry must hold none.
    expect(all(open[0], 'domain-config')).toEqual([]);
    const domains = all(open[0], 'domain').map((d) => [d['#text'], attr(d, 'includeSubdomains')]);
    expect(domains).toEqual([
      ['localhost', 'false'],
      ['10.0.2.2', 'false'],
    ]);
  });

  it('takes its id, name and version from capacitor.config.ts and package.json', () => {
    const gradle = read('android/app/build.gradle');
    expect(/applicationId "([^"]+)"/.exec(gradle)?.[1]).toBe(config.appId);
    expect(/versionName "([^"]+)"/.exec(gradle)?.[1]).toBe(pkg.version);
    const [major, minor, patch] = pkg.version.split('.').map(Number);
    // The same formula as buildNumberOf in native_settings.ts, worked out separately: 2.3.14 gives
    // 20000 + 300 + 14 = 20314. A missing versionCode becomes NaN and fails.
    expect(Number(/versionCode (\d+)/.exec(gradle)?.[1])).toBe(major * 10000 + minor * 100 + patch);
    const strings = all(one(readXml('android/app/src/main/res/values/strings.xml'), 'resources'), 'string');
    const text = (name: string) => strings.find((s) => attr(s, 'name') === name)?.['#text'];
    expect(text('app_name')).toBe(config.appName);
    expect(text('title_activity_main')).toBe(config.appName);
    expect(attr(application, 'android:label')).toBe('@string/app_name');
  });

  it('builds without a Firebase file, and keeps a site’s own out of git', () => {
    const gradle = read('android/app/build.gradle');
    // Pins the guard by its source text, since no Gradle build runs here; rewording those lines in
    // build.gradle means changing this pattern too.
    expect(gradle).toMatch(/def servicesJSON = file\('google-services\.json'\)\s+if \(servicesJSON\.text\)/);
    // The m flag ties the pattern to one whole line, so a commented-out entry does not count.
    expect(read('android/.gitignore')).toMatch(/^app\/google-services\.json$/m);
    expect(read('android/.gitignore')).toMatch(/^\*\.jks$/m);
    expect(existsSync(join(root, 'android/app/google-services.json'))).toBe(false);
  });
});

describe('iOS project', () => {
  const info = readPlist('ios/App/App/Info.plist');
  // Kept as plain text. Below, it is split at each opening of buildSettings, the piece before the
  // first one is dropped, and each block is cut at its first closing brace with a semicolon.
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
  /** The app target's build configurations: the two naming Info.plist. */
  const appConfigurations = pbxproj
    .split(/buildSettings = \{/)
    .slice(1)
    .map((block) => block.slice(0, block.indexOf('};')))
    .filter((block) => block.includes('INFOPLIST_FILE = App/Info.plist;'));
  // Gives the first value of a setting in a block, without quotes, or undefined. The word boundary
  // stops a match inside a longer name, since an underscore counts as a word character. The name
  // goes in unescaped, so it must hold no regex characters.
  const setting = (block: string, name: string) => new RegExp(`\\b${name} = "?([^;"]*)"?;`).exec(block)?.[1];

  it.each([
    'NSLocationWhenInUseUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
  ])('gives a reason for %s', (key) => {
    // Checked before the length, because trim on a missing key would throw a TypeError instead of
    // failing readably.
    expect(typeof info[key]).toBe('string');
    expect((info[key] as string).trim().length).toBeGreaterThan(20);
  });

  it('opens tindrel:// links and app links on the configured hosts', () => {
    const types = info.CFBundleURLTypes as Plist[];
    expect(types.flatMap((t) => t.CFBundleURLSchemes as string[])).toEqual([deepLinks.scheme]);
    const entitlements = readPlist('ios/App/App/App.entitlements');
    expect(entitlements['com.apple.developer.associated-domains']).toEqual(
      deepLinks.hosts.map((host) => `applinks:${host}`),
    );
    // Without this count, an empty list would let this loop and the one in the version test pass
    // with nothing checked.
    expect(appConfigurations).toHaveLength(2);
    for (const block of appConfigurations)
      expect(setting(block, 'CODE_SIGN_ENTITLEMENTS')).toBe('App/App.entitlements');
  });

  it('leaves App Transport Security on and push to each site', () => {
    expect(info.NSAppTransportSecurity).toBeUndefined();
    expect(read('ios/.gitignore')).toMatch(/^App\/App\/GoogleService-Info\.plist$/m);
    // The push plugin hears of the device token only through these.
    const delegate = read('ios/App/App/AppDelegate.swift');
    expect(delegate).toContain('.capacitorDidRegisterForRemoteNotifications');
    expect(delegate).toContain('.capacitorDidFailToRegisterForRemoteNotifications');
  });

  it('takes its id, name and version from capacitor.config.ts and package.json', () => {
    expect(info.CFBundleDisplayName).toBe(config.appName);
    // Xcode fills these references in from the build settings, so the real values stand in
    // project.pbxproj and are checked per configuration below.
    expect(info.CFBundleIdentifier).toBe('$(PRODUCT_BUNDLE_IDENTIFIER)');
    expect(info.CFBundleShortVersionString).toBe('$(MARKETING_VERSION)');
    expect(info.CFBundleVersion).toBe('$(CURRENT_PROJECT_VERSION)');
    const [major, minor, patch] = pkg.version.split('.').map(Number);
    for (const block of appConfigurations) {
      expect(setting(block, 'PRODUCT_BUNDLE_IDENTIFIER')).toBe(config.appId);
      expect(setting(block, 'MARKETING_VERSION')).toBe(pkg.version);
      expect(Number(setting(block, 'CURRENT_PROJECT_VERSION'))).toBe(major * 10000 + minor * 100 + patch);
    }
  });

  it('uses Swift packages, not CocoaPods', () => {
    expect(existsSync(join(root, 'ios/App/CapApp-SPM/Package.swift'))).toBe(true);
    expect(existsSync(join(root, 'ios/App/Podfile'))).toBe(false);
  });
});

/** Width and height from a PNG's header. */
function pngSize(file: string): [number, number] {
  // A PNG starts with an eight-byte signature holding the letters PNG at offsets 1 to 3. The
  // length and type of the first chunk take bytes 8 to 15, so the width is the big-endian number
  // at 16 and the height the one at 20.
  const head = readFileSync(join(root, file));
  expect(head.subarray(1, 4).toString('latin1'), file).toBe('PNG');
  return [head.readUInt32BE(16), head.readUInt32BE(20)];
}

describe('icons and splash screens', () => {
  const res = 'android/app/src/main/res';
  // Both sizes grow with the density factor from mdpi: hdpi is 1.5 times, so 48 becomes 72 and 108
  // becomes 162; xxxhdpi is 4 times, giving 192 and 432.
  it.each([
    ['mdpi', 48, 108],
    ['hdpi', 72, 162],
    ['xhdpi', 96, 216],
    ['xxhdpi', 144, 324],
    ['xxxhdpi', 192, 432],
  ])('Android %s: launcher icons of %i px, adaptive layers of %i px', (density, icon, layer) => {
    for (const name of ['ic_launcher', 'ic_launcher_round'])
      expect(pngSize(`${res}/mipmap-${density}/${name}.png`)).toEqual([icon, icon]);
    for (const name of ['ic_launcher_foreground', 'ic_launcher_background'])
      expect(pngSize(`${res}/mipmap-${density}/${name}.png`)).toEqual([layer, layer]);
  });

  it('Android: a splash for every density and orientation, light and dark', () => {
    // Six densities, two orientations and two looks make 24 files, named like
    // drawable-port-night-hdpi, in the qualifier order Android asks for. A missing file throws in
    // pngSize, and a square image fails because both comparisons are strict.
    for (const density of ['ldpi', 'mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])
      for (const orientation of ['port', 'land'])
        for (const night of ['', '-night']) {
          const [w, h] = pngSize(`${res}/drawable-${orientation}${night}-${density}/splash.png`);
          expect(orientation === 'port' ? h > w : w > h).toBe(true);
        }
  });

  it('iOS: the 1024 px icon and a light and a dark splash, each file in place', () => {
    const assets = 'ios/App/App/Assets.xcassets';
    const icon = JSON.parse(read(`${assets}/AppIcon.appiconset/Contents.json`)) as {
      images: { filename: string; size: string }[];
    };
    expect(icon.images.map((i) => [i.size, pngSize(`${assets}/AppIcon.appiconset/${i.filename}`)])).toEqual([
      ['1024x1024', [1024, 1024]],
    ]);
    const splash = JSON.parse(read(`${assets}/Splash.imageset/Contents.json`)) as {
      images: { filename: string; scale: string; appearances?: { value: string }[] }[];
    };
    // The sizes are ignored: the call is made because it throws on a missing file and fails on one
    // that is no PNG.
    for (const image of splash.images) pngSize(`${assets}/Splash.imageset/${image.filename}`);
    // An image without appearances compares undefined with 'dark' and so lands in the light group.
    const byLook = (dark: boolean) =>
      splash.images.filter((i) => (i.appearances?.[0]?.value === 'dark') === dark).map((i) => i.scale);
    expect(byLook(false)).toEqual(['1x', '2x', '3x']);
    expect(byLook(true)).toEqual(['1x', '2x', '3x']);
    // Nothing left over from the project template.
    expect(readdirSync(join(root, assets, 'Splash.imageset')).sort()).toEqual(
      ['Contents.json', ...splash.images.map((i) => i.filename)].sort(),
    );
  });
});

/**
 * Maps each file's path, relative to dir, to the SHA-256 of its bytes, so that trees in different
 * places can be compared. Empty folders leave no entry, and a missing dir throws.
 */
function filesUnder(dir: string): Map<string, string> {
  const out = new Map<string, string>();
  const walk = (at: string) => {
    for (const name of readdirSync(at)) {
      const path = join(at, name);
      if (statSync(path).isDirectory()) walk(path);
      else out.set(relative(dir, path), createHash('sha256').update(readFileSync(path)).digest('hex'));
    }
  };
  walk(dir);
  return out;
}

describe('the web app inside', () => {
  it('is the build just made, with the sample server in its Content-Security-Policy', () => {
    const policy = policyInPage(read('dist/index.html'));
    expect(policy, 'dist/index.html is the native build').not.toBeNull();
    // Breaks the policy into directives and each directive into words, its name first. As connect
    // is a list, the server must match a whole word, not part of a longer address.
    const connect = policy!
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .find((d) => d[0] === 'connect-src');
    expect(connect).toContain(sampleServer);
  });

  it.each(['android/app/src/main/assets/public', 'ios/App/App/public'])(
    '%s is a fresh copy of it',
    (copy) => {
      const built = filesUnder(join(root, 'dist'));
      // The loop below changes this map: delete takes out the extra entries and, by returning
      // true, proves they were there. What is left must equal the build.
      const copied = filesUnder(join(root, copy));
      // Capacitor adds two empty files of its own for Cordova plug-ins.
      for (const own of ['cordova.js', 'cordova_plugins.js']) expect(copied.delete(own), own).toBe(true);
      expect(copied.get('index.html')).toBe(built.get('index.html'));
      expect([...copied.entries()].sort()).toEqual([...built.entries()].sort());
    },
  );
});

describe('native tooling', () => {
  it('runs the same Capacitor CLI as the one installed, on Node 22', () => {
    // Has to be an exact version: a leading ^ or ~ fails, and the same text must follow the @ in
    // the npx commands below.
    const cli = pkg.devDependencies['@capacitor/cli'];
    expect(cli).toMatch(/^\d+\.\d+\.\d+$/);
    for (const name of ['native:add', 'native:sync', 'native:open'])
      expect(pkg.scripts[name]).toContain(`npx -y -p node@22 -p @capacitor/cli@${cli} -- cap `);
    expect(pkg.scripts['test:native']).toContain(`VITE_SERVER_URL=${sampleServer} `);
  });

  it('states the minimum Android and iOS versions the projects set', () => {
    // The README has to spell both numbers just as the project files do. When a pattern finds
    // nothing, the text looked for ends in undefined instead of a number.
    const minSdk = /minSdkVersion = (\d+)/.exec(read('android/variables.gradle'))?.[1];
    const ios = /IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/.exec(
      read('ios/App/App.xcodeproj/project.pbxproj'),
    )?.[1];
    const readme = read('README.md');
    expect(readme.includes(`API level ${minSdk}`), `README names API level ${minSdk}`).toBe(true);
    expect(readme.includes(`iOS ${ios}`), `README names iOS ${ios}`).toBe(true);
  });
});
