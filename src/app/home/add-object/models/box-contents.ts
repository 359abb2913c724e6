import type { Object3D } from 'three';

/**
 * The content list of a counting box, kept from the touches its watched models report: a model
 * counts while it touches a floor of the box or a model counted before it. The order of entry is
 * the direction of support, so two counted models touching each other never hold each other in
 * the box (a stack carried out by the gripper leaves the list as a whole), and a contact that
 * ends between two counted models never takes out the one that still rests on something.
 * Models are told apart by identity: a replaced model is a new object, even under the same name.
 */
export class BoxContents {
  /** Counted models in order of entry. */
  private readonly entries: Object3D[] = [];
  /** For each counted model, the watched models it rests on or leans against. */
  private readonly supports = new Map<Object3D, Set<Object3D>>();
  private readonly floors = new Set<Object3D>();

  /** The counted models, in order of entry. */
  get models(): readonly Object3D[] {
    return this.entries;
  }

  /** Adds a floor: the watched model that every count starts from. */
  addFloor(floor: Object3D): void {
    this.floors.add(floor);
  }

  has(model: Object3D): boolean {
    return this.supports.has(model);
  }

  /**
   * A touch between a watched model and another goes on. Returns whether the other model is new
   * in the list (the caller then watches it too).
   */
  touching(watcher: Object3D, other: Object3D): boolean {
    if (other === watcher || this.floors.has(other) || !this.carries(watcher)) {
      return false;
    }
    const held = this.supports.get(other);
    if (held === undefined) {
      this.entries.push(other);
      this.supports.set(other, new Set([watcher]));
      return true;
    }
    if (this.floors.has(watcher) || this.entered(watcher) < this.entered(other)) {
      held.add(watcher);
    }
    return false;
  }

  /** A touch between a watched model and another ended. Returns whether the list changed. */
  ended(watcher: Object3D, other: Object3D): boolean {
    const held = this.supports.get(other);
    if (held === undefined || !held.delete(watcher) || held.size > 0) {
      return false;
    }
    this.remove(other);
    return true;
  }

  /** Takes out every model for which `gone` holds. Returns whether the list changed. */
  dropWhere(gone: (model: Object3D) => boolean): boolean {
    const leaving = this.entries.filter(gone);
    for (const model of leaving) {
      this.remove(model);
    }
    return leaving.length > 0;
  }

  /** Whether touches heard by this model count: it is a floor, or counted itself. */
  private carries(watcher: Object3D): boolean {
    return this.floors.has(watcher) || this.supports.has(watcher);
  }

  private entered(model: Object3D): number {
    return this.entries.indexOf(model);
  }

  /** Takes a model out, and with it whatever rested only on it. */
  private remove(model: Object3D): void {
    const leaving = [model];
    for (let next = leaving.pop(); next !== undefined; next = leaving.pop()) {
      if (!this.supports.delete(next)) {
        continue;
      }
      this.entries.splice(this.entries.indexOf(next), 1);
      for (const [other, held] of this.supports) {
        if (held.delete(next) && held.size === 0) {
          leaving.push(other);
        }
      }
    }
  }
}
