import type Ammo from 'ammojs-typed';
import {
  BufferAttribute,
  BufferGeometry,
  DynamicDrawUsage,
  LineBasicMaterial,
  LineSegments,
  type Scene,
} from 'three';

import type { AmmoModule } from './ammo-loader.service';

/**
 * Room for this many lines (two 400 kB buffers per world): a few dozen bodies of boxes and small
 * hulls draw a few thousand; lines past the end are dropped rather than grown, so a redraw never
 * allocates.
 */
const MAX_DEBUG_LINES = 16_384;
/** Bullet's btIDebugDraw::DBG_DrawWireframe: shapes only, no AABBs or contact points. */
const DEBUG_MODE_WIREFRAME = 1;
/** Floats per line in each attribute: two ends of three components. */
const FLOATS_PER_LINE = 6;
/** Name of the line object in the scene, so it is recognisable in a scene dump. */
const DEBUG_LINES_NAME = 'physics-debug';

/**
 * The wireframe of every body's shape, drawn by Bullet through a debug drawer into one
 * preallocated line buffer. It is in the scene only while enabled, and redraws on `update`.
 */
export class PhysicsDebugView {
  private readonly drawer: Ammo.DebugDrawer;
  private readonly positions = new Float32Array(MAX_DEBUG_LINES * FLOATS_PER_LINE);
  private readonly colors = new Float32Array(MAX_DEBUG_LINES * FLOATS_PER_LINE);
  private readonly positionAttribute = new BufferAttribute(this.positions, 3);
  private readonly colorAttribute = new BufferAttribute(this.colors, 3);
  private readonly geometry = new BufferGeometry();
  private readonly material = new LineBasicMaterial({ vertexColors: true });
  private readonly lines: LineSegments;
  private lineCount = 0;
  private shown = false;
  private disposed = false;

  constructor(
    private readonly ammo: AmmoModule,
    private readonly world: Ammo.btDiscreteDynamicsWorld,
    private readonly scene: Scene,
  ) {
    // Rewritten at every redraw.
    this.positionAttribute.setUsage(DynamicDrawUsage);
    this.colorAttribute.setUsage(DynamicDrawUsage);
    this.geometry.setAttribute('position', this.positionAttribute);
    this.geometry.setAttribute('color', this.colorAttribute);
    this.geometry.setDrawRange(0, 0);
    this.lines = new LineSegments(this.geometry, this.material);
    this.lines.name = DEBUG_LINES_NAME;
    // The buffer's bounds change every redraw; culling on stale bounds would hide lines.
    this.lines.frustumCulled = false;
    this.drawer = this.createDrawer();
    // The typings give the drawer's callbacks heap addresses where the base class has vectors,
    // which is what the engine really passes; the two types are one object to Bullet.
    world.setDebugDrawer(this.drawer as unknown as Ammo.btIDebugDraw);
  }

  get enabled(): boolean {
    return this.shown;
  }

  /** The number of lines drawn by the last `update`. */
  get drawnLines(): number {
    return this.lineCount;
  }

  /** Adds the lines to the scene; nothing once the world is disposed. */
  enable(): void {
    if (!this.shown && !this.disposed) {
      this.scene.add(this.lines);
      this.shown = true;
    }
  }

  disable(): void {
    if (this.shown) {
      this.scene.remove(this.lines);
      this.shown = false;
    }
  }

  /** Redraws the wireframes from the bodies' current poses; nothing while disabled. */
  update(): void {
    if (!this.shown) {
      return;
    }
    this.lineCount = 0;
    this.world.debugDrawWorld();
    const floats = this.lineCount * FLOATS_PER_LINE;
    this.geometry.setDrawRange(0, this.lineCount * 2);
    markDrawn(this.positionAttribute, floats);
    markDrawn(this.colorAttribute, floats);
  }

  /** Removes the lines from the scene and frees them; call before the world is destroyed. */
  dispose(): void {
    if (this.disposed) {
      return;
    }
    this.disable();
    this.disposed = true;
    this.geometry.dispose();
    this.material.dispose();
    this.ammo.destroy(this.drawer);
  }

  /** A drawer whose callbacks Bullet calls with heap addresses of its vectors. */
  private createDrawer(): Ammo.DebugDrawer {
    const drawer = new this.ammo.DebugDrawer();
    let mode = DEBUG_MODE_WIREFRAME;
    drawer.drawLine = (from: number, to: number, color: number): void => {
      this.addLine(from, to, color);
    };
    drawer.drawContactPoint = (): void => undefined;
    drawer.reportErrorWarning = (): void => undefined;
    drawer.draw3dText = (): void => undefined;
    drawer.setDebugMode = (debugMode: number): void => {
      mode = debugMode;
    };
    drawer.getDebugMode = (): number => mode;
    return drawer;
  }

  private addLine(from: number, to: number, color: number): void {
    if (this.lineCount >= MAX_DEBUG_LINES) {
      return;
    }
    // Read the vectors straight from the heap (re-read: it is replaced when memory grows), so
    // that no wrapper object is made per line.
    const heap = this.ammo.HEAPF32;
    const at = this.lineCount * FLOATS_PER_LINE;
    for (let axis = 0; axis < 3; axis++) {
      this.positions[at + axis] = heap[(from >> 2) + axis];
      this.positions[at + 3 + axis] = heap[(to >> 2) + axis];
      this.colors[at + axis] = heap[(color >> 2) + axis];
      this.colors[at + 3 + axis] = heap[(color >> 2) + axis];
    }
    this.lineCount++;
  }
}

/** Uploads only the drawn part of an attribute at the next render. */
function markDrawn(attribute: BufferAttribute, floats: number): void {
  attribute.clearUpdateRanges();
  attribute.addUpdateRange(0, floats);
  attribute.needsUpdate = true;
}
