import { Injectable } from '@angular/core';
import { Color, Object3D, Scene, SRGBColorSpace, Vector3 } from 'three';
import { LineMaterial } from 'three/examples/jsm/lines/LineMaterial.js';
import { LineSegments2 } from 'three/examples/jsm/lines/LineSegments2.js';
import { LineSegmentsGeometry } from 'three/examples/jsm/lines/LineSegmentsGeometry.js';
import { VirtualBrush } from '../virtual-brush/virtual-brush';

/**
 * A segment is drawn from the new point towards the previous one and stops 1/24 short of it (the
 * last of 24 samples of the straight curve between the two): the pen's known look.
 */
const SEGMENT_REACH = 23 / 24;
const RGB_MAX = 255;
/** Floats per segment in the position and in the colour buffer: start and end, three each. */
const FLOATS_PER_SEGMENT = 6;
/** Room for the first segments of a line; it doubles whenever it is full. */
const INITIAL_SEGMENTS = 256;
/** The line material's own colour: the look lives in the vertex colours (see `lookOf`). */
const WHITE = 0xffffff;

export interface DrawnLine {
  /** The line's serial number, also its object's name in the scene (as text). */
  name: number;
  line: LineMaterial;
}

/**
 * One line object: every segment of one width drawn into one scene, whatever its stroke or
 * colour. The segments share one geometry that grows, so a frame draws each line object with a
 * single draw call however long the pen has played; strokes stay apart because each segment is
 * an instance of its own, and colours are per vertex.
 */
interface LineEntry extends DrawnLine {
  object: LineSegments2;
  scene: Scene;
  weight: number;
  segments: number;
  positions: Float32Array;
  colors: Float32Array;
}

/** Draws the robot pen's path as wide coloured segments into the scene it was last pointed at. */
@Injectable({ providedIn: 'root' })
export class DrawLineService {
  /** The scene new lines go to. */
  scene: Scene | undefined;
  /** Joints of an initialised robot model: nothing is drawn before an engine has posed one. */
  jnts: readonly Object3D[] | undefined;
  /** The material of the last line drawn. */
  matLine: LineMaterial | undefined;

  private readonly previous = new Vector3();
  private hasPrevious = false;
  private lines: LineEntry[] = [];
  private changes = 0;
  private readonly look = new Color();

  /** Grows with every change to the drawn lines, so a view that draws only on change sees them. */
  get revision(): number {
    return this.changes;
  }

  /** Joins `point` (scene units) to the previous point, in the brush's colour and weight. */
  setDrawLine(brush: VirtualBrush, point: { x: number; y: number; z: number }): void {
    if (!this.jnts) {
      return;
    }
    const { previous } = this;
    const hadPrevious = this.hasPrevious;
    const same = previous.x === point.x && previous.y === point.y && previous.z === point.z;
    const fromX = previous.x;
    const fromY = previous.y;
    const fromZ = previous.z;
    previous.set(point.x, point.y, point.z);
    this.hasPrevious = true;
    const scene = this.scene;
    if (!hadPrevious || same || !scene) {
      return;
    }
    const entry = this.lineFor(scene, brush.weight);
    if (entry.segments * FLOATS_PER_SEGMENT === entry.positions.length) {
      this.grow(entry);
    }
    const offset = entry.segments * FLOATS_PER_SEGMENT;
    const { positions, colors } = entry;
    positions[offset] = point.x;
    positions[offset + 1] = point.y;
    positions[offset + 2] = point.z;
    positions[offset + 3] = point.x + (fromX - point.x) * SEGMENT_REACH;
    positions[offset + 4] = point.y + (fromY - point.y) * SEGMENT_REACH;
    positions[offset + 5] = point.z + (fromZ - point.z) * SEGMENT_REACH;
    const { r, g, b } = this.lookOf(brush);
    for (let vertex = 0; vertex < 2; vertex++) {
      colors[offset + vertex * 3] = r;
      colors[offset + vertex * 3 + 1] = g;
      colors[offset + vertex * 3 + 2] = b;
    }
    entry.segments++;
    const geometry = entry.object.geometry;
    for (const name of ['instanceStart', 'instanceColorStart'] as const) {
      const buffer = (geometry.getAttribute(name) as unknown as { data: SegmentBuffer }).data;
      buffer.addUpdateRange(offset, FLOATS_PER_SEGMENT);
      buffer.needsUpdate = true;
    }
    geometry.instanceCount = entry.segments;
    this.matLine = entry.line;
    this.changes++;
  }

  /** The next point starts a new stroke. */
  stopDraw(): void {
    this.hasPrevious = false;
  }

  /** Removes the drawn lines from the current scene, freeing them, and starts numbering anew. */
  clearDraw(): void {
    for (const entry of this.lines) {
      const found = this.scene?.getObjectByName(String(entry.name));
      if (found === entry.object) {
        this.scene?.remove(found);
        entry.object.geometry.dispose();
        entry.line.dispose();
      } else if (found) {
        this.scene?.remove(found);
      }
      // A line shown in another screen's scene stays there; that screen's engine frees it.
    }
    this.lines = [];
    this.changes++;
  }

  linesOnScene(): DrawnLine[] {
    return this.lines.map(({ name, line }) => ({ name, line }));
  }

  /** The line of this width in this scene, made and added to the scene when there is none. */
  private lineFor(scene: Scene, weight: number): LineEntry {
    for (const entry of this.lines) {
      if (entry.scene === scene && entry.weight === weight) {
        return entry;
      }
    }
    const material = new LineMaterial({
      color: WHITE,
      linewidth: weight,
      vertexColors: true,
      dashed: false,
    });
    if (typeof window !== 'undefined') {
      material.resolution.set(window.innerWidth, window.innerHeight);
    }
    const positions = new Float32Array(INITIAL_SEGMENTS * FLOATS_PER_SEGMENT);
    const colors = new Float32Array(INITIAL_SEGMENTS * FLOATS_PER_SEGMENT);
    const object = new LineSegments2(segmentGeometry(positions, colors, 0), material);
    // The unused room of the buffers would distort the bounds; the lines lie around the robot.
    object.frustumCulled = false;
    const name = this.lines.length;
    object.name = String(name);
    const entry: LineEntry = {
      name,
      line: material,
      object,
      scene,
      weight,
      segments: 0,
      positions,
      colors,
    };
    this.lines.push(entry);
    scene.add(object);
    return entry;
  }

  /** Twice the room: the segments move to a new geometry and the old one is freed. */
  private grow(entry: LineEntry): void {
    const positions = new Float32Array(entry.positions.length * 2);
    const colors = new Float32Array(entry.colors.length * 2);
    positions.set(entry.positions);
    colors.set(entry.colors);
    const old = entry.object.geometry;
    entry.object.geometry = segmentGeometry(positions, colors, entry.segments);
    old.dispose();
    entry.positions = positions;
    entry.colors = colors;
  }

  /**
   * The vertex colour that shows the brush as a material of the brush's colour with vertex
   * colours of r/255, g/255, b/255 would (the two multiply), on a white material.
   */
  private lookOf(brush: VirtualBrush): Color {
    const { r, g, b } = brush.color;
    const look = this.look.setRGB(r / RGB_MAX, g / RGB_MAX, b / RGB_MAX, SRGBColorSpace);
    look.r *= r / RGB_MAX;
    look.g *= g / RGB_MAX;
    look.b *= b / RGB_MAX;
    return look;
  }
}

interface SegmentBuffer {
  needsUpdate: boolean;
  addUpdateRange(start: number, count: number): void;
}

function segmentGeometry(
  positions: Float32Array,
  colors: Float32Array,
  segments: number,
): LineSegmentsGeometry {
  const geometry = new LineSegmentsGeometry();
  geometry.setPositions(positions);
  geometry.setColors(colors);
  geometry.instanceCount = segments;
  return geometry;
}
