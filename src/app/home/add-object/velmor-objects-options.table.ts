import { POSIZIONI } from './models/posizioni';
import { VelmorObjectNames } from './models/velmor-object-names';

/** The brick orientations as the card editor offers them. */
export type BrickPositionOption = 'horizontal-1' | 'horizontal-2' | 'vertical';

/**
 * The orientation each offered text stands for: the number behind the hyphen is the value, and
 * "vertical", which has none, is 0.
 */
export const BRICK_POSITION_OPTIONS: Readonly<Record<BrickPositionOption, POSIZIONI>> = {
  'horizontal-1': POSIZIONI.ORIZZONTALE_1,
  'horizontal-2': POSIZIONI.ORIZZONTALE_2,
  vertical: POSIZIONI.VERTICALE,
};

/** What the card editor offers for one kind; absent fields are not offered. */
export interface VelmorObjectOptionValues {
  /** The colours offered. */
  colors?: readonly string[];
  /** The heights offered, millimetres (values of the black disk's `altezza`). */
  measures?: readonly number[];
  /** The brick orientations offered. */
  positions?: readonly BrickPositionOption[];
  /** Degrees; present when the kind can be turned about the vertical. */
  maxRotation?: number;
  /** The box's height-measuring switch, offered off. */
  calculateHeight?: boolean;
  /** The box's mass-measuring switch, offered off. */
  calculateMass?: boolean;
}

/** One entry of the options table: a kind with its picture, label and options. */
export interface VelmorObjectOptions {
  name: VelmorObjectNames;
  /** The picture of the kind, relative to the app's base address. */
  img: string;
  /** The translation key of its label. */
  desc: string;
  options?: VelmorObjectOptionValues;
}

/** The six kinds as the card editor's kind picker lists them, in this order. */
export const VELMOR_OBJECTS_OPTIONS: readonly Readonly<VelmorObjectOptions>[] = [
  {
    name: VelmorObjectNames.ball,
    img: 'assets/images/oggetti/ball.png',
    desc: 'add-object.ball',
    options: { colors: ['red', 'green', 'yellow', 'blue'] },
  },
  {
    name: VelmorObjectNames.cube,
    img: 'assets/images/oggetti/cube.png',
    desc: 'add-object.cube',
    options: { maxRotation: 90, colors: ['red', 'blue', 'white'] },
  },
  {
    name: VelmorObjectNames.highRoller,
    img: 'assets/images/oggetti/cilindro_alto.png',
    desc: 'add-object.high-roller',
  },
  {
    name: VelmorObjectNames.lowRoller,
    img: 'assets/images/oggetti/cilindro_basso.png',
    desc: 'add-object.low-roller',
    options: { measures: [15, 18, 21, 24, 27, 30] },
  },
  {
    name: VelmorObjectNames.brick,
    img: 'assets/images/oggetti/brick.png',
    desc: 'add-object.brick',
    options: {
      colors: ['red', 'green', 'yellow', 'blue'],
      positions: ['horizontal-1', 'horizontal-2', 'vertical'],
      maxRotation: 180,
    },
  },
  {
    name: VelmorObjectNames.box,
    img: 'assets/images/oggetti/box.png',
    desc: 'add-object.box',
    options: { maxRotation: 180, calculateHeight: false, calculateMass: false },
  },
];
