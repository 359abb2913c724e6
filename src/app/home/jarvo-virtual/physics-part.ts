import type { PhysicsDebugSwitch } from './engine-debug-view';
import type { EngineClock } from './engine-clock';
import type { PhysicsWorld } from './physics/physics.types';
import type { ScenePart } from './scene-renderer';

/**
 * The physics world's share of a frame: one step by the real time elapsed since the previous
 * frame (the first step is 0 ms), then the debug view while it is switched on.
 */
export class PhysicsPart implements ScenePart {
  constructor(
    readonly physics: PhysicsWorld,
    private readonly clock: EngineClock,
    private readonly debugView: PhysicsDebugSwitch,
  ) {}

  frame(): boolean {
    const stepped = this.physics.step(this.clock.deltaMs());
    const debugShown = this.debugView.frame(this.physics, this.clock.lastReadingMs ?? 0);
    return stepped || debugShown;
  }

  dispose(): void {
    this.physics.dispose();
  }
}
