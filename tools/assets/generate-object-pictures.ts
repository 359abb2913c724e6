/**
 * Draws the pictures of the six object kinds that the card editor's kind picker shows, and writes
 * them to `src/assets/images/oggetti/`. Run with `npx tsx tools/assets/generate-object-pictures.ts`;
 * the outputs are committed.
 *
 * Each picture is a small ray-traced view of the object at its default size, seen from above and
 * in front, lit from the upper left, with its shadow on a transparent ground. Sixteen samples per
 * pixel smooth the edges. Only Node's zlib is used (through the icon generator's PNG writer).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { APP_ASSETS_DIR } from './generate-icons';
import { encodePng } from './image-files';
import { type Rgb, hexRgb } from './sheet-canvas';

type Vec = readonly [number, number, number];

/** Where a ray meets a solid: the distance along the ray and the surface normal there. */
interface Hit {
  t: number;
  normal: Vec;
}

/** A solid of a picture, in millimetres, resting on the ground plane y = 0. */
interface Solid {
  /** The nearest point where the ray (origin, unit direction) enters the solid, if any. */
  hit(origin: Vec, direction: Vec): Hit | undefined;
  /** Corners of a box around the solid, to frame the picture. */
  corners: readonly Vec[];
  /** sRGB colour. */
  color: Rgb;
  /** Strength of the highlight: 0 for matte plastic. */
  shine: number;
}

/** The kinds and their picture files, as the options table names them. */
export const OBJECT_PICTURE_FILES = [
  'ball.png',
  'cube.png',
  'cilindro_alto.png',
  'cilindro_basso.png',
  'brick.png',
  'box.png',
] as const;
export type ObjectPictureFile = (typeof OBJECT_PICTURE_FILES)[number];

/** Square pictures: the picker shows them as thumbnails, so this is sharp on dense screens. */
export const PICTURE_SIZE_PX = 256;
const SAMPLES_PER_AXIS = 4;
/** Share of the picture the drawing spans; the rest is margin. */
const FILL = 0.86;
/** Darkness of the shadow on the ground. */
const SHADOW_ALPHA = 0.28;
const AMBIENT = 0.32;
const EPSILON = 1e-6;
/** Rays start this far back from the view plane, beyond every object. */
const RAY_START_MM = 1000;

const normalize = (v: Vec): Vec => {
  const length = Math.hypot(v[0], v[1], v[2]);
  return [v[0] / length, v[1] / length, v[2] / length];
};
const dot = (a: Vec, b: Vec): number => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const cross = (a: Vec, b: Vec): Vec => [
  a[1] * b[2] - a[2] * b[1],
  a[2] * b[0] - a[0] * b[2],
  a[0] * b[1] - a[1] * b[0],
];
const along = (origin: Vec, direction: Vec, t: number): Vec => [
  origin[0] + direction[0] * t,
  origin[1] + direction[1] * t,
  origin[2] + direction[2] * t,
];

/** The view: from the front right and above, looking down at about 30°. */
const VIEW = normalize([-1.1, -0.75, -1.6]);
const RIGHT = normalize(cross(VIEW, [0, 1, 0]));
const UP = cross(RIGHT, VIEW);
/** Towards the light, from the upper left and a little in front. */
const LIGHT = normalize([-0.55, 1, 0.45]);

function boxCorners(min: Vec, max: Vec): Vec[] {
  const corners: Vec[] = [];
  for (const x of [min[0], max[0]]) {
    for (const y of [min[1], max[1]]) {
      for (const z of [min[2], max[2]]) {
        corners.push([x, y, z]);
      }
    }
  }
  return corners;
}

function sphere(center: Vec, radius: number, color: Rgb, shine: number): Solid {
  return {
    color,
    shine,
    corners: boxCorners(
      [center[0] - radius, center[1] - radius, center[2] - radius],
      [center[0] + radius, center[1] + radius, center[2] + radius],
    ),
    hit(origin, direction) {
      const offset: Vec = [origin[0] - center[0], origin[1] - center[1], origin[2] - center[2]];
      const b = dot(offset, direction);
      const disc = b * b - (dot(offset, offset) - radius * radius);
      if (disc < 0) {
        return undefined;
      }
      const t = -b - Math.sqrt(disc);
      if (t <= EPSILON) {
        return undefined;
      }
      const point = along(origin, direction, t);
      return {
        t,
        normal: normalize([point[0] - center[0], point[1] - center[1], point[2] - center[2]]),
      };
    },
  };
}

function cuboid(min: Vec, max: Vec, color: Rgb): Solid {
  return {
    color,
    shine: 0.15,
    corners: boxCorners(min, max),
    hit(origin, direction) {
      let near = -Infinity;
      let far = Infinity;
      let normal: Vec = [0, 1, 0];
      for (let axis = 0; axis < 3; axis++) {
        if (Math.abs(direction[axis]) < EPSILON) {
          if (origin[axis] < min[axis] || origin[axis] > max[axis]) {
            return undefined;
          }
          continue;
        }
        const t1 = (min[axis] - origin[axis]) / direction[axis];
        const t2 = (max[axis] - origin[axis]) / direction[axis];
        const entry = Math.min(t1, t2);
        if (entry > near) {
          near = entry;
          const sign = direction[axis] > 0 ? -1 : 1;
          normal = [axis === 0 ? sign : 0, axis === 1 ? sign : 0, axis === 2 ? sign : 0];
        }
        far = Math.min(far, Math.max(t1, t2));
      }
      return near <= far && near > EPSILON ? { t: near, normal } : undefined;
    },
  };
}

/** A ring standing on the ground around the y axis: outer and inner radius, height. */
function ring(outer: number, inner: number, height: number, color: Rgb): Solid {
  return {
    color,
    shine: 0.2,
    corners: boxCorners([-outer, 0, -outer], [outer, height, outer]),
    hit(origin, direction) {
      let best: Hit | undefined;
      const consider = (t: number, normal: Vec): void => {
        if (t > EPSILON && (best === undefined || t < best.t)) {
          best = { t, normal };
        }
      };
      // The outer wall faces out, the inner wall faces the axis.
      for (const [radius, facing] of [
        [outer, 1],
        [inner, -1],
      ] as const) {
        const a = direction[0] ** 2 + direction[2] ** 2;
        const b = origin[0] * direction[0] + origin[2] * direction[2];
        const c = origin[0] ** 2 + origin[2] ** 2 - radius * radius;
        const disc = b * b - a * c;
        if (a < EPSILON || disc < 0) {
          continue;
        }
        for (const t of [(-b - Math.sqrt(disc)) / a, (-b + Math.sqrt(disc)) / a]) {
          const point = along(origin, direction, t);
          const normal: Vec = [(facing * point[0]) / radius, 0, (facing * point[2]) / radius];
          if (point[1] >= 0 && point[1] <= height && dot(normal, direction) < 0) {
            consider(t, normal);
          }
        }
      }
      for (const [y, up] of [
        [height, 1],
        [0, -1],
      ] as const) {
        if (Math.abs(direction[1]) < EPSILON) {
          continue;
        }
        const t = (y - origin[1]) / direction[1];
        const point = along(origin, direction, t);
        const distance = Math.hypot(point[0], point[2]);
        if (distance >= inner && distance <= outer && up * direction[1] < 0) {
          consider(t, [0, up, 0]);
        }
      }
      return best;
    },
  };
}

/** The open box: a floor and four walls of 2 mm plastic. */
function openBox(long: number, middle: number, height: number, color: Rgb): Solid[] {
  const x = long / 2;
  const z = middle / 2;
  const wall = 2;
  return [
    cuboid([-x, 0, -z], [x, wall, z], color),
    cuboid([x - wall, 0, -z], [x, height, z], color),
    cuboid([-x, 0, -z], [-x + wall, height, z], color),
    cuboid([-x, 0, z - wall], [x, height, z], color),
    cuboid([-x, 0, -z], [x, height, -z + wall], color),
  ];
}

/** The default object of each picture, in millimetres, in the colour it is usually seen in. */
function solidsOf(file: ObjectPictureFile): Solid[] {
  switch (file) {
    case 'ball.png':
      return [sphere([0, 26, 0], 26, hexRgb(0xf2c12e), 0.6)];
    case 'cube.png':
      return [cuboid([-27, 0, -27], [27, 54, 27], hexRgb(0xd8362f))];
    case 'cilindro_alto.png':
      return [ring(24.5, 22.5, 50, hexRgb(0xe3e3e3))];
    case 'cilindro_basso.png':
      // Black plastic still shows its shape under light; pure black would be a flat blot.
      return [ring(27.5, 12.5, 15, hexRgb(0x2e2e33))];
    case 'brick.png':
      return [cuboid([-30, 0, -12.5], [30, 15, 12.5], hexRgb(0xd8362f))];
    case 'box.png':
      return openBox(150, 130, 50, hexRgb(0x2f6fd6));
  }
}

const toLinear = (channel: number): number => (channel / 255) ** 2.2;
const toSrgb = (linear: number): number =>
  Math.round(255 * Math.min(1, Math.max(0, linear)) ** (1 / 2.2));

function nearestHit(
  solids: readonly Solid[],
  origin: Vec,
  direction: Vec,
): { hit: Hit; solid: Solid } | undefined {
  let nearest: { hit: Hit; solid: Solid } | undefined;
  for (const solid of solids) {
    const hit = solid.hit(origin, direction);
    if (hit !== undefined && (nearest === undefined || hit.t < nearest.hit.t)) {
      nearest = { hit, solid };
    }
  }
  return nearest;
}

/** Linear colour of a lit surface point, shadowed where another part blocks the light. */
function shade(solids: readonly Solid[], solid: Solid, point: Vec, normal: Vec): Vec {
  const lifted = along(point, normal, 0.01);
  const lit = nearestHit(solids, lifted, LIGHT) === undefined;
  const diffuse = lit ? Math.max(0, dot(normal, LIGHT)) : 0;
  const halfway = normalize([LIGHT[0] - VIEW[0], LIGHT[1] - VIEW[1], LIGHT[2] - VIEW[2]]);
  const specular = lit ? solid.shine * Math.max(0, dot(normal, halfway)) ** 40 : 0;
  const light = AMBIENT + (1 - AMBIENT) * diffuse;
  return [
    toLinear(solid.color[0]) * light + specular,
    toLinear(solid.color[1]) * light + specular,
    toLinear(solid.color[2]) * light + specular,
  ];
}

/** The picture's frame on the view plane: its centre and millimetres per pixel. */
function frameOf(solids: readonly Solid[], sizePx: number): { u: number; v: number; mm: number } {
  const points = solids.flatMap((solid) => solid.corners);
  // The shadow falls along the light onto the ground and must fit in as well.
  const shadows = points.map((p): Vec => along(p, LIGHT, -p[1] / LIGHT[1]));
  const us = [...points, ...shadows].map((p) => dot(p, RIGHT));
  const vs = [...points, ...shadows].map((p) => dot(p, UP));
  const width = Math.max(...us) - Math.min(...us);
  const height = Math.max(...vs) - Math.min(...vs);
  return {
    u: (Math.max(...us) + Math.min(...us)) / 2,
    v: (Math.max(...vs) + Math.min(...vs)) / 2,
    mm: Math.max(width, height) / (sizePx * FILL),
  };
}

/** The RGBA pixels of one picture, rows from the top. */
export function renderObjectPicture(file: ObjectPictureFile, sizePx = PICTURE_SIZE_PX): Uint8Array {
  const solids = solidsOf(file);
  const frame = frameOf(solids, sizePx);
  const rgba = new Uint8Array(sizePx * sizePx * 4);
  const samples = SAMPLES_PER_AXIS * SAMPLES_PER_AXIS;
  for (let row = 0; row < sizePx; row++) {
    for (let column = 0; column < sizePx; column++) {
      // Premultiplied sums over the samples of the pixel.
      let r = 0;
      let g = 0;
      let b = 0;
      let alpha = 0;
      for (let s = 0; s < samples; s++) {
        const x = column + ((s % SAMPLES_PER_AXIS) + 0.5) / SAMPLES_PER_AXIS;
        const y = row + (Math.floor(s / SAMPLES_PER_AXIS) + 0.5) / SAMPLES_PER_AXIS;
        const u = frame.u + (x - sizePx / 2) * frame.mm;
        const v = frame.v - (y - sizePx / 2) * frame.mm;
        const origin: Vec = [
          u * RIGHT[0] + v * UP[0] - VIEW[0] * RAY_START_MM,
          u * RIGHT[1] + v * UP[1] - VIEW[1] * RAY_START_MM,
          u * RIGHT[2] + v * UP[2] - VIEW[2] * RAY_START_MM,
        ];
        const found = nearestHit(solids, origin, VIEW);
        if (found !== undefined) {
          const point = along(origin, VIEW, found.hit.t);
          const color = shade(solids, found.solid, point, found.hit.normal);
          r += color[0];
          g += color[1];
          b += color[2];
          alpha += 1;
        } else if (VIEW[1] < 0) {
          const ground = along(origin, VIEW, -origin[1] / VIEW[1]);
          if (nearestHit(solids, ground, LIGHT) !== undefined) {
            alpha += SHADOW_ALPHA;
          }
        }
      }
      const at = (row * sizePx + column) * 4;
      if (alpha > 0) {
        rgba[at] = toSrgb(r / alpha);
        rgba[at + 1] = toSrgb(g / alpha);
        rgba[at + 2] = toSrgb(b / alpha);
      }
      rgba[at + 3] = Math.round((255 * alpha) / samples);
    }
  }
  return rgba;
}

/** Writes the pictures under `assetsDir` (the app's `src/assets`); returns the paths written. */
export function writeObjectPictures(assetsDir: string): string[] {
  const folder = join(assetsDir, 'images', 'oggetti');
  mkdirSync(folder, { recursive: true });
  return OBJECT_PICTURE_FILES.map((file) => {
    const path = join(folder, file);
    writeFileSync(path, encodePng(PICTURE_SIZE_PX, PICTURE_SIZE_PX, renderObjectPicture(file)));
    return path;
  });
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const path of writeObjectPictures(APP_ASSETS_DIR)) {
    console.log(`wrote ${path}`);
  }
}
