/** A colour as red, green and blue, whole numbers from 0 to 255. */
export interface RgbColor {
  r: number;
  g: number;
  b: number;
}

/** The basic colour keywords of CSS Color Level 3, which the robot's pen-state messages use. */
export type CssColorKeyword =
  | 'black'
  | 'silver'
  | 'gray'
  | 'white'
  | 'maroon'
  | 'red'
  | 'purple'
  | 'fuchsia'
  | 'green'
  | 'lime'
  | 'olive'
  | 'yellow'
  | 'navy'
  | 'blue'
  | 'teal'
  | 'aqua';

const rgb = (r: number, g: number, b: number): Readonly<RgbColor> => Object.freeze({ r, g, b });

/** The weight of a brush made without one, and of one whose weight is not a positive number. */
const DEFAULT_WEIGHT = 1;

/** The robot pen as the app draws it: a colour and a line weight. */
export class VirtualBrush {
  /** The keywords in the standard's order, each with the colour the standard gives it. */
  static readonly colorStringToRgb: Readonly<Record<CssColorKeyword, Readonly<RgbColor>>> =
    Object.freeze({
      black: rgb(0, 0, 0),
      silver: rgb(192, 192, 192),
      gray: rgb(128, 128, 128),
      white: rgb(255, 255, 255),
      maroon: rgb(128, 0, 0),
      red: rgb(255, 0, 0),
      purple: rgb(128, 0, 128),
      fuchsia: rgb(255, 0, 255),
      green: rgb(0, 128, 0),
      lime: rgb(0, 255, 0),
      olive: rgb(128, 128, 0),
      yellow: rgb(255, 255, 0),
      navy: rgb(0, 0, 128),
      blue: rgb(0, 0, 255),
      teal: rgb(0, 128, 128),
      aqua: rgb(0, 255, 255),
    });

  color: RgbColor;
  weight: number;

  /**
   * A brush of the given colour, black by default, and weight. A weight that is not a positive
   * number (absent, 0, negative, not-a-number) would draw nothing, so it becomes 1.
   */
  constructor(color?: RgbColor | null, weight?: number | null) {
    this.color = color ?? { r: 0, g: 0, b: 0 };
    this.weight = weight !== undefined && weight !== null && weight > 0 ? weight : DEFAULT_WEIGHT;
  }

  /** The colour as a CSS `rgb()` text. */
  get colorString(): string {
    return `rgb(${this.color.r}, ${this.color.g}, ${this.color.b})`;
  }

  /** The colour as a fully opaque CSS `rgba()` text. */
  get colorStringRGBA(): string {
    return `rgba(${this.color.r}, ${this.color.g}, ${this.color.b}, 1)`;
  }

  /**
   * The colour of a keyword, exactly as written (lower case). Only the table's own keys count,
   * so a robot text such as "constructor" or "__proto__" is no colour.
   *
   * @throws Error when the text is not one of the keywords.
   */
  static cssStringToRgb(keyword: string): RgbColor {
    if (!isCssColorKeyword(keyword)) {
      throw new Error(`Not a basic CSS colour keyword: ${JSON.stringify(keyword)}`);
    }
    // A copy, so a brush changed in place never changes the shared table.
    return { ...VirtualBrush.colorStringToRgb[keyword] };
  }
}

function isCssColorKeyword(text: string): text is CssColorKeyword {
  return typeof text === 'string' && Object.hasOwn(VirtualBrush.colorStringToRgb, text);
}
