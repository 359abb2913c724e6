/*
 * Draws each sheet again and compares the encoded JPEG with the committed one byte for byte, so a
 * change in the encoder fails as well as one in the drawing. The map's pixels are also probed at
 * places known to be land or sea.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { LonLat } from './europe-outline';
import { APP_ASSETS_DIR } from './generate-icons';
import {
  PRINTABLE_FILES,
  SHEET_SIZE_PX,
  projectOnMap,
  renderPrintable,
} from './generate-printables';
import { encodeJpeg } from './jpeg-encoder';

const LAND = [0xa5, 0xd6, 0xa7];
const SEA = [0xb3, 0xe5, 0xfc];

describe('the printable sheets', () => {
  const map = renderPrintable('printable_3.jpg');

  it.each(PRINTABLE_FILES)('%s is committed as the generator draws it', (file) => {
    const { width, height } = SHEET_SIZE_PX;
    const committed = readFileSync(join(APP_ASSETS_DIR, 'images', 'printable', file));
    expect(committed.equals(encodeJpeg(width, height, renderPrintable(file)))).toBe(true);
  });

  // The match is exact, so each place must lie clear of coast strokes, graticule lines and
  // lettering.
  it.each<[string, LonLat, number[]]>([
    ['Paris', [2.35, 48.86], LAND],
    ['Berlin', [13.4, 52.5], LAND],
    ['Madrid', [-3.7, 40.4], LAND],
    ['Rome', [12.8, 42.2], LAND],
    ['London', [-0.6, 51.6], LAND],
    ['Bay of Biscay', [-4.0, 45.5], SEA],
    ['Black Sea', [34.0, 43.0], SEA],
    ['Tyrrhenian Sea', [12.0, 39.5], SEA],
    ['Baltic Sea', [19.0, 56.0], SEA],
  ])('the map shows %s as it is', (_place, lonLat, colour) => {
    const [x, y] = projectOnMap(lonLat).map(Math.round);
    // Four bytes per pixel, rows from the top: x 2, y 1 starts at (1024 + 2) × 4 = 4104.
    const at = (y * SHEET_SIZE_PX.width + x) * 4;
    expect([...map.subarray(at, at + 3)]).toEqual(colour);
  });
});
