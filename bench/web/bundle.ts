/*
 * Weighs the production build as plain bytes, gzip and brotli, and reports the sums as figures in
 * kB. The names of the start-up files come from the tags of the built index.html, while the totals
 * for all scripts and stylesheets come from listing the build folder. Both kinds of name go
 * through the same summing step, which reads the files from disk, so no server or browser is
 * needed.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { builtApp } from '../lib/build.ts';
import type { Figure } from '../lib/figures.ts';
import { round } from '../lib/stats.ts';

export interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
}

/**
 * Compresses each file by itself and adds up the lengths, as files sent separately share no
 * compression window; joining them first would give a smaller sum. A name listed twice counts
 * twice, and an empty list gives zeros.
 */
export async function sizesOf(dir: string, files: string[]): Promise<Sizes> {
  const total: Sizes = { raw: 0, gzip: 0, brotli: 0 };
  for (const file of files) {
    const bytes = await readFile(path.join(dir, file));
    total.raw += bytes.length;
    total.gzip += gzipSync(bytes, { level: 9 }).length;
    total.brotli += brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return total;
}

/** The files the page asks for before any screen loads: its scripts, module preloads and stylesheets. */
export function initialFiles(indexHtml: string): { js: string[]; css: string[] } {
  const scripts = [...indexHtml.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  const links = [...indexHtml.matchAll(/<link\b[^>]*>/g)].map((match) => match[0]);
  // Gives undefined for a link without an href, which `local` then drops along with names that
  // start with a scheme, such as `https:`.
  const hrefOf = (tag: string) => /\bhref="([^"]+)"/.exec(tag)?.[1];
  const withRel = (rel: string) => links.filter((tag) => new RegExp(`\\brel="${rel}"`).test(tag)).map(hrefOf);
  // Once each: the stylesheet is linked again inside <noscript>.
  const local = (names: (string | undefined)[]) => [
    ...new Set(names.filter((name): name is string => !!name && !/^[a-z]+:/i.test(name))),
  ];
  return { js: local([...scripts, ...withRel('modulepreload')]), css: local(withRel('stylesheet')) };
}

function kB(name: string, bytes: number, note?: string): Figure {
  return { name, value: round(bytes / 1000), unit: 'kB', ...(note && { note }) };
}

export function sizeFigures(label: string, sizes: Sizes): Figure[] {
  return [kB(`${label} raw`, sizes.raw), kB(`${label} gzip`, sizes.gzip), kB(`${label} brotli`, sizes.brotli)];
}

/** Production build sizes: what the page names up front and what all the screens together weigh. */
export async function measureBundle(): Promise<Figure[]> {
  const dir = await builtApp();
  const indexHtml = await readFile(path.join(dir, 'index.html'), 'utf8');
  const initial = initialFiles(indexHtml);
  // Not recursive: the totals for all JS and CSS cover only files directly in the build folder.
  const built = await readdir(dir);
  const allJs = built.filter((file) => file.endsWith('.js'));
  const allCss = built.filter((file) => file.endsWith('.css'));

  const initialJs = await sizesOf(dir, initial.js);
  // Relies on `sizeFigures` returning raw, gzip and brotli in that order.
  const [jsRaw, jsGzip, jsBrotli] = sizeFigures('initial JS', initialJs);
  jsGzip.note = `${initial.js.join(', ')}; gzip -9, brotli -q 11, 1 kB = 1000 bytes`;
  return [
    jsRaw,
    jsGzip,
    jsBrotli,
    ...sizeFigures('initial CSS', await sizesOf(dir, initial.css)),
    ...sizeFigures('index.html (inline critical CSS)', await sizesOf(dir, ['index.html'])),
    ...sizeFigures(`all JS (${allJs.length} files)`, await sizesOf(dir, allJs)),
    ...sizeFigures(`all CSS (${allCss.length} files)`, await sizesOf(dir, allCss)),
  ];
}
