// Gives both phone shells the version of package.json, which the menu shows from the device.
import { readFileSync, writeFileSync } from 'node:fs';
import {
  ANDROID_GRADLE,
  IOS_PROJECT,
  nativeVersionOf,
  packageVersion,
  writeAndroidVersion,
  writeIosVersion,
} from './native-project.ts';

const version = nativeVersionOf(packageVersion());
for (const [path, write] of [
  [ANDROID_GRADLE, writeAndroidVersion],
  [IOS_PROJECT, writeIosVersion],
] as const) {
  const before = readFileSync(path, 'utf8');
  const after = write(before, version);
  if (after !== before) writeFileSync(path, after);
}
console.log(`Native version ${version.name} (build ${version.build})`);
