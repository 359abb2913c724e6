import type { PhysicsWorld } from './physics/physics.types';

/**
 * How often the frame loop asks for the physics debug preference. The preference is read from
 * memory, but each read is a promise: asking every frame would allocate in the loop.
 */
const PREFERENCE_REFRESH_MS = 500;

/**
 * Switches the physics debug view on while the build's debug flag or the user's `physics_debug`
 * preference asks for it, and redraws it in each frame it is on.
 */
export class PhysicsDebugSwitch {
  private preference = false;
  private lastReadMs = Number.NEGATIVE_INFINITY;
  /** Bound once, so a read allocates no closure. */
  private readonly onPreference = (active: boolean): void => {
    this.preference = active;
  };
  private readonly onPreferenceFailed = (): void => {
    this.preference = false;
  };

  constructor(
    private readonly buildFlag: boolean,
    private readonly readPreference: () => Promise<boolean>,
  ) {}

  /** Asks for the preference now; the answer applies from the frame after it arrives. */
  refresh(nowMs: number): void {
    this.lastReadMs = nowMs;
    this.readPreference().then(this.onPreference, this.onPreferenceFailed);
  }

  /** One frame's share: a periodic preference read, the switch, and the redraw; whether it is on. */
  frame(physics: PhysicsWorld, nowMs: number): boolean {
    if (nowMs - this.lastReadMs >= PREFERENCE_REFRESH_MS) {
      this.refresh(nowMs);
    }
    const wanted = this.buildFlag || this.preference;
    if (wanted !== physics.debug.enabled) {
      if (wanted) {
        physics.debug.enable();
      } else {
        physics.debug.disable();
      }
    }
    if (wanted) {
      physics.debug.update();
    }
    return wanted;
  }
}
