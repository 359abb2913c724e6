import { Injectable } from '@angular/core';
import {
  BufferAttribute,
  BufferGeometry,
  Color,
  InterleavedBuffer,
  InterleavedBufferAttribute,
  Mesh,
  Object3D,
  Scene,
  SRGBColorSpace,
  Vector3,
} from 'three';
import { LineMaterial } from 'three/examples/jsm/lines/LineMaterial.js';
import { VirtualBrush } from '../virtual-brush/virtual-brush';

/**
 * A segment is drawn from the new point towards the previous one and stops 1/24 short of it (the
 * last of 24 samples of the straight curve between the two): the pen's known look.
 */
const SEGMENT_REACH = 23 / 24;
const RGB_MAX = 255;
/**
 * A segment is drawn as the wide-line material's quad with round caps: eight corners, six
 * triangles. Wide-line geometries draw one instance per segment; some WebGL implementations (the
 * software one of headless browsers, some tablets') draw instances one by one, so that a drawing
 * of thousands of segments stalls every frame. Here each segment's corners are vertices of their
 * own, with the attributes the material reads, and a line is one plain indexed draw.
 */
const CORNER_XYZ = [-1, 2, 0, 1, 2, 0, -1, 1, 0, 1, 1, 0, -1, 0, 0, 1, 0, 0, -1, -1, 0, 1, -1, 0];
const CORNER_UV = [-1, 2, 1, 2, -1, 1, 1, 1, -1, -1, 1, -1, -1, -2, 1, -2];
const CORNER_INDEX = [0, 2, 1, 2, 3, 1, 2, 4, 3, 4, 5, 3, 4, 6, 5, 6, 7, 5];
const CORNERS = 8;
/** Per corner: the segment's start and end, then their colours, three floats each. */
const CORNER_FLOATS = 12;
const FLOATS_PER_SEGMENT = CORNERS * CORNER_FLOATS;
/** Indices per segment, as the draw range counts them. */
export const INDICES_PER_SEGMENT = CORNER_INDEX.length;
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
 * single draw call however long the pen has played; strokes stay apart because each segment has
 * corners of its own, and colours are per vertex.
 */
interface LineEntry extends DrawnLine {
  object: Mesh<BufferGeometry, LineMaterial>;
  scene: Scene;
  weight: number;
  segments: number;
  /** The segments' corners: start, end and their colours (see `CORNER_FLOATS`). */
  corners: Float32Array;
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
    if ((entry.segments + 1) * FLOATS_PER_SEGMENT > entry.corners.length) {
      this.grow(entry);
    }
    const offset = entry.segments * FLOATS_PER_SEGMENT;
    const { corners } = entry;
    const { r, g, b } = this.lookOf(brush);
    const endX = point.x + (fromX - point.x) * SEGMENT_REACH;
    const endY = point.y + (fromY - point.y) * SEGMENT_REACH;
    const endZ = point.z + (fromZ - point.z) * SEGMENT_REACH;
    for (let corner = 0; corner < CORNERS; corner++) {
      const at = offset + corner * CORNER_FLOATS;
      corners[at] = point.x;
      corners[at + 1] = point.y;
      corners[at + 2] = point.z;
      corners[at + 3] = endX;
      corners[at + 4] = endY;
      corners[at + 5] = endZ;
      corners[at + 6] = r;
      corners[at + 7] = g;
      corners[at + 8] = b;
      corners[at + 9] = r;
      corners[at + 10] = g;
      corners[at + 11] = b;
    }
    entry.segments++;
    const geometry = entry.object.geometry;
    const buffer = (geometry.getAttribute('instanceStart') as InterleavedBufferAttribute).data;
    buffer.addUpdateRange(offset, FLOATS_PER_SEGMENT);
    buffer.needsUpdate = true;
    geometry.setDrawRange(0, entry.segments * INDICES_PER_SEGMENT);
    entry.object.userData['segments'] = entry.segments;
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
    const corners = new Float32Array(INITIAL_SEGMENTS * FLOATS_PER_SEGMENT);
    const object = new Mesh(segmentGeometry(corners, 0), material);
    object.userData['segments'] = 0;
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
      corners,
    };
    this.lines.push(entry);
    scene.add(object);
    return entry;
  }

  /** Twice the room: the segments move to a new geometry and the old one is freed. */
  private grow(entry: LineEntry): void {
    const corners = new Float32Array(entry.corners.length * 2);
    corners.set(entry.corners);
    const old = entry.object.geometry;
    entry.object.geometry = segmentGeometry(corners, entry.segments);
    old.dispose();
    entry.corners = corners;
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

/** A geometry with room for the segments `corners` holds, of which the first `segments` show. */
function segmentGeometry(corners: Float32Array, segments: number): BufferGeometry {
  const room = corners.length / FLOATS_PER_SEGMENT;
  const xyz = new Float32Array(room * CORNER_XYZ.length);
  const uv = new Float32Array(room * CORNER_UV.length);
  const index = new Uint32Array(room * INDICES_PER_SEGMENT);
  for (let segment = 0; segment < room; segment++) {
    xyz.set(CORNER_XYZ, segment * CORNER_XYZ.length);
    uv.set(CORNER_UV, segment * CORNER_UV.length);
    for (let i = 0; i < INDICES_PER_SEGMENT; i++) {
      index[segment * INDICES_PER_SEGMENT + i] = (CORNER_INDEX[i] ?? 0) + segment * CORNERS;
    }
  }
  const geometry = new BufferGeometry();
  geometry.setIndex(new BufferAttribute(index, 1));
  geometry.setAttribute('position', new BufferAttribute(xyz, 3));
  geometry.setAttribute('uv', new BufferAttribute(uv, 2));
  const data = new InterleavedBuffer(corners, CORNER_FLOATS);
  geometry.setAttribute('instanceStart', new InterleavedBufferAttribute(data, 3, 0));
  geometry.setAttribute('instanceEnd', new InterleavedBufferAttribute(data, 3, 3));
  geometry.setAttribute('instanceColorStart', new InterleavedBufferAttribute(data, 3, 6));
  geometry.setAttribute('instanceColorEnd', new InterleavedBufferAttribute(data, 3, 9));
  geometry.setDrawRange(0, segments * INDICES_PER_SEGMENT);
  return geometry;
}
