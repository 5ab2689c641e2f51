// Draws the phone shells' launcher icons and splash pictures from art/, in every size the two
// stores ask for. Run it after changing art/icon.svg or art/background.svg.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { indexedPng, SvgRenderer, type RenderOptions } from './svg-render.ts';

const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

/** Launcher icon side in pixels per Android density (48 dp). */
const DENSITIES = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
/** An adaptive icon's layer is 108 dp, of which the mask always shows the middle 66 dp. */
const ADAPTIVE_LAYER = 108 / 48;
const ADAPTIVE_SAFE_SHARE = 66 / 108;
/** Portrait splash sizes per density; the landscape ones are the same turned. */
const SPLASH = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
/** The splash shows the icon over the app's background, at this share of the shorter side. */
const SPLASH_ICON_SHARE = 0.28;
const IOS_SPLASH_SIDE = 2732;
const IOS_SPLASH_FILES = ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'];

type Picture = { out: string[]; w: number; h: number; opts?: RenderOptions };

const icon = readFileSync('art/icon.svg', 'utf8');
const background = readFileSync('art/background.svg', 'utf8');
const splashOf = (w: number, h: number, out: string[]): Picture => ({
  out,
  w,
  h,
  opts: { backdrop: background, scale: SPLASH_ICON_SHARE },
});

const pictures: Picture[] = [
  ...Object.entries(DENSITIES).flatMap(([density, side]): Picture[] => [
    { out: [join(ANDROID_RES, `mipmap-${density}`, 'ic_launcher.png')], w: side, h: side },
    {
      out: [join(ANDROID_RES, `mipmap-${density}`, 'ic_launcher_round.png')],
      w: side,
      h: side,
      opts: { circle: true },
    },
    {
      out: [join(ANDROID_RES, `mipmap-${density}`, 'ic_launcher_foreground.png')],
      w: side * ADAPTIVE_LAYER,
      h: side * ADAPTIVE_LAYER,
      opts: { scale: ADAPTIVE_SAFE_SHARE },
    },
  ]),
  ...Object.entries(SPLASH).flatMap(([density, [w, h]]) => [
    splashOf(w, h, [join(ANDROID_RES, `drawable-port-${density}`, 'splash.png')]),
    splashOf(h, w, [join(ANDROID_RES, `drawable-land-${density}`, 'splash.png')]),
  ]),
  splashOf(SPLASH.mdpi[1], SPLASH.mdpi[0], [join(ANDROID_RES, 'drawable', 'splash.png')]),
  { out: [join(IOS_ASSETS, 'AppIcon.appiconset', 'AppIcon-512@2x.png')], w: 1024, h: 1024 },
  splashOf(
    IOS_SPLASH_SIDE,
    IOS_SPLASH_SIDE,
    IOS_SPLASH_FILES.map((file) => join(IOS_ASSETS, 'Splash.imageset', file)),
  ),
];

const renderer = await SvgRenderer.open();
try {
  for (const { out, w, h, opts } of pictures) {
    const png = indexedPng(await renderer.render(icon, w, h, opts), w, h);
    for (const path of out) {
      writeFileSync(path, png);
      console.log(`${path}  ${w}x${h}  ${png.length} B`);
    }
  }
} finally {
  await renderer.close();
}
