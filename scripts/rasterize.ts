// Renders the app's raster pictures from the SVG sources in art/ using headless Chromium.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';
import { delimiter, join } from 'node:path';
import { chromium } from '@playwright/test';
// @ts-expect-error gifenc ships no type declarations
import gifenc from 'gifenc';

const { GIFEncoder, quantize, applyPalette } = gifenc;
const IMGS = 'public/assets/imgs';
const MEDIA = 'server/media';

type Job = { src: string; out: string; w: number; h: number; webp?: string };

const jobs: Job[] = [
  { src: 'background.svg', out: `${IMGS}/background.png`, w: 1080, h: 1920, webp: `${IMGS}/background.webp` },
  { src: 'logo_menu.svg', out: `${IMGS}/logo_menu.png`, w: 600, h: 200 },
  { src: 'icon.svg', out: `${IMGS}/icone.png`, w: 512, h: 512 },
  { src: 'icon.svg', out: `${IMGS}/favicon.png`, w: 48, h: 48 },
  { src: 'avatar.svg', out: `${MEDIA}/avatar.png`, w: 96, h: 96 },
  ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => ({ src: `classe-${n}.svg`, out: `${MEDIA}/classe-${n}.png`, w: 640, h: 320 })),
  ...[1, 2, 3, 4].map((n) => ({ src: `app-${n}.svg`, out: `${MEDIA}/app-${n}.png`, w: 128, h: 128 })),
];
const LOADING = { src: 'loading.svg', out: `${IMGS}/loading.gif`, size: 64, frames: 18, delay: 55 };

function findChromium(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error('Chromium not found: set CHROME_PATH');
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
const page = await browser.newPage();

// Draws an SVG into a w×h canvas, turned by `angle` degrees about its centre; returns RGBA pixels,
// or the canvas encoded as `type`.
async function render(
  svg: string,
  w: number,
  h: number,
  opts: { angle?: number; type?: string; quality?: number } = {},
): Promise<Uint8Array> {
  const b64 = await page.evaluate(
    async ({ svg, w, h, angle = 0, type, quality }) => {
      const img = new Image();
      img.src = 'data:image/svg+xml;base64,' + btoa(unescape(encodeURIComponent(svg)));
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      ctx.translate(w / 2, h / 2);
      ctx.rotate((angle * Math.PI) / 180);
      ctx.drawImage(img, -w / 2, -h / 2, w, h);
      if (type) {
        const url = canvas.toDataURL(type, quality);
        if (!url.startsWith(`data:${type};`)) throw new Error(`Chromium cannot encode ${type}`);
        return url.slice(url.indexOf(',') + 1);
      }
      const px = ctx.getImageData(0, 0, w, h).data;
      let bin = '';
      for (let i = 0; i < px.length; i += 0x8000) bin += String.fromCharCode(...px.subarray(i, i + 0x8000));
      return btoa(bin);
    },
    { svg, w, h, ...opts },
  );
  // A tight copy: gifenc reads the whole underlying ArrayBuffer, which Buffer.from over-allocates.
  return new Uint8Array(Buffer.from(b64, 'base64'));
}

// Chromium only writes 32-bit PNGs. These pictures are flat shapes, so their 256 most frequent exact
// colours (others mapped to the nearest) give a palette PNG several times smaller without visible loss.
function indexedPng(rgba: Uint8Array, w: number, h: number): Buffer {
  const counts = new Map<number, number>();
  for (let i = 0; i < rgba.length; i += 4) {
    const c = (rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2];
    counts.set(c, (counts.get(c) ?? 0) + 1);
  }
  const palette = [...counts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 256)
    .map(([c]) => c);
  const nearest = new Map<number, number>();
  const index = new Uint8Array(w * h);
  for (let p = 0; p < w * h; p++) {
    const c = (rgba[p * 4] << 16) | (rgba[p * 4 + 1] << 8) | rgba[p * 4 + 2];
    let best = nearest.get(c);
    if (best === undefined) {
      let bestDist = Infinity;
      palette.forEach((q, k) => {
        const d =
          ((q >> 16) - (c >> 16)) ** 2 + (((q >> 8) & 255) - ((c >> 8) & 255)) ** 2 + ((q & 255) - (c & 255)) ** 2;
        if (d < bestDist) [best, bestDist] = [k, d];
      });
      nearest.set(c, best!);
    }
    index[p] = best!;
  }
  const rows = Buffer.alloc((w + 1) * h);
  for (let y = 0; y < h; y++) rows.set(index.subarray(y * w, (y + 1) * w), y * (w + 1) + 1);
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 3, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', Buffer.from(palette.flatMap((c) => [c >> 16, (c >> 8) & 255, c & 255]))),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function save(path: string, data: Uint8Array, w: number, h: number): void {
  writeFileSync(path, data);
  console.log(`${path}  ${w}x${h}  ${data.length} B`);
}

for (const job of jobs) {
  const svg = readFileSync(join('art', job.src), 'utf8');
  save(job.out, indexedPng(await render(svg, job.w, job.h), job.w, job.h), job.w, job.h);
  if (job.webp) save(job.webp, await render(svg, job.w, job.h, { type: 'image/webp', quality: 0.8 }), job.w, job.h);
}

// The spinner is one drawing turned a step per frame; a shared palette with 1-bit alpha keeps it transparent.
{
  const { src, out, size, frames, delay } = LOADING;
  const svg = readFileSync(join('art', src), 'utf8');
  const pixels: Uint8Array[] = [];
  for (let i = 0; i < frames; i++) pixels.push(await render(svg, size, size, { angle: (i * 360) / frames }));
  const palette = quantize(new Uint8Array(Buffer.concat(pixels)), 256, { format: 'rgba4444', oneBitAlpha: true });
  const transparentIndex = palette.findIndex((c: number[]) => c[3] === 0);
  const gif = GIFEncoder();
  pixels.forEach((px, i) => {
    const index = applyPalette(px, palette, 'rgba4444');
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

await browser.close();
