import type { Pen } from '../services/robot-link/ros-messages';
import { type RgbColor, VirtualBrush } from '../virtual-brush/virtual-brush';
import type { ObjectOnPosition } from './object-on-position';

/** The actions of the main screen's menu. */
export type HomeMenuMethod = 'create' | 'list' | 'load-draws' | 'reset' | 'clear';

/** One row of the main screen's menu; `text` is a dictionary key until the menu opens. */
export interface HomeMenuRow {
  icon: string;
  method: HomeMenuMethod;
  text: string;
}

/** The menu in display order. */
export const HOME_MENU_ROWS: readonly Readonly<HomeMenuRow>[] = Object.freeze([
  { icon: 'dice', method: 'create', text: 'add-object.create' },
  { icon: 'list', method: 'list', text: 'add-object.list' },
  { icon: 'brush', method: 'load-draws', text: 'add-object.load-draws' },
  { icon: 'refresh', method: 'reset', text: 'add-object.reset' },
  { icon: 'trash', method: 'clear', text: 'add-object.clear' },
]);

/** Rows that act on what the scene shows; offered only while it shows a card or a sheet. */
const SCENE_METHODS: ReadonlySet<HomeMenuMethod> = new Set(['reset', 'clear']);

/** The menu rows to offer, with their texts translated now. */
export function menuRows(
  rows: readonly Readonly<HomeMenuRow>[],
  sceneShown: boolean,
  translate: (key: string) => string,
): HomeMenuRow[] {
  return rows
    .filter((row) => sceneShown || !SCENE_METHODS.has(row.method))
    .map((row) => ({ ...row, text: translate(row.text) }));
}

/** The menu's result as an action: a chosen method, or nothing for anything else. */
export function menuAction(result: unknown): HomeMenuMethod | undefined {
  const method = typeof result === 'string' ? result : undefined;
  return HOME_MENU_ROWS.find((row) => row.method === method)?.method;
}

/** The box readout: each field present is shown, in grams and millimetres. */
export interface BoxReadout {
  mass?: number;
  height?: number;
}

/** Whether an entry is a box that sums the mass or the height of what lies in it. */
export function isACalculatedBox(entry: ObjectOnPosition): boolean {
  const { object } = entry;
  return (
    object.name === 'box' && (object.calculateHeight === true || object.calculateMass === true)
  );
}

/** The first counting box of a list: it decides which readout lines are shown. */
export function firstCountingBox(list: readonly ObjectOnPosition[]): ObjectOnPosition | undefined {
  return list.find(isACalculatedBox);
}

/** A readout at 0 for the fields the box counts. */
export function newReadout(box: ObjectOnPosition): BoxReadout {
  return {
    ...(box.object.calculateHeight === true ? { height: 0 } : {}),
    ...(box.object.calculateMass === true ? { mass: 0 } : {}),
  };
}

/**
 * The brush a pen-state message asks for, from the stored one: the message's colour keyword, or
 * the stored colour when it gives none (empty or missing); the message's width, or the stored one
 * when it gives none (0 or missing). Undefined when the colour is no keyword: the message is
 * ignored as a whole.
 */
export function brushOfPenState(
  message: Pick<Pen, 'color' | 'width'>,
  stored: VirtualBrush,
): VirtualBrush | undefined {
  const keyword = message.color ?? '';
  let color: RgbColor;
  if (keyword === '') {
    color = { ...stored.color };
  } else {
    try {
      color = VirtualBrush.cssStringToRgb(keyword);
    } catch {
      return undefined;
    }
  }
  const width = message.width;
  const weight = width === undefined || width === 0 ? stored.weight : width;
  return new VirtualBrush(color, weight);
}
