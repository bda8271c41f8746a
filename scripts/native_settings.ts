// Writes what the Android and iOS projects take from the app's own settings: the id and
// name (capacitor.config.ts), the version (package.json) and the deep links
// (src/configs/deep_links.ts). Run by `npm run native:sync` after `cap sync`; rewrites a
// file only when its content changes, so a second run leaves git clean. Everything else in
// the native projects (permissions, network rules, push, icons) is written in place and
// checked by `npm run test:native`.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build, type PlistValue, parse } from 'plist';
import config from '../capacitor.config.ts';
import { deepLinks } from '../src/configs/deep_links.ts';

const root = join(import.meta.dirname, '..');

export interface NativeSettings {
  appId: string;
  appName: string;
  version: string;
  /** Store build number: major·10000 + minor·100 + patch, so every release counts up. */
  buildNumber: number;
  scheme: string;
  hosts: readonly string[];
  appLinkPaths: readonly string[];
}

export function buildNumberOf(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(version);
  if (!match) throw new Error(`package.json version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`version "${version}": minor and patch must stay below 100`);
  return major * 10000 + minor * 100 + patch;
}

export function nativeSettings(): NativeSettings {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  if (!config.appId || !config.appName) throw new Error('capacitor.config.ts needs appId and appName');
  return {
    appId: config.appId,
    appName: config.appName,
    version: pkg.version,
    buildNumber: buildNumberOf(pkg.version),
    scheme: deepLinks.scheme,
    hosts: deepLinks.hosts,
    appLinkPaths: deepLinks.appLinkPaths,
  };
}

function xml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Replaces every match of `pattern`, failing loudly when the file no longer has it. */
function replaceAll(text: string, pattern: RegExp, by: string, file: string): string {
  if (!pattern.test(text)) throw new Error(`${file}: no ${pattern} to set`);
  return text.replace(new RegExp(pattern.source, `${pattern.flags.replace('g', '')}g`), by);
}

const deepLinkRegion = /([ \t]*<!-- deep links:[^>]*-->\n)[\s\S]*?([ \t]*<!-- end of deep links -->)/;

function androidDeepLinks(s: NativeSettings): string {
  const pad = ' '.repeat(12);
  const view = [
    `${pad}    <action android:name="android.intent.action.VIEW" />`,
    `${pad}    <category android:name="android.intent.category.DEFAULT" />`,
    `${pad}    <category android:name="android.intent.category.BROWSABLE" />`,
  ];
  // Two filters: Android verifies an autoVerify filter only when it holds http(s) alone.
  return [
    `${pad}<intent-filter>`,
    ...view,
    `${pad}    <data android:scheme="${xml(s.scheme)}" />`,
    `${pad}</intent-filter>`,
    `${pad}<intent-filter android:autoVerify="true">`,
    ...view,
    `${pad}    <data android:scheme="https" />`,
    ...s.hosts.map((host) => `${pad}    <data android:host="${xml(host)}" />`),
    ...s.appLinkPaths.map((path) => `${pad}    <data android:pathPrefix="${xml(path)}" />`),
    `${pad}</intent-filter>`,
    '',
  ].join('\n');
}

/** The files and their new content, from the files as they are. */
export function nativeFiles(s: NativeSettings, read: (file: string) => string): Map<string, string> {
  const out = new Map<string, string>();
  const edit = (file: string, change: (text: string) => string) => out.set(file, change(read(file)));

  edit('android/app/build.gradle', (text) => {
    let next = replaceAll(text, /applicationId "[^"]*"/, `applicationId "${s.appId}"`, 'build.gradle');
    next = replaceAll(next, /versionCode \d+/, `versionCode ${s.buildNumber}`, 'build.gradle');
    return replaceAll(next, /versionName "[^"]*"/, `versionName "${s.version}"`, 'build.gradle');
  });
  edit('android/app/src/main/res/values/strings.xml', (text) => {
    const set = (name: string, value: string) => (t: string) =>
      replaceAll(
        t,
        new RegExp(`<string name="${name}">[^<]*</string>`),
        `<string name="${name}">${xml(value)}</string>`,
        'strings.xml',
      );
    return [
      set('app_name', s.appName),
      set('title_activity_main', s.appName),
      set('package_name', s.appId),
      set('custom_url_scheme', s.scheme),
    ].reduce((t, f) => f(t), text);
  });
  edit('android/app/src/main/AndroidManifest.xml', (text) => {
    if (!deepLinkRegion.test(text)) throw new Error('AndroidManifest.xml: the deep-link markers are gone');
    return text.replace(
      deepLinkRegion,
      (_all, head: string, tail: string) => `${head}${androidDeepLinks(s)}${tail}`,
    );
  });

  edit('ios/App/App/Info.plist', (text) => {
    const info = parse(text) as { [key: string]: PlistValue };
    info.CFBundleDisplayName = s.appName;
    info.CFBundleURLTypes = [{ CFBundleURLName: s.appId, CFBundleURLSchemes: [s.scheme] }];
    return `${build(info)}\n`;
  });
  {
    // Other capabilities a site adds in Xcode (push: aps-environment) stay as they are.
    const file = 'ios/App/App/App.entitlements';
    let entitlements: { [key: string]: PlistValue } = {};
    try {
      entitlements = parse(read(file)) as { [key: string]: PlistValue };
    } catch {
      entitlements = {};
    }
    entitlements['com.apple.developer.associated-domains'] = s.hosts.map((host) => `applinks:${host}`);
    out.set(file, `${build(entitlements)}\n`);
  }
  edit('ios/App/App.xcodeproj/project.pbxproj', (text) => {
    let next = replaceAll(
      text,
      /MARKETING_VERSION = [^;]*;/,
      `MARKETING_VERSION = ${s.version};`,
      'project.pbxproj',
    );
    next = replaceAll(
      next,
      /CURRENT_PROJECT_VERSION = [^;]*;/,
      `CURRENT_PROJECT_VERSION = ${s.buildNumber};`,
      'project.pbxproj',
    );
    next = replaceAll(
      next,
      /PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/,
      `PRODUCT_BUNDLE_IDENTIFIER = ${s.appId};`,
      'project.pbxproj',
    );
    // The app target's two configurations are the ones naming Info.plist: the entitlements go beside it.
    next = next.replace(/\n(\t+)CODE_SIGN_ENTITLEMENTS = [^;]*;/g, '');
    return replaceAll(
      next,
      /\n(\t+)INFOPLIST_FILE = App\/Info\.plist;/,
      '\n$1CODE_SIGN_ENTITLEMENTS = App/App.entitlements;\n$1INFOPLIST_FILE = App/Info.plist;',
      'project.pbxproj',
    );
  });
  return out;
}

function main(): void {
  const read = (file: string) => readFileSync(join(root, file), 'utf8');
  const written: string[] = [];
  for (const [file, content] of nativeFiles(nativeSettings(), (f) => read(f))) {
    let before: string | null = null;
    try {
      before = read(file);
    } catch {
      before = null;
    }
    if (before === content) continue;
    writeFileSync(join(root, file), content);
    written.push(file);
  }
  console.log(
    written.length ? `native settings written to ${written.join(', ')}` : 'native settings up to date',
  );
}

if (process.argv[1] && import.meta.filename === process.argv[1]) main();
