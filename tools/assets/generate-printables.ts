/**
 * Draws the printable sheets that the main screen can lay on the robot's board and writes them
 * to `src/assets/images/printable/`: two classroom sheets (a path to follow from A to B, shapes
 * to trace), a map of Europe (also the third classroom sheet) and a Cartesian plane. Run with
 * `npx tsx tools/assets/generate-printables.ts`; the outputs are committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { MAINLAND_RINGS, ISLAND_RINGS, LonLat, MAP_BOUNDS } from './europe-outline';
import { APP_ASSETS_DIR } from './generate-icons';
import { encodeJpeg } from './jpeg-encoder';
import { Point, Rgb, SheetCanvas, hexRgb } from './sheet-canvas';

/** Landscape A-series proportions (√2 : 1), large enough to stay sharp on the 3D board. */
export const SHEET_SIZE_PX = { width: 1024, height: 724 } as const;

export const PRINTABLE_FILES = [
  'printable_1.jpg',
  'printable_2.jpg',
  'printable_3.jpg',
  'piano_cartesiano_resized.jpg',
] as const;
export type PrintableFile = (typeof PRINTABLE_FILES)[number];

const PAPER = hexRgb(0xffffff);
const INK = hexRgb(0x263238);
const MARGIN_PX = 36;

const newSheet = (): SheetCanvas =>
  new SheetCanvas(SHEET_SIZE_PX.width, SHEET_SIZE_PX.height, PAPER);

/** A frame inside the sheet's margin, as on a worksheet. */
function frame(canvas: SheetCanvas, color: Rgb = INK): void {
  const { width, height } = SHEET_SIZE_PX;
  const m = MARGIN_PX / 2;
  canvas.polyline(
    [
      [m, m],
      [width - m, m],
      [width - m, height - m],
      [m, height - m],
    ],
    3,
    color,
    true,
  );
}

/** A winding track with a dashed middle line from A (left) to B (right). */
function pathSheet(): SheetCanvas {
  const canvas = newSheet();
  frame(canvas);
  const track: Point[] = [];
  for (let i = 0; i <= 200; i++) {
    const t = i / 200;
    track.push([140 + t * 744, 380 + 190 * Math.sin(t * Math.PI * 3) * (0.6 + 0.4 * t)]);
  }
  canvas.polyline(track, 64, hexRgb(0xc8e6c9));
  canvas.dashed(track, 4, 14, hexRgb(0x2e7d32));
  const [start, end] = [track[0], track[track.length - 1]];
  for (const [at, color, letter] of [
    [start, hexRgb(0x1565c0), 'A'],
    [end, hexRgb(0xc62828), 'B'],
  ] as const) {
    canvas.line(at, at, 56, color);
    canvas.text(letter, [at[0] - 11, at[1] + 18], 36, 5, PAPER);
  }
  return canvas;
}

/** Four dashed shapes to trace: a circle, a square, a triangle and a star. */
function shapesSheet(): SheetCanvas {
  const canvas = newSheet();
  frame(canvas);
  const ring = (cx: number, cy: number, radius: (k: number) => number, corners: number) =>
    Array.from({ length: corners }, (_, k): Point => {
      const angle = -Math.PI / 2 + (k * 2 * Math.PI) / corners;
      return [cx + radius(k) * Math.cos(angle), cy + radius(k) * Math.sin(angle)];
    });
  const shapes: [Point[], Rgb][] = [
    [ring(262, 200, () => 120, 96), hexRgb(0x1565c0)],
    [ring(762, 200, () => 160, 4).map(([x, y]): Point => [x, y]), hexRgb(0xc62828)],
    [ring(262, 540, () => 140, 3), hexRgb(0x2e7d32)],
    [ring(762, 540, (k) => (k % 2 === 0 ? 160 : 66), 10), hexRgb(0xef6c00)],
  ];
  // The square stands on its side, not on a corner.
  shapes[1][0] = shapes[1][0].map(([x, y]): Point => {
    const [cx, cy] = [762, 200];
    const [dx, dy] = [x - cx, y - cy];
    return [cx + (dx - dy) * Math.SQRT1_2, cy + (dx + dy) * Math.SQRT1_2];
  });
  for (const [points, color] of shapes) {
    canvas.dashed(points, 6, 16, color, true);
  }
  return canvas;
}

/** Where a place falls on the map sheet, in pixels. */
export function projectOnMap([lon, lat]: LonLat): Point {
  const { west, east, south, north } = MAP_BOUNDS;
  // Longitudes shrink with the cosine of the map's middle latitude, as on a simple chart.
  const stretch = Math.cos((((south + north) / 2) * Math.PI) / 180);
  const scale = Math.min(
    SHEET_SIZE_PX.width / ((east - west) * stretch),
    SHEET_SIZE_PX.height / (north - south),
  );
  const offsetX = (SHEET_SIZE_PX.width - (east - west) * stretch * scale) / 2;
  const offsetY = (SHEET_SIZE_PX.height - (north - south) * scale) / 2;
  return [offsetX + (lon - west) * stretch * scale, offsetY + (north - lat) * scale];
}

/** The map: land in green on a blue sea, with a faint graticule every 10°. */
function europeSheet(): SheetCanvas {
  const canvas = new SheetCanvas(SHEET_SIZE_PX.width, SHEET_SIZE_PX.height, hexRgb(0xb3e5fc));
  const { west, east, south, north } = MAP_BOUNDS;
  const project = projectOnMap;
  const graticule = hexRgb(0x81d4fa);
  for (let lon = -20; lon <= 40; lon += 10) {
    canvas.line(project([lon, south]), project([lon, north]), 1.5, graticule);
  }
  for (let lat = 40; lat <= 70; lat += 10) {
    canvas.line(project([west, lat]), project([east, lat]), 1.5, graticule);
  }
  const land = hexRgb(0xa5d6a7);
  const coast = hexRgb(0x2e7d32);
  canvas.fillPolygon(
    MAINLAND_RINGS.map((ring) => ring.map(project)),
    land,
  );
  for (const island of ISLAND_RINGS) {
    canvas.fillPolygon([island.map(project)], land);
  }
  for (const ring of [...MAINLAND_RINGS, ...ISLAND_RINGS]) {
    canvas.polyline(ring.map(project), 2, coast, true);
  }
  canvas.text('EUROPE', project([-23, 36]), 34, 4, hexRgb(0x01579b));
  frame(canvas, hexRgb(0x01579b));
  return canvas;
}

/** Axes through the middle with arrows, a grid of 1 cm squares and a darker line every 5. */
function cartesianSheet(): SheetCanvas {
  const canvas = newSheet();
  const { width, height } = SHEET_SIZE_PX;
  const step = 24;
  const [cx, cy] = [Math.round(width / 2 / step) * step, Math.round(height / 2 / step) * step];
  for (let k = -Math.floor(cx / step); cx + k * step <= width; k++) {
    const x = cx + k * step;
    canvas.line(
      [x, 0],
      [x, height],
      k % 5 === 0 ? 1.6 : 1,
      hexRgb(k % 5 === 0 ? 0x90a4ae : 0xcfd8dc),
    );
  }
  for (let k = -Math.floor(cy / step); cy + k * step <= height; k++) {
    const y = cy + k * step;
    canvas.line(
      [0, y],
      [width, y],
      k % 5 === 0 ? 1.6 : 1,
      hexRgb(k % 5 === 0 ? 0x90a4ae : 0xcfd8dc),
    );
  }
  const end = 12;
  canvas.line([end, cy], [width - end, cy], 3, INK);
  canvas.line([cx, height - end], [cx, end], 3, INK);
  canvas.polyline(
    [
      [width - 34, cy - 10],
      [width - end, cy],
      [width - 34, cy + 10],
    ],
    3,
    INK,
  );
  canvas.polyline(
    [
      [cx - 10, 34],
      [cx, end],
      [cx + 10, 34],
    ],
    3,
    INK,
  );
  for (let k = -20; k <= 20; k++) {
    canvas.line([cx + k * step, cy - 5], [cx + k * step, cy + 5], 2, INK);
    canvas.line([cx - 5, cy + k * step], [cx + 5, cy + k * step], 2, INK);
  }
  canvas.text('X', [width - 40, cy + 36], 22, 3, INK);
  canvas.text('Y', [cx + 16, 40], 22, 3, INK);
  canvas.text('O', [cx - 24, cy + 28], 16, 2.5, INK);
  return canvas;
}

const DRAWINGS: Readonly<Record<PrintableFile, () => SheetCanvas>> = {
  'printable_1.jpg': pathSheet,
  'printable_2.jpg': shapesSheet,
  'printable_3.jpg': europeSheet,
  'piano_cartesiano_resized.jpg': cartesianSheet,
};

/** The RGBA pixels of one sheet, rows from the top. */
export function renderPrintable(file: PrintableFile): Uint8Array {
  return DRAWINGS[file]().rgba();
}

/** Writes the sheets under `assetsDir` (the app's `src/assets`); returns the paths written. */
export function writePrintables(assetsDir: string): string[] {
  const folder = join(assetsDir, 'images', 'printable');
  mkdirSync(folder, { recursive: true });
  return PRINTABLE_FILES.map((file) => {
    const path = join(folder, file);
    const { width, height } = SHEET_SIZE_PX;
    writeFileSync(path, encodeJpeg(width, height, renderPrintable(file)));
    return path;
  });
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const path of writePrintables(APP_ASSETS_DIR)) {
    console.log(`wrote ${path}`);
  }
}
