import sharp from 'sharp';
import { crc32 } from 'node:zlib';

/** Small pictures made here, and files that pretend to be pictures. */
export async function plainPng(width = 40, height = 30): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#c33' } })
    .png()
    .toBuffer();
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A well-formed PNG of a few dozen bytes whose header declares width × height pixels. */
export function pngDeclaring(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', Buffer.from([0x78, 0x9c, 0x03, 0x00, 0x00, 0x00, 0x00, 0x01])),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

export const SCRIPT = '<html><body><script>alert(document.cookie)</script></body></html>';

export async function hostilePictures() {
  const png = await plainPng();
  const gif = await sharp({ create: { width: 16, height: 16, channels: 3, background: '#36c' } })
    .gif()
    .toBuffer();
  return {
    png,
    /** A browser sniffing it could take it for a page. */
    pngWithPage: Buffer.concat([png, Buffer.from(SCRIPT)]),
    gifWithScript: Buffer.concat([gif, Buffer.from(`;${SCRIPT}`)]),
    svgWithScript: Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>alert(1)</script></svg>`,
    ),
    bomb: pngDeclaring(50_000, 50_000),
    truncated: png.subarray(0, Math.floor(png.length / 2)),
    executable: Buffer.concat([Buffer.from([0x7f, 0x45, 0x4c, 0x46, 2, 1, 1, 0]), Buffer.alloc(120, 0x90)]),
  };
}
