/*
 * Checks that the drawing fits the safe circle, then compares the decoded icon files on disk with
 * a fresh render, so the generator must run after any drawing change.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  APP_ASSETS_DIR,
  FAVICON_SIZES_PX,
  ICON_SIZES_PX,
  drawingFitsSafeZone,
  iconFileName,
  renderIcon,
} from './generate-icons';
import { decodePng } from './image-files';

describe('the generated icons', () => {
  it('keep the drawing inside the maskable safe zone', () => {
    expect(drawingFitsSafeZone()).toBe(true);
  });

  it.each(ICON_SIZES_PX)(
    'the %i px icon declares its size and holds the current drawing',
    (size) => {
      const png = decodePng(readFileSync(join(APP_ASSETS_DIR, 'icons', iconFileName(size))));
      // Colour type 6 is RGBA, matching renderIcon's four bytes per pixel.
      expect([png.width, png.height, png.colourType]).toEqual([size, size, 6]);
      // Compared as bytes: a stale file (drawing changed, script not run again) fails here.
      expect(png.rgba.equals(renderIcon(size, { rounded: false }))).toBe(true);
    },
  );

  it('favicon.ico lists three PNG images of 16, 32 and 48 px', () => {
    const ico = readFileSync(join(APP_ASSETS_DIR, 'icon', 'favicon.ico'));
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([0, 1, 3]);
    FAVICON_SIZES_PX.forEach((size, i) => {
      // Entries of 16 bytes follow the 6-byte header: the second spans bytes 22 to 37.
      const entry = ico.subarray(6 + 16 * i, 22 + 16 * i);
      expect([entry[0], entry[1]]).toEqual([size, size]);
      // Offsets count from the file's start; after three entries the first image begins at 6 + 3 ×
      // 16 = 54.
      const image = ico.subarray(
        entry.readUInt32LE(12),
        entry.readUInt32LE(12) + entry.readUInt32LE(8),
      );
      const png = decodePng(image);
      expect([png.width, png.height]).toEqual([size, size]);
      // Favicon tiles have transparent corners, so a square render would differ.
      expect(png.rgba.equals(renderIcon(size, { rounded: true }))).toBe(true);
    });
  });
});
