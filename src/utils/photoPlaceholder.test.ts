/*
 * Decodes the base64 placeholder portrait and checks its size, pixel format and alpha at two
 * points.
 */
import { PNG } from 'pngjs';

import { photoUserPlaceholder } from './photoPlaceholder';

it('is a 512 x 512 RGBA PNG with transparent corners', () => {
  const png = PNG.sync.read(Buffer.from(photoUserPlaceholder, 'base64'));
  expect([png.width, png.height, png.depth, png.colorType]).toEqual([512, 512, 8, 6]);
  expect(png.data[3]).toBe(0); // top-left corner outside the portrait disc
  // Alpha byte of the pixel at row 256, column 256.
  expect(png.data[(256 * 512 + 256) * 4 + 3]).toBe(255);
});
