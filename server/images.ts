// What a trainee photo must be before it is kept: a JPEG or a PNG picture, checked by its signature
// and the structure of its header (segments or chunks), not only its Base64 form. One linear pass,
// no pixel decoded.
import { crc32 } from 'node:zlib';

export type PictureKind = 'jpeg' | 'png';

/** The kind of picture these bytes hold, or undefined when they are no well-formed JPEG or PNG. */
export function pictureKind(bytes: Buffer): PictureKind | undefined {
  if (isJpeg(bytes)) return 'jpeg';
  if (isPng(bytes)) return 'png';
  return undefined;
}

/** Start of frame markers (baseline, progressive, lossless…): C0 to CF but C4 (DHT), C8 (JPG) and CC (DAC). */
const isStartOfFrame = (marker: number): boolean =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/**
 * A JPEG: SOI, then segments of declared lengths within the bytes, a frame header with a size and 1
 * to 4 components before the first scan, and an EOI after that scan.
 */
function isJpeg(b: Buffer): boolean {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8 || b[2] !== 0xff) return false;
  let i = 2;
  let frame = false;
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return false;
    let marker = b[i + 1];
    while (marker === 0xff && i + 2 < b.length) marker = b[++i + 1]; // fill bytes
    i += 2;
    // Standalone markers carry no length; none belongs before the first scan but TEM.
    if (marker === 0x01) continue;
    if (marker === 0xd8 || marker === 0xd9 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x00) return false;
    if (i + 2 > b.length) return false;
    const length = b.readUInt16BE(i);
    if (length < 2 || i + length > b.length) return false;
    if (isStartOfFrame(marker)) {
      if (length < 8) return false;
      const height = b.readUInt16BE(i + 3);
      const width = b.readUInt16BE(i + 5);
      const components = b[i + 7];
      if (height === 0 || width === 0 || components < 1 || components > 4 || length !== 8 + 3 * components) return false;
      frame = true;
    }
    if (marker === 0xda) {
      if (!frame) return false;
      // The entropy-coded data runs to the end of image; a little padding may follow it.
      const end = b.lastIndexOf(Buffer.from([0xff, 0xd9]));
      return end >= i + length;
    }
    i += length;
  }
  return false;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * A PNG: its signature, an IHDR chunk first with a size, chunks whose lengths and checksums hold,
 * image data, and IEND last.
 */
function isPng(b: Buffer): boolean {
  if (b.length < PNG_SIGNATURE.length + 25 || !b.subarray(0, 8).equals(PNG_SIGNATURE)) return false;
  let i = 8;
  let data = false;
  let first = true;
  while (i + 12 <= b.length) {
    const length = b.readUInt32BE(i);
    const end = i + 12 + length;
    if (length > 0x7fffffff || end > b.length) return false;
    const type = b.toString('latin1', i + 4, i + 8);
    if (!/^[A-Za-z]{4}$/.test(type)) return false;
    if (crc32(b.subarray(i + 4, i + 8 + length)) !== b.readUInt32BE(i + 8 + length)) return false;
    if (first) {
      if (type !== 'IHDR' || length !== 13 || b.readUInt32BE(i + 8) === 0 || b.readUInt32BE(i + 12) === 0) return false;
      first = false;
    } else if (type === 'IHDR') {
      return false;
    }
    if (type === 'IDAT') data = true;
    if (type === 'IEND') return data && length === 0 && end === b.length;
    i = end;
  }
  return false;
}
