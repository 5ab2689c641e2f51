// Syncs both phone shells and checks what a device build needs from them, without the Android or
// iOS toolchains and without the network: plugins registered, start-up keys present, one
// Capacitor runtime installed and bundled, the shells on the package's version and identity, and
// the app links of the web app's link host claimed by both.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { ensureAppBuilt } from './app-build.ts';
import * as native from './native-project.ts';

/**
 * The second part returns undefined when the check passes, else the text to print. It is a
 * function so that its reads happen inside run, which turns a thrown error into a failure of that
 * check alone.
 */
type Check = [name: string, problem: () => string | undefined];
/**
 * The fields used here of the app's own package.json and of installed packages' manifests alike.
 */
interface PackageJson {
  version: string;
  dependencies?: Record<string, string>;
  capacitor?: { android?: unknown; ios?: unknown };
}

/**
 * An ES module has no require of its own; this one serves to find the Capacitor CLI's script.
 */
const require = createRequire(import.meta.url);
/**
 * Paths are relative to the working directory, so the script has to start in the repository root.
 */
const read = (file: string) => readFileSync(file, 'utf8');
const manifestOf = (name: string) => JSON.parse(read(path.join('node_modules', name, 'package.json'))) as PackageJson;
/** A string each copy of Capacitor's runtime carries once, whatever the minifier did to it. */
const CORE_MARKER = 'Cannot register plugins twice';
/**
 * These are left out of the plugin lists below and must share one version.
 */
const CAPACITOR_PARTS = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'];
/**
 * The web build and the copies of it inside the two shells; each is searched for the runtime on
 * its own.
 */
const BUNDLES = ['www', 'android/app/src/main/assets/public', 'ios/App/App/public'];

/** Every installed copy of a package, nested ones included. */
function installedCopies(name: string, folder = 'node_modules'): string[] {
  // Ends the recursion: most packages have no node_modules of their own.
  if (!existsSync(folder)) return [];
  const found = existsSync(path.join(folder, name, 'package.json')) ? [path.join(folder, name)] : [];
  const packages = readdirSync(folder).flatMap((entry) =>
    entry.startsWith('@') ? readdirSync(path.join(folder, entry)).map((sub) => `${entry}/${sub}`) : [entry],
  );
  return found.concat(packages.flatMap((pkg) => installedCopies(name, path.join(folder, pkg, 'node_modules'))));
}

/**
 * The recursive listing gives paths relative to the folder, hence the join. The ending must close
 * the name: a compressed main.js.br is not taken for a .js file.
 */
function filesUnder(folder: string, ending: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith(ending))
    .map((file) => path.join(folder, file));
}

function markerCount(folder: string): number {
  // Splitting on the marker gives one piece more than there are markers: a file with one adds 2 -
  // 1 = 1, a file without adds 1 - 1 = 0. Two bundled runtimes sum to 2 and fail the check.
  return filesUnder(folder, '.js').reduce((sum, file) => sum + read(file).split(CORE_MARKER).length - 1, 0);
}

/** `missing` when the text lacks any of the wanted pieces, else undefined. */
function lacking(what: string, text: string, wanted: (string | RegExp)[]): string | undefined {
  // Strings are looked up literally and patterns are tested. An empty wanted list lacks nothing,
  // so a check over no plugins passes.
  const missing = wanted.filter((piece) => (typeof piece === 'string' ? !text.includes(piece) : !piece.test(text)));
  return missing.length ? `${what} lacks ${missing.join(', ')}` : undefined;
}

/**
 * Comparing the JSON texts lets arrays and objects match by content, but the order of items and
 * keys counts.
 */
function differs(what: string, actual: unknown, expected: unknown): string | undefined {
  const [is, wanted] = [JSON.stringify(actual), JSON.stringify(expected)];
  return is === wanted ? undefined : `${what} is ${is}, expected ${wanted}`;
}

const app = JSON.parse(read('package.json')) as PackageJson;
/**
 * Only dependencies are looked at, so a plugin listed elsewhere in package.json would go
 * unchecked.
 */
const plugins = Object.keys(app.dependencies ?? {}).filter((name) => !CAPACITOR_PARTS.includes(name));
/**
 * A Capacitor plugin is known by the capacitor field in its manifest, a Cordova one by its
 * plugin.xml.
 */
const capacitorPlugins = plugins.filter((name) => manifestOf(name).capacitor);
const cordovaPlugins = plugins.filter((name) => existsSync(path.join('node_modules', name, 'plugin.xml')));

/** What `cap sync` writes into committed files: they must already be what it writes. */
const GENERATED = [native.ANDROID_PLUGIN_SETTINGS, native.ANDROID_PLUGIN_BUILD, native.IOS_PACKAGE];
/**
 * Must be read before the sync, which rewrites these files; afterwards there would be nothing to
 * compare with.
 */
const committed = GENERATED.map(read);

// The sync copies the built app into the shells, so the build has to be fresh first.
await ensureAppBuilt();
/**
 * The output is captured instead of shown, and printed only when the sync fails.
 */
const sync = spawnSync(process.execPath, [require.resolve('@capacitor/cli/bin/capacitor'), 'sync'], {
  encoding: 'utf8',
  env: { ...process.env, CAP_TELEMETRY_DISABLED: '1', CI: 'true' },
});
const SYNC = 'cap sync runs offline for both platforms';
if (sync.status !== 0) {
  // Nothing else can be judged on a shell that did not sync.
  console.log(`✗ ${SYNC}:\n${sync.stdout}${sync.stderr}`);
  console.log('native: 0 passed, 1 failed');
  process.exit(1);
}
console.log(`✓ ${SYNC}`);
/**
 * Read after the sync, which writes this file from the Capacitor config.
 */
const config = JSON.parse(read('ios/App/App/capacitor.config.json')) as {
  appId: string;
  appName: string;
  plugins: { StatusBar?: { backgroundColor?: string } };
};
const expectedVersion = native.nativeVersionOf(app.version);

/**
 * The entries only describe the checks; nothing in them runs until the loop at the end, after the
 * sync.
 */
const checks: Check[] = [
  [
    'the committed native projects are synced with package.json',
    () => {
      // The snapshot has the same order as GENERATED, so the index pairs each file with its text
      // before the sync.
      const stale = GENERATED.filter((file, i) => read(file) !== committed[i]);
      return stale.length ? `cap sync changed ${stale.join(', ')}: commit them` : undefined;
    },
  ],
  [
    'Capacitor core, CLI and platforms are one release',
    () => {
      const versions = CAPACITOR_PARTS.map((name) => `${name}@${manifestOf(name).version}`);
      // A scoped name has an @ of its own, so the version is the last piece of the split. One
      // distinct version leaves a set of size 1.
      return new Set(versions.map((v) => v.split('@').pop())).size === 1 ? undefined : versions.join(', ');
    },
  ],
  [
    'exactly one @capacitor/core is installed',
    () => differs('copies', installedCopies('@capacitor/core').join(', '), 'node_modules/@capacitor/core'),
  ],
  ...BUNDLES.map((folder): Check => [
    `exactly one Capacitor runtime is bundled in ${folder}`,
    () => differs('copies', markerCount(folder), 1),
  ]),
  [
    'every Capacitor plugin is registered on Android',
    () => {
      const listed = (JSON.parse(read(native.ANDROID_PLUGIN_LIST)) as { pkg: string }[]).map((p) => p.pkg);
      const settings = read(native.ANDROID_PLUGIN_SETTINGS);
      // A plugin has to appear in both the plugin list and the Gradle settings; absence from
      // either reports it.
      const missing = capacitorPlugins.filter(
        (name) => !listed.includes(name) || !settings.includes(`node_modules/${name}/`),
      );
      return missing.length ? `missing ${missing.join(', ')}` : undefined;
    },
  ],
  [
    'every Cordova plugin is registered on Android',
    () => {
      // The wanted names come from the feature tags of each plugin.xml, and the shell's config
      // must repeat each of them.
      const features = cordovaPlugins.flatMap((name) =>
        [...read(path.join('node_modules', name, 'plugin.xml')).matchAll(/<feature name="([^"]+)"/g)].map((m) => m[1]),
      );
      return lacking(
        native.ANDROID_CORDOVA_CONFIG,
        read(native.ANDROID_CORDOVA_CONFIG),
        features.map((f) => `name="${f}"`),
      );
    },
  ],
  [
    'every plugin is a package of the iOS app',
    () =>
      lacking(
        native.IOS_PACKAGE,
        read(native.IOS_PACKAGE),
        [...capacitorPlugins, ...cordovaPlugins].map((n) => `node_modules/${n}"`),
      ),
  ],
  [
    'the Android manifest holds the ad app id and the notification permission',
    () =>
      lacking(native.ANDROID_MANIFEST, read(native.ANDROID_MANIFEST), [
        /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{admobAppId\}"/,
        'android:name="android.permission.POST_NOTIFICATIONS"',
      ]) ?? lacking(native.ANDROID_GRADLE, read(native.ANDROID_GRADLE), [/admobAppId: .*'ca-app-pub-\d+~\d+'/]),
  ],
  [
    'the iOS app holds the ad app id, remote notifications and the push entitlement',
    () =>
      lacking(native.IOS_INFO_PLIST, read(native.IOS_INFO_PLIST), [
        /<key>GADApplicationIdentifier<\/key>\s*<string>\$\(ADMOB_APP_ID\)<\/string>/,
        /<key>UIBackgroundModes<\/key>\s*<array>(\s*<string>[^<]*<\/string>)*?\s*<string>remote-notification<\/string>/,
      ]) ??
      lacking(native.IOS_PROJECT, read(native.IOS_PROJECT), [/ADMOB_APP_ID = "ca-app-pub-\d+~\d+";/]) ??
      lacking(native.IOS_ENTITLEMENTS, read(native.IOS_ENTITLEMENTS), ['<key>aps-environment</key>']),
  ],
  [
    'the status bar is coloured before the web app starts',
    () => differs('StatusBar.backgroundColor', config.plugins.StatusBar?.backgroundColor, '#0344f7'),
  ],
  [
    'both shells carry the app id and name of capacitor.config.ts',
    () =>
      lacking(native.ANDROID_GRADLE, read(native.ANDROID_GRADLE), [`applicationId "${config.appId}"`]) ??
      lacking('android/app/src/main/res/values/strings.xml', read('android/app/src/main/res/values/strings.xml'), [
        `<string name="app_name">${config.appName}</string>`,
      ]) ??
      lacking(native.IOS_PROJECT, read(native.IOS_PROJECT), [`PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`]) ??
      lacking(native.IOS_INFO_PLIST, read(native.IOS_INFO_PLIST), [
        `<key>CFBundleDisplayName</key>\n\t<string>${config.appName}</string>`,
      ]),
  ],
  [
    "both shells claim the links of the app's link host",
    () => {
      const host = native.appLinkHost();
      // Comparing with a one-item list also refuses extra hosts. The iOS side is read only when
      // Android has no problem, so one run reports at most one of the two.
      return (
        differs(
          `${native.ANDROID_MANIFEST} verified https VIEW links`,
          native.readAndroidLinkHosts(read(native.ANDROID_MANIFEST)),
          [host],
        ) ??
        differs(
          `${native.IOS_ENTITLEMENTS} associated domains`,
          native.readIosLinkHosts(read(native.IOS_ENTITLEMENTS)),
          [host],
        )
      );
    },
  ],
  [
    'the Android version is the package version',
    () => differs(native.ANDROID_GRADLE, native.readAndroidVersion(read(native.ANDROID_GRADLE)), expectedVersion),
  ],
  [
    'the iOS version is the package version',
    () => differs(native.IOS_PROJECT, native.readIosVersion(read(native.IOS_PROJECT)), expectedVersion),
  ],
];

let failed = 0;
/** A check that cannot even read what it checks fails with the reason. */
function run(problem: Check[1]): string | undefined {
  try {
    return problem();
  } catch (error) {
    // The reason becomes the check's problem, so a missing file fails one check and the later ones
    // still run.
    return error instanceof Error ? error.message : String(error);
  }
}

// The checks run one after another in list order, and a failure does not stop the loop.
for (const [name, problem] of checks) {
  const found = run(problem);
  if (found) failed++;
  console.log(found ? `✗ ${name}: ${found}` : `✓ ${name}`);
}
if (failed) {
  console.log(
    'Versions come from package.json through `npm run native:version`, the link host from src/app/link-origin.ts through `npm run native:links`, plugins through `npm run native:sync`.',
  );
}
// The sync above is the first check passed.
console.log(`native: ${1 + checks.length - failed} passed, ${failed} failed`);
// Setting the code rather than exiting lets pending output finish. The list has 16 checks, so with
// two failures the summary reads 1 + 16 - 2 = 15 passed, 2 failed, and the code is 1.
process.exitCode = failed ? 1 : 0;
