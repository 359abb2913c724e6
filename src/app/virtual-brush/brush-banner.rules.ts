/** Banner text on a light colour. */
export const BANNER_TEXT_ON_LIGHT = '#343434';
/** Banner text on a dark colour. */
export const BANNER_TEXT_ON_DARK = '#f4f4f4';

/** Perceived brightness (HSP, 0 to 255) from which a colour counts as light. */
const LIGHT_FROM_BRIGHTNESS = 127.5;

const RGB_TEXT = /^rgba?\(\s*(\d+(?:\.\d+)?)\s*,\s*(\d+(?:\.\d+)?)\s*,\s*(\d+(?:\.\d+)?)/;

/**
 * Whether a CSS `rgb()` or `rgba()` colour counts as light: its HSP brightness,
 * √(0.299 r² + 0.587 g² + 0.114 b²), is at least 127.5. A text without three numbers is not.
 */
export function isLightColor(color: string): boolean {
  const match = RGB_TEXT.exec(color);
  if (match === null) {
    return false;
  }
  const [r, g, b] = [match[1], match[2], match[3]].map(Number);
  return Math.sqrt(0.299 * r * r + 0.587 * g * g + 0.114 * b * b) >= LIGHT_FROM_BRIGHTNESS;
}

/** The readable text colour on a banner of `color`. */
export function bannerTextColor(color: string): string {
  return isLightColor(color) ? BANNER_TEXT_ON_LIGHT : BANNER_TEXT_ON_DARK;
}
