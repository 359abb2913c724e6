import type { Object3D, Scene } from 'three';
import type { DrawLineService } from '../../services/draw-line.service';
import type { ScenePart } from './scene-renderer';

/**
 * The app-wide pen lines as seen from one scene: new lines go to the scene set up last, a frame
 * draws when they changed (a line that grows changes no count of the scene's), and a scene that
 * goes takes itself and its robot out of the pen-line service.
 */
export class PenLinesPart implements ScenePart {
  /** The pen lines' revision last seen by a frame. */
  private revision = -1;

  constructor(
    private readonly lines: DrawLineService,
    private readonly scene: Scene,
    private readonly robotJoints: () => readonly Object3D[] | undefined,
  ) {
    lines.scene = scene;
  }

  /** Every pen line's viewport follows the view's size. */
  setResolution(width: number, height: number): void {
    for (const line of this.lines.linesOnScene()) {
      line.line.resolution.set(width, height);
    }
  }

  frame(): boolean {
    const revision = this.lines.revision;
    if (revision === this.revision) {
      return false;
    }
    this.revision = revision;
    return true;
  }

  dispose(): void {
    if (this.lines.scene === this.scene) {
      this.lines.scene = undefined;
    }
    const joints = this.robotJoints();
    if (joints !== undefined && this.lines.jnts === joints) {
      this.lines.jnts = undefined;
    }
  }
}
