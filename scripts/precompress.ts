import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { COMPRESS_FROM_BYTES } from '../server/plugins/web-safety.ts';

const TEXT_FILE = /\.(js|css|html|json|svg|webmanifest|txt)$/;
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * Writes a .br and a .gz beside every text file of the build worth compressing, at the strongest
 * settings, so the server sends them as they are instead of compressing each answer anew.
 */
export async function precompress(dir: string): Promise<void> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const files = entries.filter((entry) => entry.isFile() && TEXT_FILE.test(entry.name));
  await Promise.all(
    files.map(async (entry) => {
      const file = path.join(entry.parentPath, entry.name);
      const body = await readFile(file);
      if (body.length < COMPRESS_FROM_BYTES) return;
      await Promise.all([
        writeFile(
          `${file}.br`,
          await brotli(body, {
            params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
          }),
        ),
        writeFile(`${file}.gz`, await gzipped(body, { level: 9 })),
      ]);
    }),
  );
}

if (import.meta.main) await precompress(path.resolve(process.argv[2] ?? 'www'));
