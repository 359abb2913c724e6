/**
 * The image files our asset scripts write, and read back in their tests: PNG through `pngjs`,
 * baseline JPEG through `jpeg-js`. Pixels are 8-bit RGBA, rows from the top.
 */
import { encode as encodeJpegImage } from 'jpeg-js';
import { PNG } from 'pngjs';

/** The quality of the classroom panorama: smooth gradients, no visible blocks. */
const JPEG_QUALITY = 88;

/** A PNG file of 8-bit RGBA pixels. */
export function encodePng(widthPx: number, heightPx: number, rgba: Uint8Array): Buffer {
  const png = new PNG({ width: widthPx, height: heightPx, colorType: 6 });
  png.data = Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  // Unfiltered rows and deflate's default strategy: our flat-coloured drawings compress best so.
  return PNG.sync.write(png, { colorType: 6, deflateLevel: 9, deflateStrategy: 0, filterType: 0 });
}

/** A PNG file's size, colour type and RGBA pixels. */
export function decodePng(file: Buffer): {
  width: number;
  height: number;
  colourType: number;
  rgba: Buffer;
} {
  const png = PNG.sync.read(file);
  // The header's colour type, as stored: the decoder hands every image over as RGBA.
  const colourType = file.readUInt8(25);
  return { width: png.width, height: png.height, colourType, rgba: png.data };
}

/** A baseline JPEG file of RGBA pixels; the alpha channel is dropped. */
export function encodeJpeg(
  widthPx: number,
  heightPx: number,
  rgba: Uint8Array,
  quality = JPEG_QUALITY,
): Buffer {
  return encodeJpegImage({ width: widthPx, height: heightPx, data: rgba }, quality).data;
}
