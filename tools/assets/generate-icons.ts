/**
 * Draws the app icon, a white robot arm on the theme colour, and writes the web-app icons and the
 * favicon. Run with `npx tsx tools/assets/generate-icons.ts`; the outputs are committed.
 *
 * The drawing is a set of signed distance shapes, so every size is rendered sharply from the same
 * description, with one pixel of anti-aliasing at the edges.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { encodePng } from './image-files';

/** Theme colour of the app (host page and manifest). */
const THEME_RGB: readonly [number, number, number] = [0x19, 0x76, 0xd2];
const WHITE_RGB: readonly [number, number, number] = [0xff, 0xff, 0xff];

/** Sizes of the web-app icons declared in the manifest. */
export const ICON_SIZES_PX = [72, 96, 128, 144, 152, 192, 384, 512] as const;
/** Sizes held by the favicon; browsers pick the one that fits the tab or the bookmark. */
export const FAVICON_SIZES_PX = [16, 32, 48] as const;

/**
 * Maskable icons are cropped to any shape inside the central circle of 80 % of the width, so the
 * drawing keeps within this radius (in units of the icon's width) and the theme fills the rest.
 */
export const SAFE_RADIUS = 0.4;
/** Corner radius of the favicon's tile, as a share of its width. */
const FAVICON_CORNER = 0.2;

interface Point {
  x: number;
  y: number;
}

/** Signed distance from a point to a shape, in icon widths: negative inside. */
type Shape = (p: Point) => number;

const circle =
  (c: Point, r: number): Shape =>
  (p) =>
    Math.hypot(p.x - c.x, p.y - c.y) - r;

/** A stroke of half-width `r` with round ends from `a` to `b`. */
const capsule =
  (a: Point, b: Point, r: number): Shape =>
  (p) => {
    const abx = b.x - a.x;
    const aby = b.y - a.y;
    const t = Math.max(
      0,
      Math.min(1, ((p.x - a.x) * abx + (p.y - a.y) * aby) / (abx ** 2 + aby ** 2)),
    );
    return Math.hypot(p.x - (a.x + t * abx), p.y - (a.y + t * aby)) - r;
  };

/** An axis-aligned box with rounded corners, given by its centre and half-sizes. */
const roundedBox =
  (c: Point, halfWidth: number, halfHeight: number, radius: number): Shape =>
  (p) => {
    const qx = Math.abs(p.x - c.x) - halfWidth + radius;
    const qy = Math.abs(p.y - c.y) - halfHeight + radius;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };

const union =
  (...shapes: Shape[]): Shape =>
  (p) =>
    Math.min(...shapes.map((shape) => shape(p)));

const subtract =
  (shape: Shape, hole: Shape): Shape =>
  (p) =>
    Math.max(shape(p), -hole(p));

/** Shifts the drawing so its outline is centred on the icon. */
const at = (x: number, y: number): Point => ({ x: x - 0.04, y: y + 0.01 });

const SHOULDER = at(0.4, 0.58);
const ELBOW = at(0.55, 0.3);
const WRIST = at(0.7, 0.42);
/** The gripper's palm crosses the forearm at its end; the fingers point on along it. */
const PALM_A = at(0.702, 0.498);
const PALM_B = at(0.776, 0.404);
const FINGER_A = at(0.764, 0.548);
const FINGER_B = at(0.838, 0.454);

/** The arm in profile: base plate, column, two links, three joints and a two-finger gripper. */
const ROBOT_ARM: Shape = subtract(
  union(
    roundedBox(at(0.47, 0.74), 0.2, 0.035, 0.02),
    roundedBox(at(0.4, 0.66), 0.07, 0.06, 0.02),
    capsule(SHOULDER, ELBOW, 0.05),
    capsule(ELBOW, WRIST, 0.038),
    circle(SHOULDER, 0.075),
    circle(ELBOW, 0.062),
    circle(WRIST, 0.05),
    capsule(PALM_A, PALM_B, 0.024),
    capsule(PALM_A, FINGER_A, 0.022),
    capsule(PALM_B, FINGER_B, 0.022),
  ),
  // The joint pins show as holes, which tells the arm's joints from its links.
  union(circle(SHOULDER, 0.028), circle(ELBOW, 0.022)),
);

/** Share of a pixel covered by a shape, from its signed distance in pixels. */
const coverage = (distancePx: number): number => Math.max(0, Math.min(1, 0.5 - distancePx));

export interface IconOptions {
  /** Whether the theme tile has rounded, transparent corners (the favicon) or fills the square. */
  rounded: boolean;
}

/** The icon as RGBA pixels, row by row from the top, not premultiplied. */
export function renderIcon(sizePx: number, options: IconOptions): Uint8Array {
  const pixels = new Uint8Array(sizePx * sizePx * 4);
  const tile: Shape = options.rounded
    ? roundedBox({ x: 0.5, y: 0.5 }, 0.5, 0.5, FAVICON_CORNER)
    : () => -Infinity;
  for (let row = 0; row < sizePx; row++) {
    for (let col = 0; col < sizePx; col++) {
      const p = { x: (col + 0.5) / sizePx, y: (row + 0.5) / sizePx };
      const tileAlpha = coverage(tile(p) * sizePx);
      const arm = coverage(ROBOT_ARM(p) * sizePx);
      const i = (row * sizePx + col) * 4;
      for (let channel = 0; channel < 3; channel++) {
        pixels[i + channel] = Math.round(
          THEME_RGB[channel] + (WHITE_RGB[channel] - THEME_RGB[channel]) * arm,
        );
      }
      pixels[i + 3] = Math.round(255 * tileAlpha);
    }
  }
  return pixels;
}

/** Whether every part of the drawing lies inside the maskable safe circle. */
export function drawingFitsSafeZone(samples = 256): boolean {
  for (let row = 0; row < samples; row++) {
    for (let col = 0; col < samples; col++) {
      const p = { x: (col + 0.5) / samples, y: (row + 0.5) / samples };
      if (ROBOT_ARM(p) <= 0 && Math.hypot(p.x - 0.5, p.y - 0.5) > SAFE_RADIUS) {
        return false;
      }
    }
  }
  return true;
}

/** An ICO file holding PNG images, which every current browser reads. */
export function encodeIco(images: readonly { sizePx: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // type: icon
  header.writeUInt16LE(images.length, 4);
  let offset = header.length + 16 * images.length;
  const entries = images.map(({ sizePx, png }) => {
    const entry = Buffer.alloc(16);
    entry[0] = sizePx % 256; // 0 stands for 256
    entry[1] = sizePx % 256;
    entry[2] = 0; // no palette
    entry[3] = 0;
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...images.map(({ png }) => png)]);
}

export const iconFileName = (sizePx: number): string => `icon-${sizePx}x${sizePx}.png`;

/** Writes the icons under `assetsDir` (the app's `src/assets`); returns the paths written. */
export function writeIcons(assetsDir: string): string[] {
  if (!drawingFitsSafeZone()) {
    throw new Error('The icon drawing leaves the maskable safe zone.');
  }
  const written: string[] = [];
  const write = (path: string, data: Buffer) => {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, data);
    written.push(path);
  };
  for (const size of ICON_SIZES_PX) {
    write(
      join(assetsDir, 'icons', iconFileName(size)),
      encodePng(size, size, renderIcon(size, { rounded: false })),
    );
  }
  const favicons = FAVICON_SIZES_PX.map((sizePx) => ({
    sizePx,
    png: encodePng(sizePx, sizePx, renderIcon(sizePx, { rounded: true })),
  }));
  write(join(assetsDir, 'icon', 'favicon.ico'), encodeIco(favicons));
  return written;
}

/** The app's assets folder, beside this script's repository root. */
export const APP_ASSETS_DIR = fileURLToPath(new URL('../../src/assets/', import.meta.url));

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const path of writeIcons(APP_ASSETS_DIR)) {
    console.log(`wrote ${path}`);
  }
}
