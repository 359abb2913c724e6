/**
 * The board's printed face: the three arcs of spots around the robot, the 24 lettered ones
 * marked, drawn in board millimetres (the robot's own frame) and written as a PNG texture.
 *
 * The engine turns the whole robot model by −0.25° about the model's origin after loading it,
 * but places objects on the spots without that turn. The texture coordinates undo the turn, so
 * the printed spots lie where the objects land.
 */
import { BOARD_MM, BOARD_ORIGIN_MM, ENGINE_TURN_DEG } from './board-frame';
import { encodePng } from './image-files';
import type { Vec2, Vec3 } from './mesh-builder';
import type { Rgb } from './sheet-canvas';
import { GLYPH_HEIGHT, GLYPH_WIDTH, glyph } from './stroke-font';

export const BOARD_TEXTURE_FILE = 'plancia.png';

/** Texture pixels per board millimetre: the letters' strokes stay a few pixels wide. */
const PX_PER_MM = 1;

interface SpotArc {
  radiusMm: number;
  /** The first and last spot's angle, degrees from board +x towards +y; spots every 18°. */
  fromDeg: number;
  toDeg: number;
  letters: Readonly<Record<number, string>>;
}

/** The board's spots: three arcs, lettered at ±36°, ±54°, ±72° and ±90°. */
export const SPOT_ARCS: readonly SpotArc[] = [
  {
    radiusMm: 500,
    fromDeg: 126,
    toDeg: -126,
    letters: { 90: 'D', 72: 'C', 54: 'B', 36: 'A', [-36]: 'W', [-54]: 'X', [-72]: 'Y', [-90]: 'Z' },
  },
  {
    radiusMm: 400,
    fromDeg: 126,
    toDeg: -126,
    letters: { 90: 'H', 72: 'G', 54: 'F', 36: 'E', [-36]: 'S', [-54]: 'T', [-72]: 'U', [-90]: 'V' },
  },
  {
    radiusMm: 300,
    fromDeg: 90,
    toDeg: -90,
    letters: { 90: 'N', 72: 'M', 54: 'L', 36: 'I', [-36]: 'O', [-54]: 'P', [-72]: 'Q', [-90]: 'R' },
  },
];

const SPOT_STEP_DEG = 18;
const SPOT_RADIUS_MM = 28;
const SPOT_LINE_MM = 2.5;
const ARC_LINE_MM = 3;
const LETTER_HEIGHT_MM = 24;
const LETTER_STROKE_MM = 3.4;
const EDGE_INSET_MM = 12;

const BOARD_RGB: Rgb = [0xf2, 0xf2, 0xee];
const ARC_RGB: Rgb = [0x8a, 0x90, 0x99];
const SPOT_LINE_RGB: Rgb = [0x4a, 0x50, 0x58];
const SPOT_FILL_RGB: Rgb = [0xff, 0xff, 0xff];
const LETTERED_FILL_RGB: Rgb = [0xd6, 0xe6, 0xf7];
const LETTER_RGB: Rgb = [0x1d, 0x3f, 0x66];

export interface Spot {
  letter: string;
  x: number;
  y: number;
}

export function boardSpots(): Spot[] {
  return SPOT_ARCS.flatMap((arc) => {
    const count = Math.round((arc.fromDeg - arc.toDeg) / SPOT_STEP_DEG) + 1;
    return Array.from({ length: count }, (_, i) => {
      const deg = arc.fromDeg - i * SPOT_STEP_DEG;
      const a = (deg * Math.PI) / 180;
      return {
        letter: arc.letters[deg] ?? '',
        x: arc.radiusMm * Math.cos(a),
        y: arc.radiusMm * Math.sin(a),
      };
    });
  });
}

/** Texture coordinates of a point of the board mesh, given in model millimetres. */
export function boardTextureUv([mx, my]: Vec3): Vec2 {
  // The point shows, after the engine's turn, where the unturned board point q lies.
  const t = (ENGINE_TURN_DEG * Math.PI) / 180;
  const qx = mx * Math.cos(t) - my * Math.sin(t) - BOARD_ORIGIN_MM[0];
  const qy = mx * Math.sin(t) + my * Math.cos(t) - BOARD_ORIGIN_MM[1];
  const { x, y } = BOARD_MM;
  // Image columns run along board y, rows along board x (the top row at the far edge, +x).
  return [(qy - y[0]) / (y[1] - y[0]), (qx - x[0]) / (x[1] - x[0])];
}

/** Signed distance in millimetres from a board point to a shape: negative inside. */
type Shape = (x: number, y: number) => number;
interface Bounds {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

const segment =
  (ax: number, ay: number, bx: number, by: number, halfWidth: number): Shape =>
  (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - ax - t * dx, y - ay - t * dy) - halfWidth;
  };

/** A ring line along a circle about the origin, between two angles, with round ends. */
const arcLine =
  (radius: number, fromDeg: number, toDeg: number, halfWidth: number): Shape =>
  (x, y) => {
    const deg = (Math.atan2(y, x) * 180) / Math.PI;
    if (deg <= fromDeg && deg >= toDeg) {
      return Math.abs(Math.hypot(x, y) - radius) - halfWidth;
    }
    const end = (d: number) => [
      radius * Math.cos((d * Math.PI) / 180),
      radius * Math.sin((d * Math.PI) / 180),
    ];
    const [ax, ay] = end(fromDeg);
    const [bx, by] = end(toDeg);
    return Math.min(Math.hypot(x - ax, y - ay), Math.hypot(x - bx, y - by)) - halfWidth;
  };

const disc =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

const ring =
  (cx: number, cy: number, r: number, halfWidth: number): Shape =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) - halfWidth;

const rectOutline =
  (b: Bounds, halfWidth: number): Shape =>
  (x, y) => {
    const inside = Math.min(x - b.x0, b.x1 - x, y - b.y0, b.y1 - y);
    return Math.abs(inside) - halfWidth;
  };

/** The letter's strokes centred on a spot, upright for a viewer in front of the robot (+x). */
function letterShapes(letter: string, cx: number, cy: number): Shape[] {
  const unit = LETTER_HEIGHT_MM / GLYPH_HEIGHT;
  // Text right runs along board +y, text up along board −x.
  const toBoard = (gx: number, gy: number): Vec2 => [
    cx - unit * (gy - GLYPH_HEIGHT / 2),
    cy + unit * (gx - GLYPH_WIDTH / 2),
  ];
  return glyph(letter).flatMap((stroke) =>
    stroke.slice(1).map((point, i) => {
      const [ax, ay] = toBoard(...stroke[i]);
      const [bx, by] = toBoard(...point);
      return segment(ax, ay, bx, by, LETTER_STROKE_MM / 2);
    }),
  );
}

/** The texture as RGBA rows from the top, with its size in pixels. */
export function renderBoardTexture(): { width: number; height: number; rgba: Uint8Array } {
  const { x: bx, y: by } = BOARD_MM;
  const width = Math.round((by[1] - by[0]) * PX_PER_MM);
  const height = Math.round((bx[1] - bx[0]) * PX_PER_MM);
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    rgba.set([...BOARD_RGB, 255], i * 4);
  }
  const mmPerPx = 1 / PX_PER_MM;

  /** Blends `rgb` over the pixels that `shape` covers, searched within `bounds` (mm). */
  const paint = (shape: Shape, bounds: Bounds, rgb: Rgb) => {
    const col0 = Math.max(0, Math.floor((bounds.y0 - by[0]) * PX_PER_MM) - 1);
    const col1 = Math.min(width - 1, Math.ceil((bounds.y1 - by[0]) * PX_PER_MM) + 1);
    const row0 = Math.max(0, Math.floor((bx[1] - bounds.x1) * PX_PER_MM) - 1);
    const row1 = Math.min(height - 1, Math.ceil((bx[1] - bounds.x0) * PX_PER_MM) + 1);
    for (let row = row0; row <= row1; row++) {
      const x = bx[1] - (row + 0.5) * mmPerPx;
      for (let col = col0; col <= col1; col++) {
        const y = by[0] + (col + 0.5) * mmPerPx;
        const cover = Math.max(0, Math.min(1, 0.5 - shape(x, y) / mmPerPx));
        if (cover > 0) {
          const i = (row * width + col) * 4;
          for (let c = 0; c < 3; c++) {
            rgba[i + c] = Math.round(rgba[i + c] + (rgb[c] - rgba[i + c]) * cover);
          }
        }
      }
    }
  };
  const around = (cx: number, cy: number, r: number): Bounds => ({
    x0: cx - r,
    x1: cx + r,
    y0: cy - r,
    y1: cy + r,
  });

  const edge = {
    x0: bx[0] + EDGE_INSET_MM,
    x1: bx[1] - EDGE_INSET_MM,
    y0: by[0] + EDGE_INSET_MM,
    y1: by[1] - EDGE_INSET_MM,
  };
  paint(
    rectOutline(edge, ARC_LINE_MM / 2),
    { x0: bx[0], x1: bx[1], y0: by[0], y1: by[1] },
    ARC_RGB,
  );
  for (const arc of SPOT_ARCS) {
    paint(
      arcLine(arc.radiusMm, arc.fromDeg, arc.toDeg, ARC_LINE_MM / 2),
      around(0, 0, arc.radiusMm + 4),
      ARC_RGB,
    );
  }
  for (const spot of boardSpots()) {
    const bounds = around(spot.x, spot.y, SPOT_RADIUS_MM + SPOT_LINE_MM);
    paint(
      disc(spot.x, spot.y, SPOT_RADIUS_MM),
      bounds,
      spot.letter === '' ? SPOT_FILL_RGB : LETTERED_FILL_RGB,
    );
    paint(ring(spot.x, spot.y, SPOT_RADIUS_MM, SPOT_LINE_MM / 2), bounds, SPOT_LINE_RGB);
    if (spot.letter !== '') {
      const strokes = letterShapes(spot.letter, spot.x, spot.y);
      const union: Shape = (x, y) => Math.min(...strokes.map((s) => s(x, y)));
      paint(union, bounds, LETTER_RGB);
    }
  }
  return { width, height, rgba };
}

export function boardTexturePng(): Buffer {
  const { width, height, rgba } = renderBoardTexture();
  return encodePng(width, height, rgba);
}
