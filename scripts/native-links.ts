// Gives both phone shells the host of the app's public links, so that a shared link opens the app.
import {
  ANDROID_MANIFEST,
  IOS_ENTITLEMENTS,
  appLinkHost,
  rewriteFile,
  writeAndroidLinkHost,
  writeIosLinkHost,
} from './native-project.ts';

const host = appLinkHost();
rewriteFile(ANDROID_MANIFEST, (manifest) => writeAndroidLinkHost(manifest, host));
rewriteFile(IOS_ENTITLEMENTS, (entitlements) => writeIosLinkHost(entitlements, host));
console.log(`App links for ${host}`);
