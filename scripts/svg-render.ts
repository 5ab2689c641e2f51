// Draws the SVG sources of art/ into pixels with headless Chromium, for the picture scripts.
import { crc32, deflateSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { QUIET_CHROMIUM_FLAGS, systemChromium } from './system-chromium.ts';

export interface RenderOptions {
  /** Degrees the drawing is turned about its centre. */
  angle?: number;
  /** Drawn as a centred square of this share of the shorter side, instead of filling the canvas. */
  scale?: number;
  /** Cut to the largest centred circle. */
  circle?: boolean;
  /** A picture laid under the drawing, covering the canvas with its proportions kept. */
  backdrop?: string;
  /** Encodes the canvas in this type instead of returning RGBA pixels. */
  type?: string;
  quality?: number;
}

export class SvgRenderer {
  private readonly browser: Browser;
  private readonly page: Page;

  private constructor(browser: Browser, page: Page) {
    this.browser = browser;
    this.page = page;
  }

  static async open(): Promise<SvgRenderer> {
    const browser = await chromium.launch({
      executablePath: systemChromium(),
      args: ['--disable-gpu', ...QUIET_CHROMIUM_FLAGS],
    });
    return new SvgRenderer(browser, await browser.newPage());
  }

  async close(): Promise<void> {
    await this.browser.close();
  }

  /** Draws an SVG into a w×h canvas; returns RGBA pixels, or the canvas encoded as `type`. */
  async render(svg: string, w: number, h: number, opts: RenderOptions = {}): Promise<Uint8Array> {
    const b64 = await this.page.evaluate(
      async ({ svg, w, h, angle = 0, scale, circle, backdrop, type, quality }) => {
        const load = async (source: string) => {
          const img = new Image();
          img.src = 'data:image/svg+xml;base64,' + btoa(unescape(encodeURIComponent(source)));
          await img.decode();
          return img;
        };
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const ctx = canvas.getContext('2d')!;
        if (circle) {
          ctx.beginPath();
          ctx.arc(w / 2, h / 2, Math.min(w, h) / 2, 0, 2 * Math.PI);
          ctx.clip();
        }
        if (backdrop) {
          const under = await load(backdrop);
          const cover = Math.max(w / under.naturalWidth, h / under.naturalHeight);
          const [uw, uh] = [under.naturalWidth * cover, under.naturalHeight * cover];
          ctx.drawImage(under, (w - uw) / 2, (h - uh) / 2, uw, uh);
        }
        const img = await load(svg);
        const [dw, dh] = scale === undefined ? [w, h] : [Math.min(w, h) * scale, Math.min(w, h) * scale];
        ctx.translate(w / 2, h / 2);
        ctx.rotate((angle * Math.PI) / 180);
        ctx.drawImage(img, -dw / 2, -dh / 2, dw, dh);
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
}

// Chromium only writes 32-bit PNGs. These pictures are flat shapes, so their 256 most frequent exact
// colours (others mapped to the nearest) give a palette PNG several times smaller without visible loss.
// Transparent pixels keep their alpha through a tRNS chunk; an opaque picture gets none, as the
// stores require of icons.
export function indexedPng(rgba: Uint8Array, w: number, h: number): Buffer {
  const key = (p: number) => ((rgba[p + 3] << 24) | (rgba[p] << 16) | (rgba[p + 1] << 8) | rgba[p + 2]) >>> 0;
  const counts = new Map<number, number>();
  for (let i = 0; i < rgba.length; i += 4) counts.set(key(i), (counts.get(key(i)) ?? 0) + 1);
  const palette = [...counts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 256)
    .map(([c]) => c);
  const channels = (c: number) => [(c >>> 16) & 255, (c >>> 8) & 255, c & 255, c >>> 24];
  const nearest = new Map<number, number>();
  const index = new Uint8Array(w * h);
  for (let p = 0; p < w * h; p++) {
    const c = key(p * 4);
    let best = nearest.get(c);
    if (best === undefined) {
      const want = channels(c);
      let bestDist = Infinity;
      palette.forEach((q, k) => {
        const d = channels(q).reduce((sum, v, i) => sum + (v - want[i]) ** 2, 0);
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
  const alphas = palette.map((c) => c >>> 24);
  const transparency = alphas.some((a) => a < 255) ? [chunk('tRNS', Buffer.from(alphas))] : [];
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', Buffer.from(palette.flatMap((c) => channels(c).slice(0, 3)))),
    ...transparency,
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
