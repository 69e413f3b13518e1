import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { ImageSourcePropType } from 'react-native';

import * as images from './index';

/** Width and height from a PNG file's header chunk, or null when the bytes are not a PNG. */
function pngSize(bytes: Buffer): { width: number; height: number } | null {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (!bytes.subarray(0, 8).equals(signature) || bytes.toString('ascii', 12, 16) !== 'IHDR') return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

const assets: Record<string, ImageSourcePropType | readonly ImageSourcePropType[]> = images;
const read = (name: string) => readFileSync(join(__dirname, `${name}.png`));
const tutoNames = Array.from({ length: 15 }, (_, i) => `tuto_${i + 1}`);

describe('picture assets', () => {
  it.each([
    ['logo_klv', 600, 200],
    ['Logo', 400, 400],
    ['preambule_structure', 720, 1000],
    ['preambule_legende', 400, 300],
    ...tutoNames.map((name): [string, number, number] => [name, 720, 1280]),
  ])('%s is exported and is a %i x %i PNG', (name, width, height) => {
    expect(assets[name]).toEqual({ testUri: expect.stringMatching(new RegExp(`/${name}\\.png$`)) });
    expect(pngSize(read(name))).toEqual({ width, height });
  });

  it('lists the fifteen tutorial pages in order, each a different picture', () => {
    expect(images.tutoPages).toEqual(tutoNames.map((name) => assets[name]));
    const contents = new Set(tutoNames.map((name) => read(name).toString('base64')));
    expect(contents.size).toBe(15);
  });

  it('keeps the pictures under 400 KB in all', () => {
    const pngs = readdirSync(__dirname).filter((file) => file.endsWith('.png'));
    const total = pngs.reduce((sum, file) => sum + statSync(join(__dirname, file)).size, 0);
    expect(total).toBeLessThan(400 * 1024);
  });
});
