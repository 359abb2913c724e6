/*
 * Checks what the object kinds have in common: the fields taken from a record, the mass scaled for
 * the scene, the refusal of a measure of the wrong shape, and the way back from a model to its
 * kind instance. The fixture builders return a new record on each call, so cases do not share
 * state.
 */
import { Object3D } from 'three';

import { JarvoBall } from './jarvo-ball';
import { JarvoCylinder } from './jarvo-cylinder';
import { JarvoParallelepiped } from './jarvo-parallelepiped';
import { givenUuid, velmorObjectOf } from './velmor-object';
import { VelmorObjectNames } from './velmor-object-names';
import type { VelmorObjectParams } from './velmor-object-params';
import {
  ballRecord,
  brickRecord,
  cubeRecord,
  highRollerRecord,
  lowRollerRecord,
} from './testing/velmor-objects.fixture';

describe('VelmorObjectNames', () => {
  it('are the texts other parts compare', () => {
    // Object.values follows the order of declaration, so this fails on a changed text and also
    // when a kind is added or moved.
    expect(Object.values(VelmorObjectNames)).toEqual([
      'brick',
      'cube',
      'box',
      'ball',
      'high-roller',
      'low-roller',
    ]);
  });
});

describe('VelmorObject', () => {
  it('keeps the record, sharing its nested records', () => {
    const record = brickRecord({ x: 0, y: 0.5, z: 0 });
    const brick = new JarvoParallelepiped(record);
    expect([brick.name, brick.color, brick.mass]).toEqual(['brick', 'red', 22]);
    // toBe compares identity: the instance holds the record's own measure and rotation, so a
    // change inside either is seen from both.
    expect(brick.measure).toBe(record.measure);
    expect(brick.rotation).toBe(record.rotation);
  });

  it.each<[string, VelmorObjectParams, () => { scaledMass: number | undefined }]>([
    ['ball', ballRecord(), () => new JarvoBall(ballRecord())],
    ['cube', cubeRecord(), () => new JarvoParallelepiped(cubeRecord())],
    ['white support', highRollerRecord(), () => new JarvoCylinder(highRollerRecord())],
  ])('scales the mass of a %s by 50³', (_, record, make) => {
    // For the ball, 4 × 125000 = 500000. A record without a mass would make the expected value
    // NaN, so it could not pass as a mass of 0.
    expect(make().scaledMass).toBe((record.mass ?? Number.NaN) * 125000);
  });

  it('has no scaled mass without a mass', () => {
    expect(new JarvoCylinder(lowRollerRecord()).scaledMass).toBeUndefined();
  });

  it('gives the scene scale and the board offset', () => {
    const ball = new JarvoBall(ballRecord());
    expect([ball.scale, ball.offsetPlancia]).toEqual([50, 0.15]);
  });

  // The measure is checked during construction, so each case passes a function for expect to call.
  // Only the measure is replaced; the rest of the record stays valid.
  it.each<[string, () => unknown]>([
    ['a ball with sides', () => new JarvoBall({ ...ballRecord(), measure: cubeRecord().measure })],
    ['a cube with a diameter', () => new JarvoParallelepiped({ ...cubeRecord(), measure: 54 })],
    [
      'a support with sides',
      () => new JarvoCylinder({ ...highRollerRecord(), measure: cubeRecord().measure }),
    ],
  ])('refuses %s', (_, make) => {
    expect(make).toThrow(TypeError);
  });

  it('is found again from the models it builds', () => {
    const cube = new JarvoParallelepiped(cubeRecord());
    expect(velmorObjectOf(cube.createModel(undefined, { pos: { x: 0, y: 0, z: 0 } }))).toBe(cube);
    const stranger = new Object3D();
    // A plain record that merely has a cube's name must not be taken for a kind instance.
    stranger.userData['objectOnPosition'] = { name: 'cube' };
    expect(velmorObjectOf(stranger)).toBeUndefined();
    expect(velmorObjectOf(new Object3D())).toBeUndefined();
  });

  // A missing uuid stays undefined, while a text such as abc comes back unchanged.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['abc', 'abc'],
  ])('reads the uuid %j as %j', (uuid, given) => {
    expect(givenUuid(uuid)).toBe(given);
  });
});
