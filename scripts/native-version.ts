// Gives both phone shells the version of package.json, which the menu shows from the device.
import {
  ANDROID_GRADLE,
  IOS_PROJECT,
  nativeVersionOf,
  packageVersion,
  rewriteFile,
  writeAndroidVersion,
  writeIosVersion,
} from './native-project.ts';

const version = nativeVersionOf(packageVersion());
rewriteFile(ANDROID_GRADLE, (gradle) => writeAndroidVersion(gradle, version));
rewriteFile(IOS_PROJECT, (project) => writeIosVersion(project, version));
console.log(`Native version ${version.name} (build ${version.build})`);
