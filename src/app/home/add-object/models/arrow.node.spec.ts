/*
 * Checks the highlight arrow's geometry, placement, bobbing and clean-up on real three.js objects,
 * without a renderer. Since nothing is drawn, the world matrices are not refreshed by a render
 * loop, and the helpers do it before measuring. Placement is measured with the engine's sizes, and
 * the bobbing against a faked clock, because the arrow takes its height from the current time and
 * not from a count of frames.
 */
import { Box3, ConeGeometry, CylinderGeometry, Mesh, MeshBasicMaterial, Vector3 } from 'three';

import { Arrow, type ArrowOptions, DEFAULT_ARROW_OPTIONS } from './arrow';

/** The options the engine gives its highlight arrow. */
const ENGINE_OPTIONS: ArrowOptions = {
  bodyRadius: 0.5,
  bodyHeight: 5,
  headRadius: 1.5,
  headHeight: 4,
  color: 0xa00000,
  animationSpeed: 0.001,
};

/**
 * Relies on the order in which the arrow adds its children, shaft first and head second. The type
 * check narrows both to meshes and fails loudly if the group's make-up changes.
 */
function parts(arrow: Arrow): { shaft: Mesh; head: Mesh } {
  const [shaft, head] = arrow.group.children;
  if (!(shaft instanceof Mesh) || !(head instanceof Mesh)) {
    throw new TypeError('The arrow is made of two meshes');
  }
  return { shaft, head };
}

function spanY(mesh: Mesh): [number, number] {
  // Brings the parents' matrices up to date as well, so the span is in world units and includes
  // any offset of the group.
  mesh.updateWorldMatrix(true, false);
  const box = new Box3().setFromObject(mesh);
  return [box.min.y, box.max.y];
}

describe('Arrow', () => {
  afterEach(() => {
    // Restores the clock even after a failed expectation, so a faked time does not leak into the
    // next spec.
    vi.useRealTimers();
  });

  it('takes the defaults without options', () => {
    const arrow = new Arrow({ x: 0, y: 0, z: 0 });
    expect(arrow.options).toEqual({
      bodyRadius: 0.5,
      bodyHeight: 5,
      headRadius: 2,
      headHeight: 3,
      color: 0xffff00,
      animationSpeed: 0.001,
    });
    expect(arrow.options).toEqual(DEFAULT_ARROW_OPTIONS);
  });

  it('keeps its point and options', () => {
    const point = { x: 1, y: 2, z: 3 };
    const arrow = new Arrow(point, ENGINE_OPTIONS);
    // Changing the caller's object afterwards shows that the arrow holds a copy of the point.
    point.x = 99;
    expect(arrow.point).toEqual({ x: 1, y: 2, z: 3 });
    expect(arrow.options).toEqual(ENGINE_OPTIONS);
  });

  it('points down at its point from 3 units above, with the engine options', () => {
    const arrow = new Arrow({ x: 4, y: 10, z: -2 }, ENGINE_OPTIONS);
    const { shaft, head } = parts(arrow);
    // The point goes into the meshes' positions and the group stays at the origin, which leaves
    // the group's y free for the bobbing.
    expect(arrow.group.position.toArray()).toEqual([0, 0, 0]);
    // The head's centre is at 10 + 5 = 15, and its height of 4 spans 13 to 17. The shaft's centre
    // is at 10 + 5 + 4 = 19, spanning 16.5 to 21.5, so it reaches 0.5 into the head's base.
    expect(head.position.toArray()).toEqual([4, 15, -2]);
    expect(shaft.position.toArray()).toEqual([4, 19, -2]);
    // This call also refreshes `head.matrixWorld`, which the tip calculation below depends on.
    const [headLow, headHigh] = spanY(head);
    expect(headLow).toBeCloseTo(13, 10);
    expect(headHigh).toBeCloseTo(17, 10);
    const [shaftLow, shaftHigh] = spanY(shaft);
    expect(shaftLow).toBeCloseTo(16.5, 10);
    expect(shaftHigh).toBeCloseTo(21.5, 10);
    // Turned over, the cone's tip is its lowest point.
    const tip = new Vector3(0, 2, 0).applyMatrix4(head.matrixWorld);
    expect(tip.y).toBeCloseTo(13, 10);
    expect(tip.x).toBeCloseTo(4, 10);
  });

  it('is made of a round shaft and cone of its colour, unlit', () => {
    const { shaft, head } = parts(new Arrow({ x: 0, y: 0, z: 0 }, ENGINE_OPTIONS));
    expect(shaft.geometry).toBeInstanceOf(CylinderGeometry);
    expect(head.geometry).toBeInstanceOf(ConeGeometry);
    // Narrows the types to reach `parameters`; the two expectations before it fail first if a
    // geometry is of another class, so the checks are not skipped silently.
    if (shaft.geometry instanceof CylinderGeometry && head.geometry instanceof ConeGeometry) {
      expect(shaft.geometry.parameters).toMatchObject({
        radiusTop: 0.5,
        radiusBottom: 0.5,
        height: 5,
        radialSegments: 32,
      });
      expect(head.geometry.parameters).toMatchObject({
        radius: 1.5,
        height: 4,
        radialSegments: 32,
      });
    }
    for (const mesh of [shaft, head]) {
      expect(mesh.material).toBeInstanceOf(MeshBasicMaterial);
      if (mesh.material instanceof MeshBasicMaterial) {
        expect(mesh.material.color.getHex()).toBe(0xa00000);
      }
    }
  });

  // Quarter steps of one wave: the angle is the time multiplied by 0.001, so about 1571 ms gives
  // π/2 and the full amplitude of 0.8.
  it.each([
    [0, 0],
    [Math.PI / 2 / 0.001, 0.8],
    [Math.PI / 0.001, 0],
    [(3 * Math.PI) / 2 / 0.001, -0.8],
  ])('bobs with the wall clock: at %d ms it stands %d above its place', (nowMs, offset) => {
    vi.useFakeTimers();
    // Rounding to whole milliseconds shifts the angle by at most 0.0005, which stays within the
    // three decimals compared.
    vi.setSystemTime(Math.round(nowMs));
    const arrow = new Arrow({ x: 0, y: 0, z: 0 }, ENGINE_OPTIONS);
    arrow.animate();
    expect(arrow.group.position.y).toBeCloseTo(offset, 3);
    expect(arrow.group.position.x).toBe(0);
  });

  it('frees its geometries and materials', () => {
    const arrow = new Arrow({ x: 0, y: 0, z: 0 });
    const { shaft, head } = parts(arrow);
    const disposed: string[] = [];
    for (const [label, mesh] of [
      ['shaft', shaft],
      ['head', head],
    ] as const) {
      // The listeners have to be attached before `dispose` is called, as three.js announces the
      // release by an event at that moment.
      mesh.geometry.addEventListener('dispose', () => disposed.push(`${label} geometry`));
      if (mesh.material instanceof MeshBasicMaterial) {
        mesh.material.addEventListener('dispose', () => disposed.push(`${label} material`));
      }
    }
    arrow.dispose();
    // Sorting makes the order of release irrelevant, while a part released twice would still show
    // up as an extra entry.
    expect(disposed.sort()).toEqual([
      'head geometry',
      'head material',
      'shaft geometry',
      'shaft material',
    ]);
  });
});
