import { Page } from 'playwright-core';

/** Pixels whose colour differs between two pictures, and the box around them. */
export interface PixelDiff {
  count: number;
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
  /** Whether a differing pixel lies within `radius` of each probe point, in probe order. */
  near: boolean[];
}

/** Summed channel difference above which a pixel counts as changed (antialiasing stays below). */
const CHANGED_THRESHOLD = 48;

/** The 3D view's canvas as a PNG, as the user sees it (composited over the page). */
export function canvasShot(page: Page): Promise<Buffer> {
  return page.locator('#renderCanvas').screenshot();
}

/** Lets the page draw `count` animation frames. */
export function frames(page: Page, count = 3): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let left = n;
        const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    count,
  );
}

/**
 * Compares two screenshots pixel by pixel in the page (the browser decodes PNG; Node has no
 * decoder here) and reports the changed pixels, and whether any lies near each probe.
 */
export function diffPixels(
  page: Page,
  before: Buffer,
  after: Buffer,
  probes: { x: number; y: number }[] = [],
  radius = 8,
): Promise<PixelDiff> {
  return page.evaluate(
    async ({ a, b, points, r, threshold }) => {
      const decode = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        if (context === null) {
          throw new Error('no 2D context');
        }
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [first, second] = [await decode(a), await decode(b)];
      const width = Math.min(first.width, second.width);
      const height = Math.min(first.height, second.height);
      const changed = new Uint8Array(width * height);
      const result = {
        count: 0,
        minX: width,
        minY: height,
        maxX: -1,
        maxY: -1,
        near: [] as boolean[],
      };
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const i = (y * first.width + x) * 4;
          const j = (y * second.width + x) * 4;
          let sum = 0;
          for (let c = 0; c < 3; c++) {
            sum += Math.abs(first.data[i + c] - second.data[j + c]);
          }
          if (sum > threshold) {
            changed[y * width + x] = 1;
            result.count++;
            result.minX = Math.min(result.minX, x);
            result.minY = Math.min(result.minY, y);
            result.maxX = Math.max(result.maxX, x);
            result.maxY = Math.max(result.maxY, y);
          }
        }
      }
      result.near = points.map((point) => {
        for (
          let y = Math.max(0, Math.round(point.y) - r);
          y <= Math.min(height - 1, point.y + r);
          y++
        ) {
          for (
            let x = Math.max(0, Math.round(point.x) - r);
            x <= Math.min(width - 1, point.x + r);
            x++
          ) {
            if (changed[y * width + x] === 1) {
              return true;
            }
          }
        }
        return false;
      });
      return result;
    },
    {
      a: before.toString('base64'),
      b: after.toString('base64'),
      points: probes,
      r: radius,
      threshold: CHANGED_THRESHOLD,
    },
  );
}
