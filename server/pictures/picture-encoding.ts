import { createHash } from 'node:crypto';

/** What an upload may be, in bytes as sent and in pixels as declared. */
export const PICTURE_LIMITS = {
  bytes: 5 * 1024 * 1024,
  /** 40 megapixels: a large phone photo; a small file declaring more is a decompression bomb. */
  inputPixels: 40_000_000,
  /** The stored picture fits within this many pixels on each side. */
  side: 1024,
} as const;

export type RefusalCode = 'empty' | 'not-a-picture' | 'too-many-pixels' | 'damaged';

/** An upload that will not be kept, with the code the page turns into its own words. */
export class PictureRefused extends Error {
  readonly code: RefusalCode;

  constructor(code: RefusalCode, message: string) {
    super(message);
    this.code = code;
  }
}

export interface EncodedPicture {
  /** The content hash with its extension: the picture's file name in the content and its address. */
  name: string;
  type: 'image/webp';
  body: Buffer;
  width: number;
  height: number;
}

type Format = 'png' | 'jpeg' | 'gif' | 'webp';

/** Formats we take, known by their first bytes: a name or a claimed type says nothing. */
function formatOf(bytes: Buffer): Format | undefined {
  const starts = (signature: number[], at = 0) => signature.every((byte, index) => bytes[at + index] === byte);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (starts([0xff, 0xd8, 0xff])) return 'jpeg';
  if (starts([0x47, 0x49, 0x46, 0x38]) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61) return 'gif';
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'webp';
  return undefined;
}

/**
 * Decodes the upload and writes it anew as WebP, at most PICTURE_LIMITS.side on each side and without
 * its metadata: what is served is only pixels we encoded, whatever else the file carried. An animated
 * GIF keeps its first frame.
 */
export async function encodePicture(bytes: Buffer): Promise<EncodedPicture> {
  if (bytes.length === 0) throw new PictureRefused('empty', 'The picture is empty.');
  const format = formatOf(bytes);
  if (!format)
    throw new PictureRefused('not-a-picture', 'Only PNG, JPEG, GIF and WebP pictures are taken (SVG is not).');
  // Loaded on the first upload only: the players' servers never pay for it at start.
  const { default: sharp } = await import('sharp');
  let declared;
  try {
    // Only the header is read here, so the pixels it declares can be told apart from a damaged file.
    declared = await sharp(bytes, { limitInputPixels: false }).metadata();
  } catch {
    throw damaged();
  }
  if (declared.format !== format)
    throw new PictureRefused('not-a-picture', 'The picture is not what its first bytes say.');
  if (declared.width * declared.height > PICTURE_LIMITS.inputPixels)
    throw new PictureRefused(
      'too-many-pixels',
      `The picture has more than ${PICTURE_LIMITS.inputPixels / 1_000_000} million pixels.`,
    );
  try {
    const { data, info } = await sharp(bytes, { limitInputPixels: PICTURE_LIMITS.inputPixels, failOn: 'error' })
      .rotate()
      .resize({ width: PICTURE_LIMITS.side, height: PICTURE_LIMITS.side, fit: 'inside', withoutEnlargement: true })
      .webp({ quality: 85 })
      .toBuffer({ resolveWithObject: true });
    return {
      name: `${createHash('sha256').update(data).digest('hex')}.webp`,
      type: 'image/webp',
      body: data,
      width: info.width,
      height: info.height,
    };
  } catch {
    throw damaged();
  }
}

function damaged(): PictureRefused {
  return new PictureRefused('damaged', 'The picture could not be read; it may be damaged or cut short.');
}
