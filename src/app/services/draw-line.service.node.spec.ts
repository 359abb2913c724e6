/*
 * Feeds points to the pen-line service in plain three.js scenes, without a renderer, and reads
 * back the meshes and buffers it builds. The helpers pick the pen lines out of a scene and turn
 * draw range, index and attributes back into segments with two ends. A service draws only once it
 * has joints and a scene, which `drawingService` gives it. The first point of a stroke is only
 * remembered, so a stroke of n different points yields n - 1 segments.
 */
import { BufferGeometry, Color, Mesh, Object3D, Scene, SRGBColorSpace } from 'three';
import { LineMaterial } from 'three/examples/jsm/lines/LineMaterial.js';
import { VirtualBrush } from '../virtual-brush/virtual-brush';
import { DrawLineService, INDICES_PER_SEGMENT } from './draw-line.service';

const brush = (weight = 1, color = { r: 255, g: 0, b: 0 }) => new VirtualBrush(color, weight);
const point = (x: number, y = 0, z = 0) => ({ x, y, z });
type PenLine = Mesh<BufferGeometry, LineMaterial>;
const linesIn = (scene: Scene) =>
  scene.children.filter(
    (child): child is PenLine => child instanceof Mesh && child.material instanceof LineMaterial,
  );
/**
 * The buffers hold spare room, so the draw range tells what shows: at 18 indices per segment, a
 * count of 36 means two segments.
 */
const drawnSegments = (line: PenLine) => line.geometry.drawRange.count / INDICES_PER_SEGMENT;
/** The segments a line shows: start and end of each, as every corner of its quad holds them. */
const segmentsOf = (line: PenLine) => {
  const start = line.geometry.getAttribute('instanceStart');
  const end = line.geometry.getAttribute('instanceEnd');
  const index = line.geometry.getIndex();
  return Array.from({ length: drawnSegments(line) }, (_, i) => {
    // The 18 indices name eight vertices, some of them repeatedly; the second segment's indices
    // lie between 8 and 15.
    const corners = Array.from({ length: INDICES_PER_SEGMENT }, (__, k) =>
      index?.getX(i * INDICES_PER_SEGMENT + k),
    );
    const [first = 0] = corners;
    // Every corner of the segment's quad carries the same ends.
    for (const corner of corners) {
      expect([start.getX(corner ?? 0), end.getX(corner ?? 0)]).toEqual([
        start.getX(first),
        end.getX(first),
      ]);
    }
    return {
      from: [start.getX(first), start.getY(first), start.getZ(first)],
      to: [end.getX(first), end.getY(first), end.getZ(first)],
    };
  });
};

function drawingService(scene = new Scene()): DrawLineService {
  const service = new DrawLineService();
  service.scene = scene;
  // The service checks only that joints are present, so one bare object will do.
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
    // A point equal to the previous one adds nothing, which is why two segments are expected and
    // not three.
    service.setDrawLine(brush(), point(2));
    // The far end is 4 + (2 - 4) * 23/24 = 2 + 2/24, just short of the previous point.
    service.setDrawLine(brush(), point(4));
    const [line] = linesIn(scene);
    expect(line.name).toBe('0');
    expect(service.matLine).toBe(line.material);
    // From the new point towards the previous one, stopping 1/24 short of it.
    expect(segmentsOf(line)).toEqual([
      { from: [2, 0, 0], to: [expect.closeTo(2 / 24, 6), 0, 0] },
      { from: [4, 0, 0], to: [expect.closeTo(2 + 2 / 24, 6), 0, 0] },
    ]);
  });

  it('gives a brush weight of 3 lines 3 pixels wide, in a line of its own', () => {
    const scene = new Scene();
    const service = drawingService(scene);
    service.setDrawLine(brush(1), point(0));
    service.setDrawLine(brush(1), point(1));
    // A change of weight does not break the stroke: the segment from 1 to 2 is still drawn, but
    // goes into the line for width 3.
    service.setDrawLine(brush(3), point(2));
    const lines = linesIn(scene);
    expect(lines.map((line) => [line.name, line.material.linewidth])).toEqual([
      ['0', 1],
      ['1', 3],
    ]);
    expect(service.matLine).toBe(lines[1].material);
    expect(service.linesOnScene().map((entry) => entry.line)).toEqual(
      lines.map((line) => line.material),
    );
  });

  it.each([
    { r: 255, g: 0, b: 0 },
    { r: 128, g: 128, b: 128 },
    { r: 0, g: 0, b: 128 },
  ])(
    'shows the brush colour $r, $g, $b as a material of that colour on vertex colours of it',
    (color) => {
      const scene = new Scene();
      const service = drawingService(scene);
      service.setDrawLine(brush(2, color), point(0));
      service.setDrawLine(brush(2, color), point(1));
      const [line] = linesIn(scene);
      const vertex = line.geometry.getAttribute('instanceColorStart');
      // Material colour and vertex colour multiply when drawn, so the product is compared and not
      // how the service splits it between the two.
      const shown = new Color(vertex.getX(0), vertex.getY(0), vertex.getZ(0)).multiply(
        line.material.color,
      );
      // The first factor is converted from sRGB to linear and the second is taken as it is: 128
      // gives about 0.216 * 0.502 = 0.108.
      const expected = new Color()
        .setRGB(color.r / 255, color.g / 255, color.b / 255, SRGBColorSpace)
        .multiply(new Color(color.r / 255, color.g / 255, color.b / 255));
      expect(shown.toArray()).toEqual(expected.toArray().map((value) => expect.closeTo(value, 6)));
    },
  );

  it('keeps the line objects, and so the draw calls, as many as the widths over thousands of segments', () => {
    const scene = new Scene();
    const service = drawingService(scene);
    const colours = [
      { r: 0, g: 0, b: 0 },
      { r: 255, g: 0, b: 0 },
      { r: 0, g: 128, b: 0 },
    ];
    const segments = 9000;
    let drawn = 0;
    for (let i = 0; drawn < segments; i++) {
      // A stroke is 50 points, so 49 segments; weight and colour both change with `stroke % 3`,
      // which gives the widths 1, 2 and 3.
      const stroke = Math.floor(i / 50);
      if (i % 50 === 0) {
        service.stopDraw();
      } else {
        // The first point of each stroke draws nothing and is not counted, so the loop runs on
        // until 9000 segments exist.
        drawn++;
      }
      service.setDrawLine(brush(1 + (stroke % 3), colours[stroke % 3]), point(i, Math.sin(i), 0));
    }
    const lines = linesIn(scene);
    expect(lines).toHaveLength(3);
    expect(lines.reduce((sum, line) => sum + drawnSegments(line), 0)).toBe(segments);
    // Strokes stay apart: the first segment of the second stroke starts at its own first point.
    const [first] = lines;
    // The line of width 1 holds strokes 0, 3, 6 and so on. Its segments 0 to 48 are stroke 0, so
    // segment 49 opens stroke 3, whose points start at x = 150; `from` is the newer point, hence
    // 151.
    expect(segmentsOf(first)[49].from).toEqual([expect.closeTo(151, 4), expect.anything(), 0]);
    expect(segmentsOf(first)[0].from).toEqual([1, expect.closeTo(Math.sin(1), 6), 0]);
  });

  it('frees the geometry it outgrows and keeps every segment drawn before', () => {
    const scene = new Scene();
    const service = drawingService(scene);
    service.setDrawLine(brush(), point(0));
    service.setDrawLine(brush(), point(1));
    const [line] = linesIn(scene);
    // The mesh stays the same while its geometry is replaced, so the first geometry has to be held
    // here to be watched.
    const first = line.geometry;
    let freed = 0;
    first.addEventListener('dispose', () => freed++);
    // Room starts at 256 segments and doubles when full, so 600 segments outgrow it twice, at the
    // 257th and the 513th.
    for (let i = 2; i <= 600; i++) {
      service.setDrawLine(brush(), point(i));
    }
    expect(line.geometry).not.toBe(first);
    // The listener sits on the first geometry only, so the second growth does not count here.
    expect(freed).toBe(1);
    const segments = segmentsOf(line);
    expect(segments).toHaveLength(600);
    expect(segments[0].from).toEqual([1, 0, 0]);
    expect(segments[599].from).toEqual([600, 0, 0]);
  });

  it('ignores points, without remembering them, until an engine has posed a robot', () => {
    const scene = new Scene();
    const service = drawingService(scene);
    service.jnts = undefined;
    service.setDrawLine(brush(), point(0));
    service.jnts = [new Object3D()];
    // Had the point at 0 been remembered, this one would join it and a line would appear.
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

  it('tells of every change by its revision', () => {
    const service = drawingService();
    const revisions = [service.revision];
    service.setDrawLine(brush(), point(0));
    revisions.push(service.revision);
    service.setDrawLine(brush(), point(1));
    revisions.push(service.revision);
    service.setDrawLine(brush(), point(2));
    revisions.push(service.revision);
    service.clearDraw();
    revisions.push(service.revision);
    const [start, afterFirstPoint, afterSegment, afterSecond, afterClear] = revisions;
    // A first point changes nothing that shows, so a view that draws only on change has no reason
    // to draw again.
    expect(afterFirstPoint).toBe(start);
    expect(afterSegment).toBeGreaterThan(afterFirstPoint);
    expect(afterSecond).toBeGreaterThan(afterSegment);
    expect(afterClear).toBeGreaterThan(afterSecond);
  });

  it('clears the current scene, frees what it removes and numbers again from 0', () => {
    const other = new Scene();
    const main = new Scene();
    const service = drawingService(other);
    service.setDrawLine(brush(), point(0));
    service.setDrawLine(brush(), point(1));
    // Changing the scene keeps the previous point, so the single point at 2 already draws a
    // segment, into a new line of the main scene.
    service.scene = main;
    service.setDrawLine(brush(), point(2));
    const [mainLine] = linesIn(main);
    // Numbers run across scenes: the line in `other` took 0.
    expect(mainLine.name).toBe('1');
    let freed = 0;
    mainLine.geometry.addEventListener('dispose', () => freed++);
    mainLine.material.addEventListener('dispose', () => freed++);

    service.clearDraw();
    expect(linesIn(main)).toHaveLength(0);
    // One for the geometry and one for the material.
    expect(freed).toBe(2);
    // Only the current scene is searched, so the other scene keeps its line although the service
    // no longer lists it.
    expect(linesIn(other)).toHaveLength(1);
    expect(service.linesOnScene()).toEqual([]);

    // `clearDraw` does not end the stroke: the point at 2 is still remembered, so this one point
    // is enough to make a line again.
    service.setDrawLine(brush(), point(5));
    expect(linesIn(main).map((line) => line.name)).toEqual(['0']);
  });
});
