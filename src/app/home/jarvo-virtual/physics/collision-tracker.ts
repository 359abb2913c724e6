import type Ammo from 'ammojs-typed';

import type { AmmoPhysicsBody } from './physics-body';
import type { CollisionPhase } from './physics.types';

/**
 * A manifold point counts as a touch up to this distance (0.4 mm, Bullet's contact breaking
 * threshold): bodies rest on the hulls' 0.01 margins, so a touching pair can read 0.01 apart,
 * while points further away only predict a contact.
 */
const TOUCH_DISTANCE_UNITS = 0.02;
/** Pair keys pack two touch ids into one number; ids stay below this bound. */
const ID_BOUND = 2 ** 26;

interface TouchingPair {
  a: AmmoPhysicsBody;
  b: AmmoPhysicsBody;
}

/**
 * Turns Bullet's contact manifolds into touch phases: after each step the set of touching pairs is
 * compared with the previous step's, giving 'start' for new pairs, 'collision' for continuing ones
 * and 'end' for pairs gone (also because one of the bodies was destroyed). Pairs are of objects
 * rather than bodies, so an object whose body is replaced keeps touching. Only pairs with at least
 * one reporting body are kept. Pair records are pooled: this runs in every frame.
 */
export class CollisionTracker {
  private previous = new Map<number, TouchingPair>();
  private current = new Map<number, TouchingPair>();
  private readonly pool: TouchingPair[] = [];

  /** Whether the last step left a reporting body touching another. */
  get touching(): boolean {
    return this.previous.size > 0;
  }

  /** Reads the touching pairs of the last step from the dispatcher's manifolds. */
  collect(dispatcher: Ammo.btDispatcher, bodyById: ReadonlyMap<number, AmmoPhysicsBody>): void {
    const manifolds = dispatcher.getNumManifolds();
    for (let i = 0; i < manifolds; i++) {
      const manifold = dispatcher.getManifoldByIndexInternal(i);
      const a = bodyById.get(manifold.getBody0().getUserIndex());
      const b = bodyById.get(manifold.getBody1().getUserIndex());
      if (a === undefined || b === undefined || !(a.reports || b.reports)) {
        continue;
      }
      const key = pairKey(a.touchId, b.touchId);
      if (!this.current.has(key) && touches(manifold)) {
        const pair = this.pool.pop() ?? { a, b };
        pair.a = a;
        pair.b = b;
        this.current.set(key, pair);
      }
    }
  }

  /**
   * Calls the hooks for the pairs collected last, then makes them the previous step's. Events of a
   * body destroyed by an earlier hook of the same batch are skipped; its partner hears 'end' after
   * the next step.
   */
  dispatch(): void {
    try {
      this.current.forEach(this.reportContinuing);
      this.previous.forEach(this.reportEnded);
    } finally {
      this.advance();
    }
  }

  // Bound once: iterating with these allocates nothing per pair.
  private readonly reportContinuing = (pair: TouchingPair, key: number): void => {
    const phase: CollisionPhase = this.previous.has(key) ? 'collision' : 'start';
    notify(pair.a, pair.b, phase);
    notify(pair.b, pair.a, phase);
  };

  private readonly reportEnded = (pair: TouchingPair, key: number): void => {
    if (!this.current.has(key)) {
      notify(pair.a, pair.b, 'end');
      notify(pair.b, pair.a, 'end');
    }
  };

  /** Forgets every pair (the world is being disposed). */
  clear(): void {
    this.current.clear();
    this.previous.clear();
    this.pool.length = 0;
  }

  private readonly recycle = (pair: TouchingPair): void => {
    this.pool.push(pair);
  };

  private advance(): void {
    this.previous.forEach(this.recycle);
    this.previous.clear();
    const emptied = this.previous;
    this.previous = this.current;
    this.current = emptied;
  }
}

function pairKey(first: number, second: number): number {
  return first < second ? first * ID_BOUND + second : second * ID_BOUND + first;
}

function touches(manifold: Ammo.btPersistentManifold): boolean {
  const contacts = manifold.getNumContacts();
  for (let i = 0; i < contacts; i++) {
    if (manifold.getContactPoint(i).getDistance() <= TOUCH_DISTANCE_UNITS) {
      return true;
    }
  }
  return false;
}

/**
 * Hooks hear only of others that are named scene objects (raw static bodies never reach them), and
 * of a destroyed other only that the touch ended.
 */
function notify(receiver: AmmoPhysicsBody, other: AmmoPhysicsBody, phase: CollisionPhase): void {
  const object = other.object;
  if (phase !== 'end' && other.destroyed) {
    return;
  }
  if (receiver.reports && object !== undefined && object.name !== '') {
    receiver.emit(object, phase);
  }
}
