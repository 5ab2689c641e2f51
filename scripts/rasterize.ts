// Renders the app's raster pictures from the SVG sources in art/ using headless Chromium.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
// @ts-expect-error gifenc ships no type declarations
import gifenc from 'gifenc';
import { indexedPng, SvgRenderer } from './svg-render.ts';

const { GIFEncoder, quantize, applyPalette } = gifenc;
const IMGS = 'public/assets/imgs';
const MEDIA = 'server/media';

type Job = { src: string; out: string; w: number; h: number; webp?: string };

/**
 * Without a scale option, render stretches the drawing to the full w by h, so a job whose
 * proportions differ from its SVG's comes out distorted.
 */
const jobs: Job[] = [
  { src: 'background.svg', out: `${IMGS}/background.png`, w: 1080, h: 1920, webp: `${IMGS}/background.webp` },
  { src: 'logo_menu.svg', out: `${IMGS}/logo_menu.png`, w: 600, h: 200 },
  { src: 'icon.svg', out: `${IMGS}/icone.png`, w: 512, h: 512 },
  { src: 'icon.svg', out: `${IMGS}/favicon.png`, w: 48, h: 48 },
  { src: 'avatar.svg', out: `${MEDIA}/avatar.png`, w: 96, h: 96 },
  ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => ({ src: `classe-${n}.svg`, out: `${MEDIA}/classe-${n}.png`, w: 640, h: 320 })),
  ...[1, 2, 3, 4].map((n) => ({ src: `app-${n}.svg`, out: `${MEDIA}/app-${n}.png`, w: 128, h: 128 })),
];
/**
 * Frame i is turned by i * 360 / frames: with 18 frames that is 20 degrees a step, and the last
 * stands at 340, so the loop runs on into frame 0 without showing one angle twice.
 */
const LOADING = { src: 'loading.svg', out: `${IMGS}/loading.gif`, size: 64, frames: 18, delay: 55 };

const renderer = await SvgRenderer.open();

function save(path: string, data: Uint8Array, w: number, h: number): void {
  writeFileSync(path, data);
  console.log(`${path}  ${w}x${h}  ${data.length} B`);
}

for (const job of jobs) {
  const svg = readFileSync(join('art', job.src), 'utf8');
  save(job.out, indexedPng(await renderer.render(svg, job.w, job.h), job.w, job.h), job.w, job.h);
  // With a type, render returns an encoded file instead of RGBA pixels, so this result must not go
  // through indexedPng.
  if (job.webp)
    save(job.webp, await renderer.render(svg, job.w, job.h, { type: 'image/webp', quality: 0.8 }), job.w, job.h);
}

// The spinner is one drawing turned a step per frame; a shared palette with 1-bit alpha keeps it transparent.
{
  const { src, out, size, frames, delay } = LOADING;
  const svg = readFileSync(join('art', src), 'utf8');
  const pixels: Uint8Array[] = [];
  for (let i = 0; i < frames; i++) pixels.push(await renderer.render(svg, size, size, { angle: (i * 360) / frames }));
  // Quantizing all frames joined together gives one set of at most 256 colours that fits each of
  // them.
  const palette = quantize(new Uint8Array(Buffer.concat(pixels)), 256, { format: 'rgba4444', oneBitAlpha: true });
  const transparentIndex = palette.findIndex((c: number[]) => c[3] === 0);
  const gif = GIFEncoder();
  pixels.forEach((px, i) => {
    const index = applyPalette(px, palette, 'rgba4444');
    // Only frame 0 carries the palette, which becomes the GIF's global colour table; later frames
    // pass undefined and index into that same table.
    gif.writeFrame(index, size, size, {
      palette: i === 0 ? palette : undefined,
      transparent: true,
      transparentIndex,
      delay,
    });
  });
  gif.finish();
  save(out, gif.bytes(), size, size);
}

await renderer.close();
