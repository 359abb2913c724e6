import type { Mesh, Object3D } from 'three';
import type { EngineService } from '../engine.service';
import type { PhysicsWorld } from '../physics/physics.types';
import { type EngineFixture, createEngineFixture, fakeCanvas } from './engine-fakes';
import { type FixtureFetch, fixtureAssets, installFixtureFetch } from './fixture-fetch';

/** A real engine whose scene is set up: real three.js, real physics, the tiny fixture models. */
export interface EngineScene extends EngineFixture {
  physics: PhysicsWorld;
  /** The placed model with that UUID; fails the test when there is none. */
  model(id: string | undefined): Object3D;
  /** The finger box of one finger. */
  fingerBox(side: 'pinzaDx' | 'pinzaSx'): Mesh;
  /** Physics steps of one 60 Hz frame each. */
  step(count?: number): void;
  /** Frees the engine and the fixture server. */
  close(): void;
}

/** Sets up a real engine on the given model assets (the tiny fixtures unless given). */
export async function openEngineScene(
  assets: Record<string, string> = fixtureAssets(),
): Promise<EngineScene> {
  const fetches: FixtureFetch = installFixtureFetch(assets);
  const fixture = createEngineFixture();
  const engine: EngineService = fixture.engine;
  try {
    await engine.createScene(fakeCanvas());
  } catch (error) {
    fetches.restore();
    throw error;
  }
  const physics = engine.physics;
  if (physics === undefined) {
    throw new Error('The engine set up no physics world.');
  }
  return {
    ...fixture,
    physics,
    model: (id) => {
      const found = id === undefined ? undefined : engine.scene?.getObjectByProperty('uuid', id);
      if (found === undefined) {
        throw new Error(`No model ${String(id)} in the scene`);
      }
      return found;
    },
    fingerBox: (side) => {
      const box = engine.gripper?.[side]?.pinzaMesh;
      if (box === undefined) {
        throw new Error(`No ${side} finger box`);
      }
      return box;
    },
    step: (count = 1) => {
      for (let i = 0; i < count; i++) {
        physics.step(1000 / 60);
      }
    },
    close: () => {
      engine.dispose();
      fetches.restore();
    },
  };
}
