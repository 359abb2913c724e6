/*
 * Checks that the world leaves out Bullet's simulation while the scene is at rest and takes it up
 * again once something changes. The tests share `scene` and `world`, which the helper's callback
 * assigns before the builders can use them. Each test first settles a board and two cubes, then
 * counts calls to Bullet from that point on.
 */
import { BoxGeometry, Mesh, type Scene } from 'three';

import type { AmmoPhysicsWorld } from './physics-world';
import { COLLISION_FLAGS, type CollisionPhase, type PhysicsBody } from './physics.types';
import { useTestPhysicsWorld } from './testing/test-physics-world';

const FRAME_MS = 1000 / 60;
const CUBE_SIDE = 2.7;
const CUBE_MASS = 21 * 125_000;
/** Bullet puts a still body to sleep after 2 s; 4 s of frames are surely past that. */
const SETTLE_FRAMES = 240;

let scene: Scene;
let world: AmmoPhysicsWorld;

useTestPhysicsWorld((test) => ({ scene, world } = test));

function steps(count: number): void {
  for (let i = 0; i < count; i++) {
    world.step(FRAME_MS);
  }
}

/** A static board with its top at y 0. */
function addBoard(): PhysicsBody {
  const board = new Mesh(new BoxGeometry(40, 0.15, 40));
  board.name = 'plancia';
  // The box is centred on its mesh, so half of the 0.15 height puts the top at 0.
  board.position.y = -0.075;
  scene.add(board);
  return world.addExisting(board, {
    shape: { kind: 'box', width: 40, height: 0.15, depth: 40 },
    collisionFlags: COLLISION_FLAGS.STATIC,
  });
}

/**
 * The centre starts at 2.7 / 2 + 0.5 = 1.85, so the underside is 0.5 above the board: a dynamic
 * cube drops onto it, a kinematic one stays hovering.
 */
function addCube(name: string, x: number, flags = COLLISION_FLAGS.DYNAMIC): Mesh {
  return world.addBox(
    {
      name,
      x,
      y: CUBE_SIDE / 2 + 0.5,
      z: 0,
      mass: CUBE_MASS,
      collisionFlags: flags,
      width: CUBE_SIDE,
      height: CUBE_SIDE,
      depth: CUBE_SIDE,
    },
    'red',
  );
}

function bodyOf(mesh: Mesh): PhysicsBody {
  const body = world.bodyOf(mesh);
  if (body === undefined) {
    throw new Error(`${mesh.name} has no body`);
  }
  return body;
}

/** A settled scene: a cube asleep on the board and a kinematic cube beside it, touching nothing. */
function settledScene() {
  const board = addBoard();
  const cube = addCube('cube_a', 0);
  const carried = addCube('cube_b', 10, COLLISION_FLAGS.KINEMATIC);
  steps(SETTLE_FRAMES);
  // The cast reaches the private Bullet world. The spy goes on after settling, so the count starts
  // at 0, and it still runs the real simulation.
  const bullet = (world as unknown as { world: { stepSimulation: () => void } }).world;
  const stepSpy = vi.spyOn(bullet, 'stepSimulation');
  return { board, cube, carried, bulletSteps: () => stepSpy.mock.calls.length };
}

afterEach(() => vi.restoreAllMocks());

describe('AmmoPhysicsWorld at rest', () => {
  it('takes no step while nothing moves, sleeps or changes, and the bodies keep their poses', () => {
    const { cube, bulletSteps } = settledScene();
    // `position` is changed in place, so without a copy the comparison would always pass.
    const before = cube.position.clone();
    steps(30);
    expect(bulletSteps()).toBe(0);
    // `false` alone proves little, since a simulated step with no awake dynamic body returns it
    // too; hence the call count above.
    expect(world.step(FRAME_MS)).toBe(false);
    expect(cube.position.toArray()).toEqual(before.toArray());
  });

  it.each<[string, (scene: ReturnType<typeof settledScene>) => void]>([
    ['a kinematic body’s object moves', ({ carried }) => carried.position.x++],
    ['a sleeping body is pushed', ({ cube }) => bodyOf(cube).setVelocity(0, 5, 0)],
    ['a body is added', () => addCube('cube_c', -10)],
    ['a body is destroyed', ({ carried }) => world.destroy(bodyOf(carried))],
    [
      'a body changes its kind',
      ({ carried }) => (bodyOf(carried).collisionFlags = COLLISION_FLAGS.DYNAMIC),
    ],
    ['a body starts to report touches', ({ board }) => board.onCollision(() => undefined)],
  ])('steps again when %s', (_case, change) => {
    const settled = settledScene();
    change(settled);
    world.step(FRAME_MS);
    expect(settled.bulletSteps()).toBe(1);
  });

  it('hears of a resting touch once its body reports, and at every frame while it touches', () => {
    const { board, cube, bulletSteps } = settledScene();
    const heard: CollisionPhase[] = [];
    board.onCollision((other, phase) => {
      if (other === cube) {
        heard.push(phase);
      }
    });
    steps(5);
    // The touch began while nobody listened, yet the first reported frame still counts as `start`;
    // the other four of the five steps give `collision`.
    expect(heard).toEqual(['start', 'collision', 'collision', 'collision', 'collision']);
    // The cube may sleep, but a reported touch keeps `step` from returning early.
    expect(bulletSteps()).toBe(5);
  });
});
