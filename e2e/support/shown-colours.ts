import { Locator, Page } from 'playwright-core';

/** Relative luminance, 0 for black to 1 for white. */
export type Luminance = number;

/** How the page shows a picture on its background. */
export interface ShownPicture {
  /** The page background's luminance at `backgroundAt`. */
  background: Luminance;
  /** The share of the picture's pixels that stand apart from the background. */
  visibleShare: number;
}

/** Luminance difference above which a pixel stands apart from the background. */
const STANDS_APART = 0.35;

/**
 * What the user sees of `picture` on the page background sampled at `backgroundAt` (CSS pixels
 * of the viewport): measured on a screenshot, decoded in the page (Node has no decoder here).
 */
export async function shownPicture(
  page: Page,
  picture: Locator,
  backgroundAt: { x: number; y: number },
): Promise<ShownPicture> {
  const box = await picture.boundingBox();
  if (box === null) {
    throw new Error('The picture is not on the screen');
  }
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, box, at, apart }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      if (context === null) {
        throw new Error('No 2D canvas');
      }
      context.drawImage(image, 0, 0);
      const scale = image.width / window.innerWidth;
      const luminance = (data: Uint8ClampedArray, i: number) =>
        (0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2]) / 255;
      const background = luminance(
        context.getImageData(Math.round(at.x * scale), Math.round(at.y * scale), 1, 1).data,
        0,
      );
      const pixels = context.getImageData(
        Math.round(box.x * scale),
        Math.round(box.y * scale),
        Math.max(1, Math.round(box.width * scale)),
        Math.max(1, Math.round(box.height * scale)),
      ).data;
      let apartCount = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        if (Math.abs(luminance(pixels, i) - background) > apart) {
          apartCount++;
        }
      }
      return { background, visibleShare: apartCount / (pixels.length / 4) };
    },
    { png, box, at: backgroundAt, apart: STANDS_APART },
  );
}
