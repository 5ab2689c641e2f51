// Where the phone shells keep what the web app must agree with, and how to read and write it.
import { readFileSync, writeFileSync } from 'node:fs';
import { DEVICE_LINK_ORIGIN } from '../src/app/link-origin.ts';

export const ANDROID_GRADLE = 'android/app/build.gradle';
export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const ANDROID_PLUGIN_SETTINGS = 'android/capacitor.settings.gradle';
export const ANDROID_PLUGIN_BUILD = 'android/app/capacitor.build.gradle';
export const ANDROID_PLUGIN_LIST = 'android/app/src/main/assets/capacitor.plugins.json';
export const ANDROID_CORDOVA_CONFIG = 'android/app/src/main/res/xml/config.xml';
export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
export const IOS_INFO_PLIST = 'ios/App/App/Info.plist';
export const IOS_ENTITLEMENTS = 'ios/App/App/App.entitlements';
export const IOS_PACKAGE = 'ios/App/CapApp-SPM/Package.swift';

export interface NativeVersion {
  /** Shown to players: the package's semantic version. */
  name: string;
  /** What the stores order builds by: it must grow with every release. */
  build: number;
}

/** Writes what `write` makes of the file, only if that changes it. */
export function rewriteFile(path: string, write: (text: string) => string): void {
  const before = readFileSync(path, 'utf8');
  const after = write(before);
  if (after !== before) writeFileSync(path, after);
}

export function packageVersion(): string {
  return (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
}

/** 1.2.3 is build 10203: a later version always has a larger build number. */
export function nativeVersionOf(version: string): NativeVersion {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`package.json version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`version ${version}: minor and patch must stay below 100`);
  return { name: version, build: major * 10000 + minor * 100 + patch };
}

const ANDROID_NAME = /versionName "([^"]*)"/;
const ANDROID_BUILD = /versionCode (\d+)/;
const IOS_NAME = /MARKETING_VERSION = ([^;]*);/g;
const IOS_BUILD = /CURRENT_PROJECT_VERSION = ([^;]*);/g;

export function readAndroidVersion(gradle: string): NativeVersion {
  return { name: ANDROID_NAME.exec(gradle)?.[1] ?? '', build: Number(ANDROID_BUILD.exec(gradle)?.[1]) };
}

export function writeAndroidVersion(gradle: string, version: NativeVersion): string {
  return gradle
    .replace(ANDROID_NAME, `versionName "${version.name}"`)
    .replace(ANDROID_BUILD, `versionCode ${version.build}`);
}

/** Every build configuration of the app target must carry the same version, or one is read as "". */
export function readIosVersion(project: string): NativeVersion {
  const one = (pattern: RegExp) => {
    const values = new Set([...project.matchAll(pattern)].map((m) => m[1]));
    return values.size === 1 ? [...values][0] : '';
  };
  return { name: one(IOS_NAME), build: Number(one(IOS_BUILD)) };
}

export function writeIosVersion(project: string, version: NativeVersion): string {
  return project
    .replace(IOS_NAME, `MARKETING_VERSION = ${version.name};`)
    .replace(IOS_BUILD, `CURRENT_PROJECT_VERSION = ${version.build};`);
}

/** The host whose links open the app: that of the web app's link origin on a device. */
export function appLinkHost(): string {
  const origin = new URL(DEVICE_LINK_ORIGIN);
  if (origin.protocol !== 'https:')
    throw new Error(`link origin ${DEVICE_LINK_ORIGIN}: phones verify app links over https only`);
  return origin.host;
}

/** The host of each `https` link filter that Android verifies for the app. */
const ANDROID_LINK_FILTER = /<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/g;
const ANDROID_LINK_HOST = /(<data android:scheme="https" android:host=")([^"]*)(")/;
const ANDROID_LINK_PARTS = [
  'android:name="android.intent.action.VIEW"',
  'android:name="android.intent.category.DEFAULT"',
  'android:name="android.intent.category.BROWSABLE"',
];
const IOS_LINK_DOMAINS = /(<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>)([\s\S]*?)(<\/array>)/;

export function readAndroidLinkHosts(manifest: string): string[] {
  return [...manifest.matchAll(ANDROID_LINK_FILTER)]
    .map(([, filter]) => filter)
    .filter((filter) => ANDROID_LINK_PARTS.every((part) => filter.includes(part)))
    .map((filter) => ANDROID_LINK_HOST.exec(filter)?.[2] ?? '');
}

export function writeAndroidLinkHost(manifest: string, host: string): string {
  return manifest.replace(ANDROID_LINK_FILTER, (filter) => filter.replace(ANDROID_LINK_HOST, `$1${host}$3`));
}

export function readIosLinkHosts(entitlements: string): string[] {
  const domains = IOS_LINK_DOMAINS.exec(entitlements)?.[2] ?? '';
  return [...domains.matchAll(/<string>applinks:([^<]*)<\/string>/g)].map(([, host]) => host);
}

export function writeIosLinkHost(entitlements: string, host: string): string {
  return entitlements.replace(IOS_LINK_DOMAINS, (_, open: string, domains: string, close: string) =>
    [open, domains.replace(/(<string>applinks:)[^<]*(<\/string>)/g, `$1${host}$2`), close].join(''),
  );
}
