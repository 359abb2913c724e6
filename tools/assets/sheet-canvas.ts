/**
 * A small raster canvas for the printable sheets: filled polygons (even-odd, so an inner ring
 * is a hole), round-capped lines and stroke-font text, drawn at twice the size and averaged
 * down, which smooths the edges.
 */
import { GLYPH_HEIGHT, GLYPH_WIDTH, glyph } from './stroke-font';

export type Rgb = readonly [number, number, number];
export type Point = readonly [number, number];

const SUPERSAMPLE = 2;

export const hexRgb = (hex: number): Rgb => [(hex >> 16) & 0xff, (hex >> 8) & 0xff, hex & 0xff];

export class SheetCanvas {
  private readonly w: number;
  private readonly h: number;
  private readonly pixels: Float32Array;

  /** A canvas of `width` × `height` output pixels filled with `background`. */
  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.w = width * SUPERSAMPLE;
    this.h = height * SUPERSAMPLE;
    this.pixels = new Float32Array(this.w * this.h * 3);
    for (let i = 0; i < this.w * this.h; i++) {
      this.pixels.set(background, i * 3);
    }
  }

  /** Fills the rings together by the even-odd rule; points in output pixels. */
  fillPolygon(rings: readonly (readonly Point[])[], color: Rgb): void {
    const edges: [number, number, number, number][] = [];
    for (const ring of rings) {
      for (let i = 0; i < ring.length; i++) {
        const a = ring[i];
        const b = ring[(i + 1) % ring.length];
        edges.push([
          a[0] * SUPERSAMPLE,
          a[1] * SUPERSAMPLE,
          b[0] * SUPERSAMPLE,
          b[1] * SUPERSAMPLE,
        ]);
      }
    }
    const crossings: number[] = [];
    for (let y = 0; y < this.h; y++) {
      const cy = y + 0.5;
      crossings.length = 0;
      for (const [x1, y1, x2, y2] of edges) {
        if (y1 <= cy !== y2 <= cy) {
          crossings.push(x1 + ((cy - y1) / (y2 - y1)) * (x2 - x1));
        }
      }
      crossings.sort((p, q) => p - q);
      for (let i = 0; i + 1 < crossings.length; i += 2) {
        const from = Math.max(0, Math.ceil(crossings[i] - 0.5));
        const to = Math.min(this.w - 1, Math.floor(crossings[i + 1] - 0.5));
        for (let x = from; x <= to; x++) {
          this.pixels.set(color, (y * this.w + x) * 3);
        }
      }
    }
  }

  /** A line of `widthPx` output pixels with round ends. */
  line(a: Point, b: Point, widthPx: number, color: Rgb): void {
    const r = (widthPx * SUPERSAMPLE) / 2;
    const [ax, ay, bx, by] = [a[0], a[1], b[0], b[1]].map((v) => v * SUPERSAMPLE);
    const minX = Math.max(0, Math.floor(Math.min(ax, bx) - r));
    const maxX = Math.min(this.w - 1, Math.ceil(Math.max(ax, bx) + r));
    const minY = Math.max(0, Math.floor(Math.min(ay, by) - r));
    const maxY = Math.min(this.h - 1, Math.ceil(Math.max(ay, by) + r));
    const dx = bx - ax;
    const dy = by - ay;
    const lengthSq = dx * dx + dy * dy;
    for (let y = minY; y <= maxY; y++) {
      for (let x = minX; x <= maxX; x++) {
        const px = x + 0.5 - ax;
        const py = y + 0.5 - ay;
        const t = lengthSq === 0 ? 0 : Math.max(0, Math.min(1, (px * dx + py * dy) / lengthSq));
        const ex = px - t * dx;
        const ey = py - t * dy;
        if (ex * ex + ey * ey <= r * r) {
          this.pixels.set(color, (y * this.w + x) * 3);
        }
      }
    }
  }

  /** A polyline through `points`; `closed` joins the last point to the first. */
  polyline(points: readonly Point[], widthPx: number, color: Rgb, closed = false): void {
    const count = closed ? points.length : points.length - 1;
    for (let i = 0; i < count; i++) {
      this.line(points[i], points[(i + 1) % points.length], widthPx, color);
    }
  }

  /** A dashed polyline: dashes of `dashPx` with gaps of the same length. */
  dashed(points: readonly Point[], widthPx: number, dashPx: number, color: Rgb, closed = false) {
    const count = closed ? points.length : points.length - 1;
    let phase = 0;
    for (let i = 0; i < count; i++) {
      const a = points[i];
      const b = points[(i + 1) % points.length];
      const length = Math.hypot(b[0] - a[0], b[1] - a[1]);
      for (let s = 0; s < length; ) {
        const step = Math.min(dashPx - (phase % dashPx), length - s);
        if (Math.floor(phase / dashPx) % 2 === 0) {
          const at = (d: number): Point => [
            a[0] + ((b[0] - a[0]) * d) / length,
            a[1] + ((b[1] - a[1]) * d) / length,
          ];
          this.line(at(s), at(s + step), widthPx, color);
        }
        s += step;
        phase += step;
      }
    }
  }

  /** Capital letters of the stroke font, `heightPx` tall, the baseline's left end at `origin`. */
  text(letters: string, origin: Point, heightPx: number, widthPx: number, color: Rgb): void {
    const scale = heightPx / GLYPH_HEIGHT;
    let x = origin[0];
    for (const letter of letters) {
      if (letter !== ' ') {
        for (const stroke of glyph(letter)) {
          this.polyline(
            stroke.map(([gx, gy]): Point => [x + gx * scale, origin[1] - gy * scale]),
            widthPx,
            color,
          );
        }
      }
      x += (GLYPH_WIDTH + 2) * scale;
    }
  }

  /** The picture as RGBA bytes, rows from the top, each pixel the mean of its samples. */
  rgba(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    const samples = SUPERSAMPLE * SUPERSAMPLE;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        for (let c = 0; c < 3; c++) {
          let sum = 0;
          for (let sy = 0; sy < SUPERSAMPLE; sy++) {
            for (let sx = 0; sx < SUPERSAMPLE; sx++) {
              const at = ((y * SUPERSAMPLE + sy) * this.w + x * SUPERSAMPLE + sx) * 3 + c;
              sum += this.pixels[at];
            }
          }
          out[(y * this.width + x) * 4 + c] = Math.round(sum / samples);
        }
        out[(y * this.width + x) * 4 + 3] = 255;
      }
    }
    return out;
  }
}
