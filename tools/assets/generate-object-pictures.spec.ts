import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { APP_ASSETS_DIR } from './generate-icons';
import {
  OBJECT_PICTURE_FILES,
  PICTURE_SIZE_PX,
  renderObjectPicture,
} from './generate-object-pictures';

/** The header and the unfiltered RGBA pixels of a PNG written with filter "none" on every row. */
function decode(file: Buffer): { width: number; height: number; colourType: number; rgba: Buffer } {
  expect(file.subarray(1, 4).toString('ascii')).toBe('PNG');
  const idat: Buffer[] = [];
  let header: Buffer = Buffer.alloc(0);
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    const type = file.subarray(at + 4, at + 8).toString('ascii');
    const data = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      header = data;
    } else if (type === 'IDAT') {
      idat.push(data);
    }
    at += 12 + length;
  }
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const rows = inflateSync(Buffer.concat(idat));
  const rgba = Buffer.alloc(width * height * 4);
  for (let row = 0; row < height; row++) {
    const start = row * (width * 4 + 1);
    expect(rows[start]).toBe(0);
    rows.copy(rgba, row * width * 4, start + 1, start + 1 + width * 4);
  }
  return { width, height, colourType: header[9], rgba };
}

function alphaAt(rgba: Uint8Array, sizePx: number, x: number, y: number): number {
  return rgba[(y * sizePx + x) * 4 + 3];
}

describe('object pictures', () => {
  it.each(OBJECT_PICTURE_FILES)('ships %s exactly as the generator draws it', (file) => {
    const png = decode(readFileSync(join(APP_ASSETS_DIR, 'images', 'oggetti', file)));
    expect([png.width, png.height, png.colourType]).toEqual([PICTURE_SIZE_PX, PICTURE_SIZE_PX, 6]);
    expect(png.rgba.equals(renderObjectPicture(file))).toBe(true);
  });

  it.each(OBJECT_PICTURE_FILES)('draws %s on a transparent ground, within its margins', (file) => {
    const size = 64;
    const rgba = renderObjectPicture(file, size);
    const edge = [0, size - 1];
    for (const x of edge) {
      for (let y = 0; y < size; y++) {
        expect(alphaAt(rgba, size, x, y)).toBe(0);
        expect(alphaAt(rgba, size, y, x)).toBe(0);
      }
    }
    let opaque = 0;
    for (let i = 3; i < rgba.length; i += 4) {
      opaque += rgba[i] === 255 ? 1 : 0;
    }
    // The object covers a good part of the picture.
    expect(opaque / (size * size)).toBeGreaterThan(0.1);
  });
});
