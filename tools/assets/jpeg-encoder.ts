/**
 * A baseline JPEG encoder (JFIF, 8-bit YCbCr, no chroma subsampling, the standard Huffman tables
 * of ITU T.81 Annex K), enough to write the scene's background panorama without a dependency.
 */

/** The Annex K quantisation tables at quality 50, in natural (row by row) order. */
const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA_QUANT = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  ...Array<number>(38).fill(99),
];

/** Natural index of each coefficient in zig-zag order. */
const ZIGZAG = (() => {
  const order: number[] = [];
  for (let sum = 0; sum < 15; sum++) {
    const cells: number[] = [];
    for (let row = 0; row < 8; row++) {
      const col = sum - row;
      if (col >= 0 && col < 8) {
        cells.push(row * 8 + col);
      }
    }
    // Even diagonals run up and to the right, odd ones down and to the left.
    order.push(...(sum % 2 === 0 ? cells.reverse() : cells));
  }
  return order;
})();

interface HuffmanSpec {
  /** Number of codes of each length, 1 to 16 bits. */
  counts: readonly number[];
  /** The symbols in code order. */
  symbols: readonly number[];
}

/** "r3 r4 … ra"-style rows: the AC symbols of run `r` with sizes `from` to 10. */
const rows = (runs: string, from: number): string =>
  [...runs]
    .map((r) => Array.from({ length: 11 - from }, (_, i) => r + (from + i).toString(16)).join(' '))
    .join(' ');
const hex = (text: string): number[] => text.split(/\s+/).map((h) => parseInt(h, 16));

const DC_SYMBOLS = Array.from({ length: 12 }, (_, i) => i);
const DC_LUMA: HuffmanSpec = {
  counts: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  symbols: DC_SYMBOLS,
};
const DC_CHROMA: HuffmanSpec = {
  counts: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  symbols: DC_SYMBOLS,
};
const AC_LUMA: HuffmanSpec = {
  counts: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  symbols: hex(
    '01 02 03 00 04 11 05 12 21 31 41 06 13 51 61 07 22 71 14 32 81 91 a1 08 23 42 b1 c1 15 52 ' +
      'd1 f0 24 33 62 72 82 09 0a 16 17 18 19 1a 25 26 27 28 29 2a 34 35 36 37 38 39 3a ' +
      `${rows('45678', 3)} ${rows('9abcd', 2)} ${rows('ef', 1)}`,
  ),
};
const AC_CHROMA: HuffmanSpec = {
  counts: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  symbols: hex(
    '00 01 02 03 11 04 05 21 31 06 12 41 51 07 61 71 13 22 32 81 08 14 42 91 a1 b1 c1 09 23 33 ' +
      '52 f0 15 62 72 d1 0a 16 24 34 e1 25 f1 17 18 19 1a 26 27 28 29 2a 35 36 37 38 39 3a ' +
      `${rows('4567', 3)} ${rows('89abcd', 2)} ${rows('ef', 2)}`,
  ),
};

/** Code and length of each symbol of a table (canonical codes, Annex C). */
function huffmanCodes(
  spec: HuffmanSpec,
  expected: readonly number[],
): Map<number, [number, number]> {
  const sorted = [...spec.symbols].sort((a, b) => a - b);
  const total = spec.counts.reduce((a, b) => a + b, 0);
  if (
    total !== spec.symbols.length ||
    sorted.join() !== [...expected].sort((a, b) => a - b).join()
  ) {
    throw new Error('A Huffman table does not cover its symbols exactly once.');
  }
  const codes = new Map<number, [number, number]>();
  let code = 0;
  let k = 0;
  spec.counts.forEach((count, i) => {
    for (let n = 0; n < count; n++) {
      codes.set(spec.symbols[k++], [code++, i + 1]);
    }
    code <<= 1;
  });
  return codes;
}

const AC_SYMBOLS = [
  0x00,
  0xf0,
  ...Array.from({ length: 160 }, (_, i) => ((i / 10) << 4) | ((i % 10) + 1)),
];

/** The quantisation table for a quality from 1 to 100, as the IJG library scales it. */
function scaledQuant(base: readonly number[], quality: number): number[] {
  const q = Math.min(100, Math.max(1, quality));
  const factor = q < 50 ? 5000 / q : 200 - 2 * q;
  return base.map((v) => Math.min(255, Math.max(1, Math.floor((v * factor + 50) / 100))));
}

/** cos((2x + 1) u π / 16), scaled for an orthonormal 8-point DCT. */
const DCT_BASIS = Array.from({ length: 64 }, (_, i) => {
  const u = Math.floor(i / 8);
  const x = i % 8;
  return (u === 0 ? Math.SQRT1_2 : 1) * 0.5 * Math.cos(((2 * x + 1) * u * Math.PI) / 16);
});

function forwardDct(block: Float64Array, out: Float64Array, rowsTmp: Float64Array): void {
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let x = 0; x < 8; x++) {
        sum += DCT_BASIS[u * 8 + x] * block[y * 8 + x];
      }
      rowsTmp[y * 8 + u] = sum;
    }
  }
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) {
        sum += DCT_BASIS[v * 8 + y] * rowsTmp[y * 8 + u];
      }
      out[v * 8 + u] = sum;
    }
  }
}

class BitWriter {
  private readonly bytes: number[] = [];
  private buffer = 0;
  private count = 0;

  write(code: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.buffer = (this.buffer << 1) | ((code >> i) & 1);
      if (++this.count === 8) {
        this.bytes.push(this.buffer);
        // A 0xFF in the entropy-coded data is followed by 0x00, so it is not read as a marker.
        if (this.buffer === 0xff) {
          this.bytes.push(0);
        }
        this.buffer = 0;
        this.count = 0;
      }
    }
  }

  /** The data, the last byte padded with one bits. */
  finish(): number[] {
    if (this.count > 0) {
      this.write(0x7f, 8 - this.count);
    }
    return this.bytes;
  }
}

/** Size category of a coefficient and its bits (negative values as one's complement). */
function category(value: number): [number, number] {
  const magnitude = Math.abs(value);
  const size = magnitude === 0 ? 0 : Math.floor(Math.log2(magnitude)) + 1;
  return [size, value < 0 ? value + (1 << size) - 1 : value];
}

const segment = (marker: number, payload: readonly number[]): number[] => [
  0xff,
  marker,
  (payload.length + 2) >> 8,
  (payload.length + 2) & 0xff,
  ...payload,
];

const huffmanSegment = (tableClass: number, id: number, spec: HuffmanSpec): number[] => [
  (tableClass << 4) | id,
  ...spec.counts,
  ...spec.symbols,
];

/** Encodes RGBA pixels (rows from the top) as a baseline JPEG of the given quality (1-100). */
export function encodeJpeg(width: number, height: number, rgba: Uint8Array, quality = 88): Buffer {
  const quants = [scaledQuant(LUMA_QUANT, quality), scaledQuant(CHROMA_QUANT, quality)];
  const dc = [huffmanCodes(DC_LUMA, DC_SYMBOLS), huffmanCodes(DC_CHROMA, DC_SYMBOLS)];
  const ac = [huffmanCodes(AC_LUMA, AC_SYMBOLS), huffmanCodes(AC_CHROMA, AC_SYMBOLS)];
  const bits = new BitWriter();
  const emit = (codes: Map<number, [number, number]>, symbol: number) => {
    const entry = codes.get(symbol);
    if (entry === undefined) {
      throw new Error(`No Huffman code for symbol ${symbol}.`);
    }
    bits.write(entry[0], entry[1]);
  };
  const previousDc = [0, 0, 0];
  const block = new Float64Array(64);
  const coefficients = new Float64Array(64);
  const scratch = new Float64Array(64);

  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let component = 0; component < 3; component++) {
        for (let i = 0; i < 64; i++) {
          // Edge blocks repeat the last column and row.
          const x = Math.min(width - 1, bx + (i % 8));
          const y = Math.min(height - 1, by + Math.floor(i / 8));
          const p = (y * width + x) * 4;
          const [r, g, b] = [rgba[p], rgba[p + 1], rgba[p + 2]];
          const value =
            component === 0
              ? 0.299 * r + 0.587 * g + 0.114 * b
              : component === 1
                ? -0.168736 * r - 0.331264 * g + 0.5 * b + 128
                : 0.5 * r - 0.418688 * g - 0.081312 * b + 128;
          block[i] = value - 128;
        }
        forwardDct(block, coefficients, scratch);
        const table = component === 0 ? 0 : 1;
        const quant = quants[table];
        const zz = ZIGZAG.map((n) => Math.round(coefficients[n] / quant[n]));
        const [dcSize, dcBits] = category(zz[0] - previousDc[component]);
        previousDc[component] = zz[0];
        emit(dc[table], dcSize);
        bits.write(dcBits, dcSize);
        let run = 0;
        for (let k = 1; k < 64; k++) {
          if (zz[k] === 0) {
            run++;
            continue;
          }
          for (; run > 15; run -= 16) {
            emit(ac[table], 0xf0);
          }
          const [size, value] = category(zz[k]);
          emit(ac[table], (run << 4) | size);
          bits.write(value, size);
          run = 0;
        }
        if (run > 0) {
          emit(ac[table], 0x00);
        }
      }
    }
  }

  const jfif = [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const frame = [
    8,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    3,
    1,
    0x11,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ];
  const scan = [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0];
  return Buffer.from([
    0xff,
    0xd8,
    ...segment(0xe0, jfif),
    ...segment(0xdb, [
      0,
      ...ZIGZAG.map((n) => quants[0][n]),
      1,
      ...ZIGZAG.map((n) => quants[1][n]),
    ]),
    ...segment(0xc0, frame),
    ...segment(0xc4, [
      ...huffmanSegment(0, 0, DC_LUMA),
      ...huffmanSegment(1, 0, AC_LUMA),
      ...huffmanSegment(0, 1, DC_CHROMA),
      ...huffmanSegment(1, 1, AC_CHROMA),
    ]),
    ...segment(0xda, scan),
    ...bits.finish(),
    0xff,
    0xd9,
  ]);
}
