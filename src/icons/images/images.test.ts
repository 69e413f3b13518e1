/*
 * Checks the bundled pictures twice over: as exports of the index and as files on disk. The
 * dimensions are read straight from the header bytes, without an image decoder, and file size is
 * capped. A last test ties the tutorial pages to their order and captions.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ImageSourcePropType } from 'react-native';

import { TUTORIAL_CAPTIONS } from '../../screens/tutorialPages';
import * as images from './index';

/** Width and height from a PNG file's header chunk, or null when the bytes are not a PNG. */
function pngSize(bytes: Buffer): { width: number; height: number } | null {
  // After the 8 signature bytes come a 4-byte length and the chunk type at 12, which puts width at
  // 16 and height at 20.
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (!bytes.subarray(0, 8).equals(signature) || bytes.toString('ascii', 12, 16) !== 'IHDR') return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Width and height from a baseline JPEG's frame header, or null when the bytes are not a JPEG. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    // Both baseline and progressive frames are accepted; height is stored before width.
    if (marker === 0xc0 || marker === 0xc2) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // A segment's length counts its own two bytes but not the marker's: a 16-byte segment at 2
    // leads to 20.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}

const assets: Record<string, ImageSourcePropType | readonly ImageSourcePropType[]> = images;
const read = (file: string) => readFileSync(join(__dirname, file));
const tutoNames = Array.from({ length: 15 }, (_, i) => `tuto_${i + 1}`);
const KB = 1024;

describe('picture assets', () => {
  it.each([
    ['logo_klv', 'png', 600, 200],
    ['Logo', 'png', 400, 400],
    ['preambule_structure', 'png', 720, 1000],
    ['preambule_legende', 'png', 400, 300],
    ...tutoNames.map((name): [string, string, number, number] => [name, 'jpg', 720, 1280]),
  ])('%s is exported and is a %s of %i x %i under 120 KB', (name, ext, width, height) => {
    expect(assets[name]).toEqual({ testUri: expect.stringMatching(new RegExp(`/${name}\\.${ext}$`)) });
    const bytes = read(`${name}.${ext}`);
    expect(ext === 'png' ? pngSize(bytes) : jpegSize(bytes)).toEqual({ width, height });
    expect(bytes.length).toBeLessThan(120 * KB);
  });

  it('lists the fifteen tutorial pages in order, each a different picture with its caption', () => {
    expect(images.tutoPages).toEqual(tutoNames.map((name) => assets[name]));
    // Base64 text lets the set compare contents, as Buffers would be compared by identity.
    const contents = new Set(tutoNames.map((name) => read(`${name}.jpg`).toString('base64')));
    expect(contents.size).toBe(15);
    expect(TUTORIAL_CAPTIONS).toHaveLength(15);
    expect(new Set(TUTORIAL_CAPTIONS).size).toBe(15);
  });
});
