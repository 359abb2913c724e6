/**
 * The classroom build's scene background: an equirectangular panorama (2:1, longitude across,
 * latitude down) of a plain classroom seen from its middle, traced as rays against a box room:
 * wooden floor, light ceiling with lamp panels, a blackboard ahead, windows on the left, a door
 * and a pinboard on the right, cupboards behind. The engine turns it into a cube map whose face
 * size is the image height.
 */
import { encodeJpeg } from './image-files';
import { Rgb, hexRgb } from './sheet-canvas';

export const BACKGROUND_SIZE_PX = { width: 2048, height: 1024 } as const;

/** Room half-sizes and heights in metres, the eye at the origin. */
const ROOM = { halfX: 5, halfZ: 4.2, floor: -1.2, ceiling: 1.9 } as const;
/** Rays per pixel along each side, for smooth edges. */
const SAMPLES = 2;

const WALL = hexRgb(0xebe6da);
const WALL_LOW = hexRgb(0xc9d3d8);
const SKIRTING = hexRgb(0x8d8f8f);
const FLOOR_A = hexRgb(0xc7a57a);
const FLOOR_B = hexRgb(0xc19f75);
const CEILING = hexRgb(0xf5f5f2);
const LAMP = hexRgb(0xfffff8);
const BOARD = hexRgb(0x2f4b3b);
const FRAME = hexRgb(0xb8bcc0);
const SKY_HIGH = hexRgb(0xa9cdee);
const SKY_LOW = hexRgb(0xe4f0f8);
const DOOR = hexRgb(0xa37b52);
const CORK = hexRgb(0xc49a66);
const POSTERS = [0xe57373, 0x64b5f6, 0xffd54f, 0x81c784].map(hexRgb);
const CUPBOARD = hexRgb(0xd8d2c4);

const mix = (a: Rgb, b: Rgb, s: number): Rgb => [
  a[0] + (b[0] - a[0]) * s,
  a[1] + (b[1] - a[1]) * s,
  a[2] + (b[2] - a[2]) * s,
];

interface Rect {
  u0: number;
  u1: number;
  v0: number;
  v1: number;
}
const inRect = (u: number, v: number, r: Rect): boolean =>
  u >= r.u0 && u <= r.u1 && v >= r.v0 && v <= r.v1;
/** Whether (u, v) lies on the border of width `w` just inside `r`. */
const onBorder = (u: number, v: number, r: Rect, w: number): boolean =>
  inRect(u, v, r) && !inRect(u, v, { u0: r.u0 + w, u1: r.u1 - w, v0: r.v0 + w, v1: r.v1 - w });

const BLACKBOARD: Rect = { u0: -2.6, u1: 2.6, v0: 0.1, v1: 1.5 };
const WINDOWS: Rect[] = [-3.6, -1.05, 1.5].map((u0) => ({ u0, u1: u0 + 2.1, v0: -0.2, v1: 1.7 }));
const DOOR_RECT: Rect = { u0: 2.2, u1: 3.4, v0: ROOM.floor, v1: 0.95 };
const PINBOARD: Rect = { u0: -3, u1: 1.2, v0: 0.1, v1: 1.3 };

/** The wall's colour at (u along it, v height): painted low, light above, a skirting board. */
function wallPaint(v: number): Rgb {
  if (v < ROOM.floor + 0.1) {
    return SKIRTING;
  }
  return v < -0.1 ? WALL_LOW : WALL;
}

/** Colour seen along a direction from the eye. */
function trace(dx: number, dy: number, dz: number): Rgb {
  const hits: { t: number; surface: 'floor' | 'ceiling' | 'front' | 'back' | 'left' | 'right' }[] =
    [];
  if (dy < 0) {
    hits.push({ t: ROOM.floor / dy, surface: 'floor' });
  } else if (dy > 0) {
    hits.push({ t: ROOM.ceiling / dy, surface: 'ceiling' });
  }
  if (dz !== 0) {
    hits.push({ t: (dz < 0 ? -ROOM.halfZ : ROOM.halfZ) / dz, surface: dz < 0 ? 'front' : 'back' });
  }
  if (dx !== 0) {
    hits.push({ t: (dx < 0 ? -ROOM.halfX : ROOM.halfX) / dx, surface: dx < 0 ? 'left' : 'right' });
  }
  const { t, surface } = hits.reduce((a, b) => (b.t < a.t ? b : a));
  const [x, y, z] = [dx * t, dy * t, dz * t];
  switch (surface) {
    case 'floor':
      return Math.floor(x / 0.18) % 2 === 0 ? FLOOR_A : FLOOR_B;
    case 'ceiling': {
      const lamp = Math.abs(((x + 100) % 3) - 1.5) < 0.3 && Math.abs(((z + 100) % 3) - 1.5) < 0.6;
      return lamp ? LAMP : CEILING;
    }
    case 'front':
      if (onBorder(x, y, BLACKBOARD, 0.06)) {
        return FRAME;
      }
      return inRect(x, y, BLACKBOARD) ? BOARD : wallPaint(y);
    case 'left': {
      const window = WINDOWS.find((w) => inRect(z, y, w));
      if (window === undefined) {
        return wallPaint(y);
      }
      const mullion = Math.abs(z - (window.u0 + window.u1) / 2) < 0.03;
      if (onBorder(z, y, window, 0.07) || mullion) {
        return FRAME;
      }
      return mix(SKY_LOW, SKY_HIGH, (y - window.v0) / (window.v1 - window.v0));
    }
    case 'right':
      if (inRect(z, y, DOOR_RECT)) {
        return onBorder(z, y, DOOR_RECT, 0.05) ? FRAME : DOOR;
      }
      return wallPaint(y);
    case 'back': {
      if (y < -0.2 && Math.abs(x) < 4) {
        return Math.abs(((x + 100) % 1) - 0.5) < 0.015 ? SKIRTING : CUPBOARD;
      }
      if (inRect(x, y, PINBOARD)) {
        const poster = Math.floor((x - PINBOARD.u0) / 1.05);
        const inPoster =
          Math.abs(((x - PINBOARD.u0) % 1.05) - 0.52) < 0.35 && Math.abs(y - 0.7) < 0.4;
        return inPoster ? POSTERS[poster % POSTERS.length] : CORK;
      }
      return wallPaint(y);
    }
  }
}

/** Shading by latitude (−1 down to 1 up): darker towards the floor, as under ceiling lamps. */
const light = (latitude: number): number => 0.9 + 0.1 * latitude;

/** The panorama as RGBA rows from the top. */
export function renderBackground(): Uint8Array {
  const { width, height } = BACKGROUND_SIZE_PX;
  const rgba = new Uint8Array(width * height * 4);
  for (let row = 0; row < height; row++) {
    for (let col = 0; col < width; col++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const u = (col + (sx + 0.5) / SAMPLES) / width;
          const v = 1 - (row + (sy + 0.5) / SAMPLES) / height;
          // The longitude and latitude three's equirectangular mapping gives this pixel.
          const lon = (u - 0.5) * 2 * Math.PI;
          const lat = (v - 0.5) * Math.PI;
          const [dx, dy, dz] = [
            Math.cos(lat) * Math.cos(lon),
            Math.sin(lat),
            Math.cos(lat) * Math.sin(lon),
          ];
          const colour = trace(dx, dy, dz);
          const shade = light(lat / (Math.PI / 2));
          for (let c = 0; c < 3; c++) {
            sum[c] += colour[c] * shade;
          }
        }
      }
      const i = (row * width + col) * 4;
      for (let c = 0; c < 3; c++) {
        rgba[i + c] = Math.round(sum[c] / (SAMPLES * SAMPLES));
      }
      rgba[i + 3] = 255;
    }
  }
  return rgba;
}

export function backgroundJpeg(): Buffer {
  const { width, height } = BACKGROUND_SIZE_PX;
  return encodeJpeg(width, height, renderBackground());
}
