import type { Object3D } from 'three';

/**
 * Whether a frame must draw. Most frames on the main screen would draw the picture of the frame
 * before (the robot, the camera and the bodies stand still), and on a tablet that is battery
 * spent for nothing; so a frame draws only after something visible changed. Changes are marked
 * where they are made; objects that come or go at the scene's top level (pen lines, sheets,
 * objects, the arrow) are noticed by the count of its children as well.
 */
export class EngineRedraw {
  /** Whether something visible changed since the last draw; the first frame always draws. */
  private changed = true;
  private drawnChildren = -1;

  /** Something visible changed: the next frame draws. */
  markChanged(): void {
    this.changed = true;
  }

  /** Whether the frame must draw the scene. */
  mustDraw(scene: Object3D): boolean {
    return this.changed || scene.children.length !== this.drawnChildren;
  }

  /** The scene was drawn as it stands now. */
  drawn(scene: Object3D): void {
    this.changed = false;
    this.drawnChildren = scene.children.length;
  }
}
