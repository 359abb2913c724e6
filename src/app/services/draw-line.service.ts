import { Injectable } from '@angular/core';
import { CatmullRomCurve3, Object3D, Scene, Vector3 } from 'three';
import { Line2 } from 'three/examples/jsm/lines/Line2.js';
import { LineGeometry } from 'three/examples/jsm/lines/LineGeometry.js';
import { LineMaterial } from 'three/examples/jsm/lines/LineMaterial.js';
import { VirtualBrush } from '../virtual-brush/virtual-brush';

/** Samples per control point of a segment's curve; the curve's far end is not sampled. */
const SAMPLES_PER_POINT = 12;
const CONTROL_POINTS = 2;
const SAMPLES = SAMPLES_PER_POINT * CONTROL_POINTS;
const RGB_MAX = 255;

export interface DrawnLine {
  /** The line's serial number, also its object's name in the scene (as text). */
  name: number;
  line: LineMaterial;
}

interface LineEntry extends DrawnLine {
  object: Line2;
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

  private previous: Vector3 | undefined;
  private lines: LineEntry[] = [];

  /** Joins `point` (scene units) to the previous point, in the brush's colour and weight. */
  setDrawLine(brush: VirtualBrush, point: { x: number; y: number; z: number }): void {
    if (!this.jnts) {
      return;
    }
    const next = new Vector3(point.x, point.y, point.z);
    const previous = this.previous;
    this.previous = next;
    if (!previous || previous.distanceTo(next) === 0 || !this.scene) {
      return;
    }
    const curve = new CatmullRomCurve3([next, previous], false, 'centripetal');
    const positions: number[] = [];
    const colors: number[] = [];
    const { r, g, b } = brush.color;
    const sample = new Vector3();
    for (let i = 0; i < SAMPLES; i++) {
      curve.getPoint(i / SAMPLES, sample);
      positions.push(sample.x, sample.y, sample.z);
      colors.push(r / RGB_MAX, g / RGB_MAX, b / RGB_MAX);
    }
    const geometry = new LineGeometry();
    geometry.setPositions(positions);
    geometry.setColors(colors);
    const material = new LineMaterial({
      color: (r << 16) | (g << 8) | b,
      linewidth: brush.weight,
      vertexColors: true,
      dashed: false,
    });
    if (typeof window !== 'undefined') {
      material.resolution.set(window.innerWidth, window.innerHeight);
    }
    const line = new Line2(geometry, material);
    const name = this.lines.length;
    line.name = String(name);
    this.lines.push({ name, line: material, object: line });
    this.matLine = material;
    this.scene.add(line);
  }

  /** The next point starts a new stroke. */
  stopDraw(): void {
    this.previous = undefined;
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
  }

  linesOnScene(): DrawnLine[] {
    return this.lines.map(({ name, line }) => ({ name, line }));
  }
}
