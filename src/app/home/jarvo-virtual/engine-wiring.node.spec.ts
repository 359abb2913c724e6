/*
 * Runs an engine with its real neighbours, the placed-object list, the catalogue that blinks
 * models and the pen-line service, and checks what passes between them. A fresh scene is opened
 * before each test and closed after it. The highlight tests load objects first, then look models
 * up by the ids of their positions, since highlighting works by id. The pen-line tests pose the
 * robot first, because posing is what hands its joints to the lines.
 */
import { Vector3 } from 'three';
import { VirtualBrush } from '../../virtual-brush/virtual-brush';
import { cubeModel, glowOf } from '../add-object/models/testing/velmor-objects.fixture';
import { BLINK_PERIOD_MS, VelmorObjectService } from '../add-object/velmor-object.service';
import { at, cube, placed } from '../testing/placed-objects.fixture';
import { createEngineFixture } from './testing/engine-fakes';
import { type EngineScene, openEngineScene } from './testing/engine-scene';

describe('the engine among the app services', () => {
  let scene: EngineScene;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    scene = await openEngineScene();
  });

  afterEach(() => {
    // Closing comes before the mocks are restored, so console output during the close is still
    // silenced.
    scene.close();
    vi.restoreAllMocks();
  });

  describe('highlight', () => {
    it('blinks the model, shows one arrow over the stack, and takes it away', () => {
      const { engine, placedObjects } = scene;
      // The spy has no replacement behaviour, so the real blinking runs as well.
      const blink = vi.spyOn(scene.injector.get(VelmorObjectService), 'setHighlightObject');
      const list = [placed(cube(), at(300, 0), at(300, 0, 2.7))];
      engine.loadObjectsInWorld(list, true);
      const [lower, upper] = list[0].positionsOnDashboard.map((position) => position.id ?? '');

      // The placed-object list drives the engine that registered last: this one.
      placedObjects.selectObject({
        ids: [lower, upper],
        active: true,
        objectName: 'cube',
        coords: { x: 300, y: 0, z: 5.4 },
      });

      expect(blink.mock.calls).toEqual([
        [scene.model(lower), true, 'cube', expect.anything()],
        [scene.model(upper), true, 'cube', expect.anything()],
      ]);
      const arrow = engine.arrow;
      if (arrow === undefined) {
        throw new Error('no arrow');
      }
      expect(arrow.group.parent).toBe(engine.scene);
      // Two ids were highlighted, yet the scene must hold the arrow's group once: the stack shares
      // one arrow.
      expect(engine.scene?.children.filter((child) => child === arrow.group)).toHaveLength(1);
      // The height passed as z (5.4) comes out as y, because the scene's vertical axis is y.
      expect(arrow.point).toEqual({ x: -0.155, y: 5.4, z: 7.95 + 15 });
      expect(arrow.options).toMatchObject({ headRadius: 1.5, headHeight: 4, color: 0xa00000 });

      const animate = vi.spyOn(arrow, 'animate');
      engine.startAnimationFrame();
      scene.host.runFrame();
      // Starting the loop runs a first frame at once and runFrame runs the next, which makes two
      // calls.
      expect(animate).toHaveBeenCalledTimes(2);

      const freed = vi.spyOn(arrow, 'dispose');
      engine.objectHighlight({ id: lower, isActive: false, objectName: 'cube' });
      expect(blink).toHaveBeenLastCalledWith(scene.model(lower), false, 'cube', expect.anything());
      expect(engine.arrow).toBeUndefined();
      expect(arrow.group.parent).toBeNull();
      expect(freed).toHaveBeenCalledTimes(1);
      engine.removeArrow();
      // Removing an arrow that is already gone must not dispose it a second time.
      expect(freed).toHaveBeenCalledTimes(1);
    });

    it('still stops the blinks for an id no model has', () => {
      const blink = vi.spyOn(scene.injector.get(VelmorObjectService), 'setHighlightObject');
      scene.engine.objectHighlight({ id: 'none', isActive: false, objectName: 'ball' });
      expect(blink).toHaveBeenCalledWith(undefined, false, 'ball', expect.anything());
    });

    it('stops the blinks it started when the engine is disposed, and no other', () => {
      const list = [placed(cube(), at(300, 0))];
      scene.engine.loadObjectsInWorld(list, true);
      const model = scene.model(list[0].positionsOnDashboard[0].id);
      // Another screen's model, blinking through the same app-wide catalogue.
      const elsewhere = cubeModel();
      // Fake timers must be in place before the blinks start, or their timers would run on real
      // time and could not be advanced or counted.
      vi.useFakeTimers();
      try {
        scene.engine.objectHighlight({ id: model.uuid, isActive: true, objectName: 'cube' });
        scene.injector.get(VelmorObjectService).setHighlightObject(elsewhere, true, 'cube');
        vi.advanceTimersByTime(BLINK_PERIOD_MS);
        expect([glowOf(model), glowOf(elsewhere)]).toEqual(['ffffff', 'ffffff']);

        scene.engine.dispose();
        // Two models were blinking; the one timer left belongs to the other screen's model.
        expect(vi.getTimerCount()).toBe(1);
        vi.advanceTimersByTime(BLINK_PERIOD_MS);
        // The second period turns the other model's glow from ffffff to 000000, while the engine's
        // own model stays at ffffff because nothing toggles it any more.
        expect([glowOf(model), glowOf(elsewhere)]).toEqual(['ffffff', '000000']);
      } finally {
        // Restoring mocks does not bring real timers back, so this is done here even when an
        // expectation fails.
        vi.useRealTimers();
      }
    });
  });

  describe('pen lines', () => {
    it('draw into the engine scene once a posed robot exists', () => {
      const { engine, drawLine } = scene;
      expect(drawLine.scene).toBe(engine.scene);
      // Cleared first, so that the joints found below can only come from the setJointsValue call.
      drawLine.jnts = undefined;
      engine.setJointsValue([0, 0, 90, 0, 0, 0, 10]);
      expect(drawLine.jnts).toBe(engine.jarvo.joints);
    });

    it('hands over no joints before the robot model exists', () => {
      const fresh = createEngineFixture();
      fresh.engine.setJointsValue([0, 0, 90, 0, 0, 0, 10]);
      expect(fresh.drawLine.jnts).toBeUndefined();
      // The afterEach hook closes only the shared scene, so this extra engine is disposed by hand.
      fresh.engine.dispose();
    });

    it('get the view size as their resolution', () => {
      const { engine, drawLine } = scene;
      engine.setJointsValue([0, 0, 90, 0, 0, 0, 10]);
      drawLine.setDrawLine(new VirtualBrush(), new Vector3(0, 1, 0));
      drawLine.setDrawLine(new VirtualBrush(), new Vector3(1, 1, 0));
      // The resize comes after both points are set, so the new size has to reach a line already
      // begun.
      engine.setSize(640, 480);
      const [line] = drawLine.linesOnScene();
      expect(line.line.resolution.toArray()).toEqual([640, 480]);
    });
  });
});
