/*
 * Checks the pure rules behind the object options panel: how angles are mapped, which axis keeps a
 * brick's turn, and what a record is offered. Records go into optionsFor together with the real
 * catalogue entry found by name and the English texts, so a change to that data can fail these
 * cases too. optionsFor writes a colour into the record it is given, so the cases build new
 * records instead of sharing one.
 */
import en from '../../../../assets/i18n/en.json';
import { brickRecord, cubeRecord } from '../models/testing/velmor-objects.fixture';
import { POSIZIONI } from '../models/posizioni';
import { VelmorObjectNames } from '../models/velmor-object-names';
import type { VelmorObjectParams } from '../models/velmor-object-params';
import { VELMOR_OBJECTS_OPTIONS } from '../velmor-objects-options.table';
import {
  dragDegrees,
  fieldAngle,
  mapToPositiveAngle,
  optionsFor,
  positionChoices,
  rotationForPosition,
  rotationWithTurn,
  shownDegrees,
} from './object-options.rules';
import { boxRecord as box } from './testing/box-record.fixture';

/**
 * toEqual compares numbers exactly, so a product such as 45 * RAD must be the very same double
 * that the rules compute.
 */
const RAD = Math.PI / 180;
/** Like the translation service: a key without an English text shows as it is written. */
const english = (key: string): string => {
  const text = (en as Record<string, unknown>)[key];
  return typeof text === 'string' ? text : key;
};
const entry = (name: VelmorObjectNames) => VELMOR_OBJECTS_OPTIONS.find((e) => e.name === name);

describe('mapToPositiveAngle', () => {
  it.each([
    [-45, 315],
    [-30, 330],
    [400, 40],
    [720, 360],
    [-360, 360],
    [360, 360],
    [0, 360],
    [-0.5, 359.5],
    [400.25, 40.25],
    [45, 45],
    [Number.NaN, 360],
    [Number.POSITIVE_INFINITY, 360],
  ])('%d gives %d', (degrees, expected) => {
    // The remainder keeps its sign, so -45 becomes (360 - 45) % 360 = 315. Both 0 and 720 reach 0
    // and come out as 360, as do NaN and infinity, whose remainder is NaN.
    expect(mapToPositiveAngle(degrees)).toBe(expected);
  });
});

describe('fieldAngle', () => {
  it.each<[number | string | null, ReturnType<typeof fieldAngle>]>([
    [0, { degrees: 0 }],
    [360, { degrees: 360 }],
    ['45.5', { degrees: 45.5 }],
    [-45, { degrees: 315, shown: 315 }],
    ['400', { degrees: 40, shown: 40 }],
    [720, { degrees: 360, shown: 360 }],
    ['', { degrees: 0 }],
    [null, { degrees: 0 }],
    ['abc', { degrees: 0 }],
  ])('the field holding %j applies %j', (value, expected) => {
    // A result has `shown` only when the field must be rewritten: 360 is in range and stays, while
    // 720 becomes 360 in both members. Null, empty and 'abc' apply 0 and leave the field alone.
    expect(fieldAngle(value)).toEqual(expected);
  });
});

describe('the turn angle', () => {
  it('is kept in y, or in z for a brick on its side, and shown to 2 decimals', () => {
    const rotation = { x: -90 * RAD, y: 0.5, z: 1.23456 };
    // The z angle of 1.23456 radians is about 70.735 degrees and rounds to 70.74; read as
    // standing, the same rotation gives its y, 0.5 radians or 28.65 degrees.
    expect(shownDegrees(rotation, POSIZIONI.ORIZZONTALE_2)).toBe(70.74);
    expect(shownDegrees(rotation, POSIZIONI.VERTICALE)).toBe(28.65);
    expect(shownDegrees(undefined, undefined)).toBe(0);

    // Only the turn axis changes. The 90 degrees in z must survive, since they tell a standing
    // brick from one in ORIZZONTALE_1.
    expect(rotationWithTurn({ x: 0, y: 0, z: 90 * RAD }, POSIZIONI.VERTICALE, 45)).toEqual({
      x: 0,
      y: 45 * RAD,
      z: 90 * RAD,
    });
    expect(rotationWithTurn({ x: -90 * RAD, y: 0, z: 0 }, POSIZIONI.ORIZZONTALE_2, 45)).toEqual({
      x: -90 * RAD,
      y: 0,
      z: 45 * RAD,
    });
  });

  it('moves with each orientation into the rotation the brick kind recognises', () => {
    expect(rotationForPosition(POSIZIONI.ORIZZONTALE_1, 0.7)).toEqual({ x: 0, y: 0.7, z: 0 });
    expect(rotationForPosition(POSIZIONI.ORIZZONTALE_2, 0.7)).toEqual({
      x: -90 * RAD,
      y: 0,
      z: 0.7,
    });
    expect(rotationForPosition(POSIZIONI.VERTICALE, 0.7)).toEqual({ x: 0, y: 0.7, z: 90 * RAD });
  });

  it.each([
    [{ x: 0, y: 0.5 * RAD, z: 0 }, 1],
    [{ x: 0, y: -1 * RAD, z: 0 }, 359],
    [{ x: 0, y: 0.2 * RAD, z: 90 * RAD }, 360],
    [{ x: -90 * RAD, y: 0, z: 47.6 * RAD }, 48],
  ])('a drag step to %j reads %d whole degrees', (rotation, expected) => {
    // x alone picks the axis: 0 reads y, anything else reads z. Rounding comes before mapping, so
    // 0.2 degrees become 0 and then 360.
    expect(dragDegrees(rotation)).toBe(expected);
  });
});

describe('optionsFor', () => {
  it.each<[VelmorObjectNames, VelmorObjectParams, Record<string, unknown>]>([
    [
      VelmorObjectNames.ball,
      { name: VelmorObjectNames.ball, mass: 4, measure: 52 },
      { colors: ['red', 'green', 'yellow', 'blue'], rotation: 0 },
    ],
    [
      VelmorObjectNames.cube,
      { ...cubeRecord(), color: 'blue' },
      { colors: ['red', 'blue', 'white'], maxRotation: 90, rotation: 0 },
    ],
    [
      VelmorObjectNames.lowRoller,
      {
        name: VelmorObjectNames.lowRoller,
        color: 'black',
        measure: { altezza: 15, raggioEsterno: 27.5, raggioInterno: 12.5 },
      },
      { measures: [15, 18, 21, 24, 27, 30], rotation: 0 },
    ],
    [
      VelmorObjectNames.box,
      box({ rotation: { x: 0, y: 30 * RAD, z: 0 } }),
      { maxRotation: 180, rotation: 30, calculateHeight: false, calculateMass: false },
    ],
  ])('a %s offers what its kind has, and nothing else', (name, record, expected) => {
    const state = optionsFor(entry(name), record, [], english);
    // optionsFor sets members the kind lacks to undefined, and these are dropped; false stays,
    // because a switch that is off is still offered.
    const offered = Object.fromEntries(Object.entries(state).filter(([, v]) => v !== undefined));
    expect(offered).toEqual(expected);
  });

  it('offers nothing for the white support', () => {
    const record: VelmorObjectParams = {
      name: VelmorObjectNames.highRoller,
      measure: { altezza: 50, raggioEsterno: 24.5, raggioInterno: 22.5 },
    };
    // An entry with options would at least get a rotation number, so the empty state means
    // optionsFor returned before reading them.
    expect(optionsFor(entry(VelmorObjectNames.highRoller), record, [], english)).toEqual({});
  });

  it('preselects the first colour whatever colour the record had', () => {
    for (const name of [VelmorObjectNames.ball, VelmorObjectNames.cube, VelmorObjectNames.brick]) {
      const record: VelmorObjectParams = { ...brickRecord(), name, color: 'blue' };
      optionsFor(entry(name), record, [], english);
      // The cube offers blue as well, yet its blue record turns red: the first colour wins without
      // a look at the old one.
      expect(record.color).toBe('red');
    }
    const ball: VelmorObjectParams = { name: VelmorObjectNames.ball, measure: 52 };
    optionsFor(entry(VelmorObjectNames.ball), ball, [], english);
    expect(ball.color).toBe('red');
    const blueBox = box();
    optionsFor(entry(VelmorObjectNames.box), blueBox, [], english);
    expect(blueBox.color).toBe('blue');
  });

  it.each([
    ['no box', [], true],
    ['a box that measures nothing', [box()], true],
    ['a box that measures height', [box({ calculateHeight: true })], false],
    ['a box that weighs', [box({ calculateMass: true })], false],
  ])('offers the measuring switches to a box when the card holds %s: %s', (_c, boxes, offered) => {
    const list = boxes.map((object) => ({ object, positionsOnDashboard: [] }));
    const state = optionsFor(entry(VelmorObjectNames.box), box(), list, english);
    // The test is against undefined because an offered switch starts as false. One box measuring
    // either quantity withdraws both switches.
    expect(state.calculateHeight !== undefined).toBe(offered);
    expect(state.calculateMass !== undefined).toBe(offered);
  });

  it.each([
    [{ x: 0, y: 45 * RAD, z: 0 }, POSIZIONI.ORIZZONTALE_1, 45],
    [{ x: -90 * RAD, y: 0, z: 45 * RAD }, POSIZIONI.ORIZZONTALE_2, 45],
    [{ x: 0, y: 45 * RAD, z: 90 * RAD }, POSIZIONI.VERTICALE, 45],
    [{ x: 0.1, y: 45 * RAD, z: 0.2 }, undefined, 45],
  ])('reads a brick turned %j as orientation %s at %d degrees', (rotation, position, shown) => {
    // The last row matches no orientation, so position stays undefined and the turn comes from y;
    // only the ORIZZONTALE_2 row reads z.
    const state = optionsFor(entry(VelmorObjectNames.brick), brickRecord(rotation), [], english);
    expect(state.position).toBe(position);
    expect(state.rotation).toBe(shown);
  });
});

describe('positionChoices', () => {
  it('joins the translated parts and takes the number after the hyphen', () => {
    // The value is the number behind the hyphen, 2 for 'horizontal-2', so the enum's numbers must
    // agree with the suffixes in the table.
    expect(positionChoices(['horizontal-1', 'horizontal-2', 'vertical'], english)).toEqual([
      { text: 'Horizontal 1', value: POSIZIONI.ORIZZONTALE_1 },
      { text: 'Horizontal 2', value: POSIZIONI.ORIZZONTALE_2 },
      { text: 'Vertical', value: POSIZIONI.VERTICALE },
    ]);
  });
});
