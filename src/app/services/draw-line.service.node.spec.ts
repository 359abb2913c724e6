import { Object3D, Scene } from 'three';
import { Line2 } from 'three/examples/jsm/lines/Line2.js';
import { VirtualBrush } from '../virtual-brush/virtual-brush';
import { DrawLineService } from './draw-line.service';

const brush = (weight = 1) => new VirtualBrush({ r: 255, g: 0, b: 0 }, weight);
const point = (x: number, y = 0, z = 0) => ({ x, y, z });
const linesIn = (scene: Scene) =>
  scene.children.filter((child): child is Line2 => child instanceof Line2);

function drawingService(scene = new Scene()): DrawLineService {
  const service = new DrawLineService();
  service.scene = scene;
  service.jnts = [new Object3D()];
  return service;
}

describe('DrawLineService', () => {
  it('starts a stroke at the first point and draws one segment per further point', () => {
    const scene = new Scene();
    const service = drawingService(scene);
    service.setDrawLine(brush(), point(0));
    expect(linesIn(scene)).toHaveLength(0);

    service.setDrawLine(brush(), point(2));
    service.setDrawLine(brush(), point(2));
    service.setDrawLine(brush(3), point(4));
    const lines = linesIn(scene);
    expect(lines.map((line) => line.name)).toEqual(['0', '1']);
    expect(lines[1].material.linewidth).toBe(3);
    expect(service.matLine).toBe(lines[1].material);

    // 24 samples from the new point towards the previous one, stopping 1/24 short of it.
    const start = lines[0].geometry.attributes['instanceStart'];
    expect(start.count).toBe(23);
    expect([start.getX(0), start.getX(22)]).toEqual([2, expect.closeTo(2 - (22 / 24) * 2, 6)]);
  });

  it('ignores points, without remembering them, until an engine has posed a robot', () => {
    const scene = new Scene();
    const service = drawingService(scene);
    service.jnts = undefined;
    service.setDrawLine(brush(), point(0));
    service.jnts = [new Object3D()];
    service.setDrawLine(brush(), point(1));
    expect(linesIn(scene)).toHaveLength(0);
  });

  it('begins a new stroke after stopDraw', () => {
    const scene = new Scene();
    const service = drawingService(scene);
    service.setDrawLine(brush(), point(0));
    service.stopDraw();
    service.setDrawLine(brush(), point(1));
    expect(linesIn(scene)).toHaveLength(0);
  });

  it('clears the current scene, frees what it removes and numbers again from 0', () => {
    const other = new Scene();
    const main = new Scene();
    const service = drawingService(other);
    service.setDrawLine(brush(), point(0));
    service.setDrawLine(brush(), point(1));
    service.scene = main;
    service.setDrawLine(brush(), point(2));
    const [mainLine] = linesIn(main);
    let freed = 0;
    mainLine.geometry.addEventListener('dispose', () => freed++);
    mainLine.material.addEventListener('dispose', () => freed++);

    service.clearDraw();
    expect(linesIn(main)).toHaveLength(0);
    expect(freed).toBe(2);
    expect(linesIn(other)).toHaveLength(1);
    expect(service.linesOnScene()).toEqual([]);

    service.setDrawLine(brush(), point(5));
    expect(linesIn(main).map((line) => line.name)).toEqual(['0']);
  });
});
