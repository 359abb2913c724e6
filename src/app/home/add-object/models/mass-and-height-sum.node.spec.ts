/*
 * Checks the totals taken over a box's content list. For kinds counted by their instance, a bare
 * object with a name and that instance is enough. Black disks go through createModel instead,
 * because their mass and height are read from values left on the model itself.
 */
import { Object3D } from 'three';

import { JarvoBall } from './jarvo-ball';
import { JarvoCylinder, SUPPORT_HEIGHT_KEY, SUPPORT_MASS_KEY } from './jarvo-cylinder';
import { JarvoParallelepiped } from './jarvo-parallelepiped';
import { sumMassAndHeight } from './mass-and-height-sum';
import { RecordingPhysicsWorld } from './testing/physics-world.fake';
import { OBJECT_ON_POSITION_KEY, type VelmorObject } from './velmor-object';
import {
  ballRecord,
  brickRecord,
  cubeRecord,
  highRollerRecord,
  lowRollerRecord,
  standing,
} from './testing/velmor-objects.fixture';

/**
 * Without an instance the model carries only its name, which is how the case of an object without
 * a kind is made.
 */
function modelOf(name: string, instance?: VelmorObject): Object3D {
  const model = new Object3D();
  model.name = name;
  if (instance !== undefined) {
    model.userData[OBJECT_ON_POSITION_KEY] = instance;
  }
  return model;
}

describe('sumMassAndHeight', () => {
  it('gives zeros for an empty list', () => {
    expect(sumMassAndHeight([])).toEqual({ mass: 0, height: 0 });
  });

  // The builders run inside the test, so each case makes its own model. The standing brick adds 25
  // and not its upright 60, because realHeight is the middle side whatever the rotation.
  it.each([
    ['a ball', () => modelOf('ball_1', new JarvoBall(ballRecord())), { mass: 4, height: 52 }],
    [
      'a cube',
      () => modelOf('cube_1', new JarvoParallelepiped(cubeRecord())),
      { mass: 21, height: 54 },
    ],
    [
      'a standing brick (its middle side)',
      () => modelOf('brick_1', new JarvoParallelepiped(brickRecord(standing()))),
      { mass: 22, height: 25 },
    ],
    [
      'a white support',
      () => modelOf('high-roller_1', new JarvoCylinder(highRollerRecord())),
      { mass: 49, height: 50 },
    ],
    ['a model without a kind', () => modelOf('cube_x'), { mass: 0, height: 0 }],
  ])('counts %s by its instance', (_what, build, sum) => {
    expect(sumMassAndHeight([build()])).toEqual(sum);
  });

  it('counts a black disk by the values its model was built with', () => {
    // The record has no mass: the 56 exists only on the model, put there by the build with physics
    // for a height of 21.
    const disk = new JarvoCylinder(lowRollerRecord(21));
    const model = disk.createModel(new RecordingPhysicsWorld(), { pos: { x: 0, y: 0, z: 0 } });
    expect(model.userData[SUPPORT_MASS_KEY]).toBe(56);
    expect(sumMassAndHeight([model])).toEqual({ mass: 56, height: 21 });
  });

  it('counts a black disk built without physics as nothing, having no values on its model', () => {
    const model = new JarvoCylinder(lowRollerRecord()).createModel(undefined, {
      pos: { x: 0, y: 0, z: 0 },
    });
    // The absent value is undefined, which numberOrZero turns into 0, so the total stays a number
    // instead of becoming NaN.
    expect(model.userData[SUPPORT_HEIGHT_KEY]).toBeUndefined();
    expect(sumMassAndHeight([model])).toEqual({ mass: 0, height: 0 });
  });

  it('adds up a whole list', () => {
    const physics = new RecordingPhysicsWorld();
    const disk = new JarvoCylinder(lowRollerRecord()).createModel(physics, {
      pos: { x: 0, y: 0, z: 0 },
    });
    const list = [
      modelOf('cube_1', new JarvoParallelepiped(cubeRecord())),
      disk,
      modelOf('ball_1', new JarvoBall(ballRecord())),
    ];
    // 65 grams and 121 millimetres: the disk brings 40 and 15 from its model, the cube and the
    // ball the values of their instances.
    expect(sumMassAndHeight(list)).toEqual({ mass: 21 + 40 + 4, height: 54 + 15 + 52 });
  });
});
