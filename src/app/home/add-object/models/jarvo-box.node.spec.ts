/*
 * Checks how the open box is built and what it accepts as content, without a running simulation.
 * Its size and placing are read from the world bounds of the finished meshes, so the tests cover
 * the unit planes, their turns and their scaling together. Where bodies matter, a recording fake
 * world shows which settings and listeners each plane received. The closing groups test the name
 * filter, the scene check and the rejection of a wrong measure on their own.
 */
import { Box3, Group, Mesh, MeshPhongMaterial, Object3D, Scene, Vector3 } from 'three';

import { COLLISION_FLAGS } from '../../jarvo-virtual/physics/physics.types';
import { RecordingPhysicsWorld } from './testing/physics-world.fake';
import { JarvoBox, isCountableInBox, isInScene } from './jarvo-box';
import { OBJECT_ON_POSITION_KEY } from './velmor-object';
import { VelmorObjectNames } from './velmor-object-names';
import type { ParallelepipedMeasure, VelmorObjectParams } from './velmor-object-params';

/**
 * The sides 150, 130 and 50 mm become 7.5, 6.5 and 2.5 scene units. Overrides are spread last, so
 * even an explicit undefined replaces a default.
 */
const boxRecord = (overrides: Partial<VelmorObjectParams> = {}): VelmorObjectParams => ({
  name: VelmorObjectNames.box,
  mass: 0,
  color: 'blue',
  measure: { latoCorto: 50, latoLungo: 150, latoMedio: 130 },
  rotation: { x: 0, y: 0, z: 0 },
  calculateHeight: false,
  calculateMass: false,
  ...overrides,
});

/**
 * A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID_PATTERN = /^box_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function boundsOf(object: Object3D): Box3 {
  // Parents are updated first: a face measured alone would otherwise miss a pending change of its
  // group.
  object.updateWorldMatrix(true, true);
  return new Box3().setFromObject(object);
}

/**
 * Keeps the order of the children, which is the building order the face tests rely on.
 */
function meshes(group: Group): Mesh[] {
  return group.children.map((child) => {
    if (!(child instanceof Mesh)) {
      throw new TypeError('A face that is no mesh');
    }
    return child;
  });
}

describe('JarvoBox', () => {
  it('has its sides in scene units, its height and no grasp width', () => {
    const box = new JarvoBox(boxRecord());
    expect(box.dimensions).toEqual({ latoLungo: 7.5, latoMedio: 6.5, latoCorto: 2.5 });
    expect(box.height).toBe(2.5);
    expect(box.realHeight).toBe(50);
    // The box reports -1 as its width, the mark for something that cannot be grasped.
    expect(box.getLatoPresa()).toBe(-1);
  });

  it('leaves a point where it is', () => {
    const point = { x: 1, y: 2, z: 3 };
    expect(new JarvoBox(boxRecord()).getRealCoord(point)).toBe(point);
    expect(point).toEqual({ x: 1, y: 2, z: 3 });
  });

  it.each([
    [{}, { height: false, mass: false }],
    [{ calculateHeight: true }, { height: true, mass: false }],
    [{ calculateMass: true }, { height: false, mass: true }],
    [
      { calculateHeight: undefined, calculateMass: undefined },
      { height: false, mass: false },
    ],
  ])('reads its switches %o as %o', (switches, calculate) => {
    // Only a literal true switches a sum on, so an absent or undefined switch reads as false.
    expect(new JarvoBox(boxRecord(switches)).calculate).toEqual(calculate);
  });

  it('builds the default box with its floor on the board top and its rims at 2.65', () => {
    const model = new JarvoBox(boxRecord()).createModel(undefined, { pos: { x: 0, y: 0, z: 0 } });
    const bounds = boundsOf(model);
    expect(bounds.min.y).toBeCloseTo(0.15, 10);
    // The floor lies at the board offset, 0.15, and the walls add 2.5. The box lifts nothing
    // itself; the offset comes from the shared mesh builder.
    expect(bounds.max.y).toBeCloseTo(2.65, 10);
    expect(bounds.min.x).toBeCloseTo(-3.75, 10);
    expect(bounds.max.x).toBeCloseTo(3.75, 10);
    expect(bounds.min.z).toBeCloseTo(-3.25, 10);
    expect(bounds.max.z).toBeCloseTo(3.25, 10);
  });

  it('builds five faces in order: walls at +x and −x, the floor, walls at +z and −z', () => {
    const model = new JarvoBox(boxRecord()).createModel(undefined, { pos: { x: 0, y: 0, z: 0 } });
    const faces = meshes(model).map((face) => {
      const b = boundsOf(face);
      // Rounding to hundredths removes the noise of the quarter turns, and adding 0 turns a
      // negative zero into a plain one, which toEqual would tell apart.
      return [b.min, b.max].map((v) => v.toArray().map((n) => Math.round(n * 100) / 100 + 0));
    });
    // For the first face the unit plane is moved to z = 0.5 and turned a quarter about y to x =
    // 0.5; scaling by 7.5 puts it at 3.75. The floor must stay third, since the box picks the
    // reporting plane by that index.
    expect(faces).toEqual([
      [
        [3.75, 0.15, -3.25],
        [3.75, 2.65, 3.25],
      ],
      [
        [-3.75, 0.15, -3.25],
        [-3.75, 2.65, 3.25],
      ],
      [
        [-3.75, 0.15, -3.25],
        [3.75, 0.15, 3.25],
      ],
      [
        [-3.75, 0.15, 3.25],
        [3.75, 2.65, 3.25],
      ],
      [
        [-3.75, 0.15, -3.25],
        [3.75, 2.65, -3.25],
      ],
    ]);
  });

  it('sizes the faces in millimetres for the preview', () => {
    const model = new JarvoBox(boxRecord()).createModel(undefined, {
      pos: { x: 0, y: 0, z: 0 },
      realDimension: true,
    });
    const size = boundsOf(model).getSize(new Vector3());
    // The order is x, y, z: long side, wall height, middle side, all unscaled.
    expect(size.toArray()).toEqual([150, 50, 130]);
  });

  it('turns the box as a whole about one point by its configured rotation', () => {
    const model = new JarvoBox(boxRecord({ rotation: { x: 0, y: Math.PI / 2, z: 0 } })).createModel(
      undefined,
      { pos: { x: 10, y: 1, z: -4 } },
    );
    for (const face of meshes(model)) {
      // Every face has the same origin, the bottom centre of the box, with the height 1 raised by
      // 0.15. Turning each face about its own origin therefore turns the whole box without opening
      // its edges.
      expect(face.position.toArray()).toEqual([10, 1.15, -4]);
      expect(face.rotation.y).toBeCloseTo(Math.PI / 2, 12);
    }
    const size = boundsOf(model).getSize(new Vector3());
    // A quarter turn swaps the two horizontal extents, 7.5 and 6.5.
    expect(size.x).toBeCloseTo(6.5, 10);
    expect(size.z).toBeCloseTo(7.5, 10);
  });

  it('names the group after the given uuid and its planes with new ones', () => {
    const box = new JarvoBox(boxRecord());
    const model = box.createModel(undefined, { pos: { x: 0, y: 0, z: 0 }, uuid: 'u-1' });
    expect(model.name).toBe('box_u-1');
    expect(model.uuid).toBe('u-1');
    const faceNames = meshes(model).map((face) => face.name);
    expect(faceNames.every((name) => UUID_PATTERN.test(name))).toBe(true);
    // Five different names, so no two planes can be mistaken for each other in a lookup by name.
    expect(new Set(faceNames).size).toBe(5);
    // Unlike a ball, neither the group nor its planes carry a reference back to the object that
    // built them.
    expect(model.userData[OBJECT_ON_POSITION_KEY]).toBeUndefined();
    expect(meshes(model).every((face) => face.userData[OBJECT_ON_POSITION_KEY] === undefined)).toBe(
      true,
    );
  });

  it('names a group without a uuid with a new one', () => {
    const model = new JarvoBox(boxRecord()).createModel(undefined, { pos: { x: 0, y: 0, z: 0 } });
    expect(model.name).toMatch(UUID_PATTERN);
  });

  it('colours every plane, shown from both sides', () => {
    const model = new JarvoBox(boxRecord()).createModel(undefined, { pos: { x: 0, y: 0, z: 0 } });
    for (const face of meshes(model)) {
      expect(face.material).toBeInstanceOf(MeshPhongMaterial);
      // The expectation above already fails for another material; this check only narrows the type
      // so that color can be read.
      if (face.material instanceof MeshPhongMaterial) {
        expect(face.material.color.getHexString()).toBe('0000ff');
      }
    }
  });

  it('gives each plane a static triangle-mesh body, reporting on the floor only', () => {
    const physics = new RecordingPhysicsWorld();
    const box = new JarvoBox(boxRecord());
    const model = box.createModel(physics, { pos: { x: 0, y: 0, z: 0 } });
    const bodies = meshes(model).map((face) => physics.bodyOf(face));
    expect(bodies.map((body) => body?.config.shape.kind)).toEqual(Array(5).fill('concave'));
    expect(bodies.map((body) => body?.collisionFlags)).toEqual(
      Array(5).fill(COLLISION_FLAGS.STATIC),
    );
    expect(bodies.map((body) => body?.config.mass)).toEqual(Array(5).fill(0));
    // The third plane is the floor. The walls stay silent, so leaning against one does not count
    // as lying in the box.
    expect(bodies.map((body) => body?.checkCollisions)).toEqual([false, false, true, false, false]);
    // The bodies belong to the planes; the group only holds them together.
    expect(physics.bodyOf(model)).toBeUndefined();
  });

  it('keeps the group and the faces built last, and turns that group', () => {
    const box = new JarvoBox(boxRecord());
    box.createModel(undefined, { pos: { x: 0, y: 0, z: 0 } });
    const latest = box.createModel(undefined, { pos: { x: 5, y: 0, z: 0 } });
    expect(box.model).toBe(latest);
    expect(box.faces).toEqual(meshes(latest));
    box.rotate(0.5);
    // The angle is set, not added, so the group ends at exactly 0.5.
    expect(latest.rotation.y).toBe(0.5);
  });

  it('turns nothing before it is built', () => {
    expect(() => new JarvoBox(boxRecord()).rotate(1)).not.toThrow();
  });

  it('watches the floor of the box built last when counting starts', () => {
    const physics = new RecordingPhysicsWorld();
    const box = new JarvoBox(boxRecord({ calculateMass: true }));
    box.createModel(physics, { pos: { x: 0, y: 0, z: 0 } });
    const model = box.createModel(physics, { pos: { x: 20, y: 0, z: 0 } });
    box.checkCollisionObjectsInBox(physics);
    // The floors of both boxes have reporting switched on, but only the one in the latest group
    // may get a listener.
    const hooked = physics.bodies.filter((body) => body.hooks.length > 0);
    expect(hooked.map((body) => body.object)).toEqual([model.children[2]]);
    expect(hooked[0]?.needUpdate).toBe(true);
  });

  it('has nothing to watch when it was built without physics', () => {
    const physics = new RecordingPhysicsWorld();
    const box = new JarvoBox(boxRecord({ calculateMass: true }));
    box.createModel(undefined, { pos: { x: 0, y: 0, z: 0 } });
    // With no bodies there is no reporting plane to find, so the call adds nothing and just
    // returns the stream.
    expect(() => box.checkCollisionObjectsInBox(physics)).not.toThrow();
    expect(physics.bodies).toEqual([]);
  });
});

describe('what a box counts', () => {
  it.each([
    ['low-roller_1', true],
    ['high-roller_1', true],
    ['cube_1', true],
    ['ball_1', true],
    ['brick_1', true],
    ['box_1', false],
    ['pinzaDx', false],
    ['plancia', false],
    ['', false],
  ])('%s counts: %s', (name, counts) => {
    // The name alone decides: it has to contain one of the counted kinds, and an empty name
    // contains none.
    const model = new Object3D();
    model.name = name;
    expect(isCountableInBox(model)).toBe(counts);
  });

  it('tells a model in a scene from one taken out', () => {
    const scene = new Scene();
    const holder = new Group();
    const model = new Object3D();
    holder.add(model);
    // Having a parent is not enough: the walk up must end at a Scene, and the holder is still
    // loose here.
    expect(isInScene(model)).toBe(false);
    scene.add(holder);
    expect(isInScene(model)).toBe(true);
    holder.remove(model);
    expect(isInScene(model)).toBe(false);
  });
});

describe('a measure of the wrong shape', () => {
  it('makes no box', () => {
    // A single number is how a ball gives its diameter; the box needs three sides, so its
    // constructor refuses it.
    const measure: ParallelepipedMeasure | number = 5;
    expect(() => new JarvoBox(boxRecord({ measure }))).toThrow(TypeError);
  });
});
