import { pngSignature } from './png.ts';

export interface PictureKind {
  mediaType: string;
  extension: string;
}

const jpeg: PictureKind = { mediaType: 'image/jpeg', extension: 'jpg' };
const png: PictureKind = { mediaType: 'image/png', extension: 'png' };
const gif: PictureKind = { mediaType: 'image/gif', extension: 'gif' };
const webp: PictureKind = { mediaType: 'image/webp', extension: 'webp' };
const bmp: PictureKind = { mediaType: 'image/bmp', extension: 'bmp' };

/**
 * Judges a picture by its bytes, never by the name or media type the client claims:
 * a file only counts when its header and framing are those of a picture format.
 */
export function sniffPicture(bytes: Buffer): PictureKind | null {
  if (bytes.length < 16) return null;
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    // A JPEG ends with its end-of-image marker; a browser's encoder always writes it.
    return bytes[bytes.length - 2] === 0xff && bytes[bytes.length - 1] === 0xd9 ? jpeg : null;
  }
  if (bytes.subarray(0, 8).equals(pngSignature)) {
    return bytes.toString('latin1', 12, 16) === 'IHDR' ? png : null;
  }
  const head = bytes.toString('latin1', 0, 6);
  if (head === 'GIF87a' || head === 'GIF89a') return gif;
  if (bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return webp;
  if (bytes.toString('latin1', 0, 2) === 'BM' && bytes.readUInt32LE(2) === bytes.length) return bmp;
  return null;
}
