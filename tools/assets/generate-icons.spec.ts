import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, inflateSync } from 'node:zlib';
import {
  APP_ASSETS_DIR,
  FAVICON_SIZES_PX,
  ICON_SIZES_PX,
  drawingFitsSafeZone,
  iconFileName,
  renderIcon,
} from './generate-icons';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

interface Png {
  width: number;
  height: number;
  colourType: number;
  /** The pixel rows as stored, each led by its filter byte. */
  rows: Buffer;
}

/** Reads a PNG as a browser would start to: signature, checked chunks, header, image data. */
function readPng(file: Buffer): Png {
  expect(file.subarray(0, 8)).toEqual(PNG_SIGNATURE);
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    const typeAndData = file.subarray(at + 4, at + 8 + length);
    expect(file.readUInt32BE(at + 8 + length)).toBe(crc32(typeAndData));
    chunks.push({
      type: typeAndData.subarray(0, 4).toString('ascii'),
      data: typeAndData.subarray(4),
    });
    at += 12 + length;
  }
  expect(chunks[0].type).toBe('IHDR');
  expect(chunks.at(-1)?.type).toBe('IEND');
  const header = chunks[0].data;
  const idat = Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data));
  return {
    width: header.readUInt32BE(0),
    height: header.readUInt32BE(4),
    colourType: header[9],
    rows: inflateSync(idat),
  };
}

/** The RGBA pixels of rows written without filtering, as the generator writes them. */
function unfilteredPixels(png: Png): Buffer {
  const stride = png.width * 4 + 1;
  const pixels = Buffer.alloc(png.width * png.height * 4);
  for (let row = 0; row < png.height; row++) {
    expect(png.rows[row * stride]).toBe(0);
    pixels.set(png.rows.subarray(row * stride + 1, (row + 1) * stride), row * png.width * 4);
  }
  return pixels;
}

describe('the generated icons', () => {
  it('keep the drawing inside the maskable safe zone', () => {
    expect(drawingFitsSafeZone()).toBe(true);
  });

  it.each(ICON_SIZES_PX)(
    'the %i px icon declares its size and holds the current drawing',
    (size) => {
      const png = readPng(readFileSync(join(APP_ASSETS_DIR, 'icons', iconFileName(size))));
      expect([png.width, png.height, png.colourType]).toEqual([size, size, 6]);
      // Compared as bytes: a stale file (drawing changed, script not run again) fails here.
      expect(unfilteredPixels(png).equals(renderIcon(size, { rounded: false }))).toBe(true);
    },
  );

  it('favicon.ico lists three PNG images of 16, 32 and 48 px', () => {
    const ico = readFileSync(join(APP_ASSETS_DIR, 'icon', 'favicon.ico'));
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([0, 1, 3]);
    FAVICON_SIZES_PX.forEach((size, i) => {
      const entry = ico.subarray(6 + 16 * i, 22 + 16 * i);
      expect([entry[0], entry[1]]).toEqual([size, size]);
      const image = ico.subarray(
        entry.readUInt32LE(12),
        entry.readUInt32LE(12) + entry.readUInt32LE(8),
      );
      const png = readPng(image);
      expect([png.width, png.height]).toEqual([size, size]);
      expect(unfilteredPixels(png).equals(renderIcon(size, { rounded: true }))).toBe(true);
    });
  });
});
