/**
 * Cards as a school's device holds them after a year of lessons: 1 to 6 objects of every kind,
 * each on one to three spots, names of mixed case with digits, creation dates spread over a
 * year, a last update on 60 % of the cards and a letter on 40 % of the spots. About 1.36 kB of
 * JSON per card. The same seed gives the same cards, so every run measures the same data.
 */
import { v4 as uuid } from 'uuid';
import type { Tab } from '../../src/app/home/tab/tab.model';

const YEAR_MS = 365 * 24 * 3600 * 1000;
/** 1 January 2026, so every date of a run is the same. */
const FIRST_CREATION_MS = 1_767_225_600_000;
const WORDS = ['Sorting', 'tower', 'Lesson', 'stack', 'Bridge', 'maze', 'Pick', 'place', 'Grade'];
const COLOURS = ['red', 'green', 'blue', 'yellow', 'black', '#e3e3e3', 'orange', 'purple'];
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTU';
const CURRENT_VERSION = { full: '3.6.0', major: '3', minor: '6', patch: '0' };

/** A small fast generator of numbers in [0, 1), the same for the same seed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

type Random = () => number;

const pick = <T>(random: Random, list: readonly T[]): T => list[Math.floor(random() * list.length)];
const between = (random: Random, low: number, high: number): number =>
  low + Math.floor(random() * (high - low + 1));

function objectOfKind(random: Random, kind: number): Record<string, unknown> {
  const rotation = { x: 0, y: Math.round(random() * 628) / 100, z: 0 };
  switch (kind) {
    case 0:
      return { name: 'ball', color: pick(random, COLOURS), mass: 4, measure: 52, rotation };
    case 1:
      return {
        name: 'cube',
        color: pick(random, COLOURS),
        mass: 21,
        measure: { latoLungo: 54, latoMedio: 54, latoCorto: 54 },
        rotation,
      };
    case 2:
      return {
        name: 'brick',
        color: pick(random, COLOURS),
        mass: 22,
        measure: { latoLungo: 60, latoMedio: 25, latoCorto: 15 },
        rotation,
        axisRotation: pick(random, [0, 1, 2]),
      };
    case 3:
      return {
        name: 'box',
        color: pick(random, COLOURS),
        mass: 40,
        measure: { latoLungo: 120, latoMedio: 80, latoCorto: 40 },
        rotation,
        calculateHeight: random() < 0.5,
        calculateMass: random() < 0.5,
      };
    case 4:
      return {
        name: 'high-roller',
        color: '#e3e3e3',
        mass: 49,
        measure: { altezza: 50, raggioEsterno: 24.5, raggioInterno: 22.5 },
        rotation,
      };
    default:
      return {
        name: 'low-roller',
        color: 'black',
        mass: 10,
        measure: { altezza: 15, raggioEsterno: 27.5, raggioInterno: 12.5 },
        rotation,
      };
  }
}

function spot(random: Random): Record<string, unknown> {
  const position: Record<string, unknown> = {
    coord: {
      x: Math.round(random() * 40_000) / 100 - 200,
      y: Math.round(random() * 30_000) / 100 + 100,
      z: Math.round(random() * 540) / 100,
    },
    id: uuid({ random: Uint8Array.from({ length: 16 }, () => Math.floor(random() * 256)) }),
  };
  if (random() < 0.4) {
    position['letter'] = pick(random, [...LETTERS]);
  }
  return position;
}

/** Most objects stand on one or two spots, a few on three. */
const spotCount = (random: Random): number =>
  1 + (random() < 0.55 ? 1 : 0) + (random() < 0.12 ? 1 : 0);

/** Card `index` of the set made with `seed`. */
export function realisticCard(random: Random, index: number): Tab {
  const objects = Array.from({ length: between(random, 1, 6) }, (_, i) => ({
    object: objectOfKind(random, (index + i) % 6),
    positionsOnDashboard: Array.from({ length: spotCount(random) }, () => spot(random)),
  }));
  const creationDate = FIRST_CREATION_MS + Math.floor(random() * YEAR_MS);
  const card: Record<string, unknown> = {
    id: uuid({ random: Uint8Array.from({ length: 16 }, () => Math.floor(random() * 256)) }),
    name: `${pick(random, WORDS)} ${pick(random, WORDS).toLowerCase()} ${between(random, 1, 9999)}${random() < 0.3 ? 'b' : ''}`,
    objects,
    creationDate,
    version: { ...CURRENT_VERSION },
  };
  if (random() < 0.6) {
    card['lastUpdate'] = creationDate + Math.floor(random() * (YEAR_MS / 4));
  }
  return card as unknown as Tab;
}

/** `count` cards of the set made with `seed`. */
export function realisticCards(count: number, seed = 1): Tab[] {
  const random = seededRandom(seed);
  return Array.from({ length: count }, (_, i) => realisticCard(random, i));
}

/**
 * A card file against `stored`, as a class's devices exchange them: half of the file updates
 * stored cards (a later `lastUpdate`), a quarter is new, a quarter equals stored cards.
 */
export function importFileOf(stored: readonly Tab[], count: number, seed = 2): Tab[] {
  const random = seededRandom(seed);
  const updates = Math.floor(count / 2);
  const unchanged = Math.floor(count / 4);
  const fresh = count - updates - unchanged;
  const file: Tab[] = [];
  for (let i = 0; i < updates; i++) {
    const base = stored[i];
    file.push({
      ...base,
      name: `${base.name} v2`,
      lastUpdate: (base.lastUpdate ?? base.creationDate) + 60_000,
    });
  }
  for (let i = 0; i < unchanged; i++) {
    file.push({ ...stored[updates + i] });
  }
  for (let i = 0; i < fresh; i++) {
    file.push(realisticCard(random, i));
  }
  return file;
}
