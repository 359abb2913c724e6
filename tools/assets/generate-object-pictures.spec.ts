/*
 * Draws each picture again and compares it with the committed PNG after decoding, so different
 * compression alone passes but one changed pixel fails. A smaller 64 px render then has its alpha
 * channel checked for clear edges and enough solid area.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { APP_ASSETS_DIR } from './generate-icons';
import { decodePng } from './image-files';
import {
  OBJECT_PICTURE_FILES,
  PICTURE_SIZE_PX,
  renderObjectPicture,
} from './generate-object-pictures';

function alphaAt(rgba: Uint8Array, sizePx: number, x: number, y: number): number {
  return rgba[(y * sizePx + x) * 4 + 3];
}

describe('object pictures', () => {
  it.each(OBJECT_PICTURE_FILES)('ships %s exactly as the generator draws it', (file) => {
    const png = decodePng(readFileSync(join(APP_ASSETS_DIR, 'images', 'oggetti', file)));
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
        // Swapping the coordinates covers the top and bottom rows, as the line above covers the
        // left and right columns.
        expect(alphaAt(rgba, size, y, x)).toBe(0);
      }
    }
    let opaque = 0;
    for (let i = 3; i < rgba.length; i += 4) {
      // Full shadow has alpha 71 (255 × 0.28), so only pixels wholly covered by the object count.
      opaque += rgba[i] === 255 ? 1 : 0;
    }
    // The object covers a good part of the picture.
    expect(opaque / (size * size)).toBeGreaterThan(0.1);
  });
});
