import { Subject } from 'rxjs';
import type { Object3D, Scene } from 'three';
import { Arrow, type ArrowOptions } from '../add-object/models/arrow';
import type { VelmorObjectService } from '../add-object/velmor-object.service';
import type { BoardSpot, ObjectHighlightRequest, ScenePoint } from '../placed-object-engine';
import type { ScenePart } from './scene-renderer';

/** The engine's arrow: dark red, a slimmer and longer head than the arrow's own defaults. */
export const HIGHLIGHT_ARROW_OPTIONS: Readonly<ArrowOptions> = {
  bodyRadius: 0.5,
  bodyHeight: 5,
  headRadius: 1.5,
  headHeight: 4,
  color: 0xa00000,
  animationSpeed: 0.001,
};

/** What the highlight needs of its engine, asked anew at each use. */
export interface ObjectHighlightHost {
  scene(): Scene | undefined;
  readonly catalogue: Pick<VelmorObjectService, 'setHighlightObject'>;
  /** The scene point on the board (y 0) of a board spot. */
  toScene(spot: BoardSpot): ScenePoint;
}

/**
 * The highlight of placed objects: the catalogue makes the model blink, and one bobbing arrow
 * points at the stack. Every object of a stack is highlighted on its own, so further active
 * requests only blink; an inactive one takes the arrow away.
 */
export class ObjectHighlight implements ScenePart {
  arrow: Arrow | undefined;
  /** Whether an object blinks: its blink changes the picture on a timer of its own. */
  private active = false;
  /** Fires when the engine goes: the blinks it started hold its scene's materials. */
  private readonly disposed = new Subject<void>();

  constructor(private readonly host: ObjectHighlightHost) {}

  objectHighlight(request: ObjectHighlightRequest): void {
    this.active = request.isActive;
    const scene = this.host.scene();
    const model: Object3D | undefined = scene?.getObjectByProperty('uuid', request.id);
    this.host.catalogue.setHighlightObject(
      model,
      request.isActive,
      request.objectName,
      this.disposed,
    );
    if (!request.isActive) {
      this.removeArrow();
      return;
    }
    const coords = request.coords;
    if (this.arrow !== undefined || scene === undefined || coords === undefined) {
      return;
    }
    const point = this.host.toScene(coords);
    point.y = coords.z;
    this.arrow = new Arrow(point, HIGHLIGHT_ARROW_OPTIONS);
    scene.add(this.arrow.group);
  }

  /** The arrow bobs, and a blinking object changes the picture, in every frame. */
  frame(): boolean {
    const arrow = this.arrow;
    if (arrow !== undefined) {
      arrow.animate();
      return true;
    }
    return this.active;
  }

  /** Ends every blink this highlight started and takes the arrow away; other engines' go on. */
  dispose(): void {
    this.disposed.next();
    this.disposed.complete();
    this.removeArrow();
  }

  removeArrow(): void {
    const arrow = this.arrow;
    if (arrow === undefined) {
      return;
    }
    arrow.group.removeFromParent();
    arrow.dispose();
    this.arrow = undefined;
  }
}
