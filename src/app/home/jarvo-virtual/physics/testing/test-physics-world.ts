import AmmoInit from 'ammojs-typed';
import { Scene } from 'three';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import type { AmmoModule } from '../ammo-loader.service';
import { type AmmoPhysicsWorld, createPhysicsWorld } from '../physics-world';

let loading: Promise<AmmoModule> | undefined;

/** The physics engine for Node tests, loaded once per test file. */
export function loadAmmo(): Promise<AmmoModule> {
  loading ??= AmmoInit.call({});
  return loading;
}

export interface TestPhysicsWorld {
  scene: Scene;
  world: AmmoPhysicsWorld;
}

/** Gives every test a fresh scene and physics world (through `receive`), freed after it. */
export function useTestPhysicsWorld(receive: (test: TestPhysicsWorld) => void): void {
  let ammo: AmmoModule;
  let current: TestPhysicsWorld | undefined;
  beforeAll(async () => {
    ammo = await loadAmmo();
  });
  beforeEach(() => {
    const scene = new Scene();
    current = { scene, world: createPhysicsWorld(ammo, scene) };
    receive(current);
  });
  afterEach(() => {
    current?.world.dispose();
    current = undefined;
  });
}
