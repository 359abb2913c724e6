/*
 * Takes the engine through its life on fakes for the browser window, renderer, loaders, storage
 * and model files: building the scene, running frames, drawing on change, resizing, posing and
 * disposal. Each test starts with a fresh engine made after fetch has been replaced, and the
 * engines made through newEngine are disposed before fetch is put back. Most behaviour is observed
 * from outside, through the fake renderer's picture count and the fake host's queued frames and
 * clock. The scene must be awaited before frames, poses or sizes have an effect.
 */
import { type BoxGeometry, Mesh } from 'three';
import { VirtualBrush } from '../../virtual-brush/virtual-brush';
import { GRIPPER_MODEL_PATH, ROBOT_MODEL_PATH } from './robot-rig';
import { type EngineFixture, createEngineFixture, fakeCanvas } from './testing/engine-fakes';
import { type FixtureFetch, installFixtureFetch } from './testing/fixture-fetch';

/**
 * Compares number lists to nine decimals. The length is checked first because the loop walks only
 * the expected values: without it, extra actual values would go unnoticed. An undefined list fails
 * at that same check.
 */
function expectClose(actual: readonly number[] | undefined, expected: readonly number[]): void {
  expect(actual).toHaveLength(expected.length);
  expected.forEach((value, index) => expect(actual?.[index]).toBeCloseTo(value, 9));
}

describe('EngineService', () => {
  let fetches: FixtureFetch;
  let fixture: EngineFixture;
  // Collects the engines a test makes, including extra ones, so that the clean-up reaches them
  // even when the test fails halfway.
  const engines: EngineFixture[] = [];

  function newEngine(options: Parameters<typeof createEngineFixture>[0] = {}): EngineFixture {
    const made = createEngineFixture(options);
    engines.push(made);
    return made;
  }

  beforeEach(() => {
    // Model requests must already be answered from fixtures when an engine is made, so this comes
    // first.
    fetches = installFixtureFetch();
    fixture = newEngine();
    // The Collada loader's notes on every model it reads.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Silenced here for the whole file; a test that counts warnings has to clear this spy's
    // earlier calls first.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // splice(0) empties the list while handing over its contents, so the next test starts with
    // none. Some tests have disposed their engine already, which relies on dispose being
    // repeatable.
    for (const made of engines.splice(0)) {
      made.engine.dispose();
    }
    fetches.restore();
    vi.restoreAllMocks();
  });

  describe('set-up', () => {
    it('builds lights, camera, renderer, table, robot and gripper', async () => {
      const { engine, renderers, log } = fixture;
      await engine.createScene(fakeCanvas());

      expect(engine.light?.intensity).toBeCloseTo(0.5 * Math.PI, 12);
      expect(engine.camera?.fov).toBe(50);
      expectClose(engine.camera?.position.toArray(), [0, 70, 140]);
      // The fake window is 1000 by 800, so the aspect is 1.25, matching the size given to the
      // renderer below.
      expect(engine.camera?.aspect).toBeCloseTo(1000 / 800);
      expect(renderers).toHaveLength(1);
      expect(renderers[0].options).toEqual({ alpha: true, antialias: true, shadows: true });
      expect(renderers[0].sizes[0]).toEqual([1000, 800]);

      const table = engine.scene?.getObjectByName('tavolo');
      expect(table).toBe(engine.tavolo);
      const { height } = (table as Mesh<BoxGeometry>).geometry.parameters;
      // A box is centred on its position. With a height of 2 the table sits at y = -1, which puts
      // its top at y = 0, the ground plane.
      expect(table?.position.y ?? Number.NaN).toBeCloseTo(-height / 2);
      expect(height).toBe(2);
      expect(engine.physics?.findBodyByName('tavolo')?.checkCollisions).toBe(false);

      const robot = engine.scene?.getObjectByName('jarvo');
      expect(robot?.parent).toBe(engine.scene);
      expect(robot?.scale.toArray()).toEqual([50, 50, 50]);
      // The gripper has to hang under the last joint so that it follows each movement of the arm.
      expect(robot?.getObjectByName('jarvo-gripper')?.parent?.name).toBe('jarvo-j6');
      expect(engine.jarvo.joints).toHaveLength(6);
      // The order matters: the gripper is prepared before the robot, and physics comes last, when
      // both are there.
      expect(log.lines).toEqual([
        'engine.service::loadJarvoModel - START',
        'engine.service::loadGripper() - initialize gripper',
        'engine.service::loadGripper() - initialize jarvo',
        'engine.service::loadGripper() - add physics to jarvo',
      ]);
      expect(log.cloudSends).toBe(1);
    });

    it('draws without antialiasing on dense screens', async () => {
      const dense = newEngine();
      // Set before createScene, because antialiasing is an option given when the renderer is
      // created.
      dense.host.devicePixelRatio = 2;
      await dense.engine.createScene(fakeCanvas());
      expect(dense.renderers[0].options.antialias).toBe(false);
    });

    it('puts the board origin where the conversions say', async () => {
      const { engine } = fixture;
      await engine.createScene(fakeCanvas());
      const board = engine.jarvo.dae?.children[0] as Mesh;
      // The bounding box is in the mesh's own coordinates. Applying the world matrix brings it
      // into scene units, where the height above the ground can be checked.
      board.geometry.computeBoundingBox();
      const box = board.geometry.boundingBox?.clone().applyMatrix4(board.matrixWorld);
      // The board's top is 0.15 above the ground plane and its bottom lies on it.
      expect(box?.max.y).toBeCloseTo(0.15, 2);
      expect(box?.min.y).toBeCloseTo(0, 2);
    });

    it('classroom build: a background and no table', async () => {
      const classroom = newEngine({
        environment: { combo: { isCombo: true, production: false, cloudRobotHostSuffix: '' } },
      });
      await classroom.engine.createScene(fakeCanvas());
      expect(classroom.engine.scene?.getObjectByName('tavolo')).toBeUndefined();
      // A three.js scene starts with a null background, so anything else shows that the picture
      // was set.
      expect(classroom.engine.scene?.background).not.toBeNull();
      expect(classroom.loaders.requested).toContain(
        'http://fixtures.invalid/assets/images/background.jpeg',
      );
    });

    it('classroom build without its background still completes, transparent', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const classroom = newEngine({
        environment: { combo: { isCombo: true, production: false, cloudRobotHostSuffix: '' } },
      });
      // The picture is optional: its failure is logged, the background stays null and the robot is
      // still loaded. The failure must be in place before the scene is built.
      classroom.loaders.failTexture = new Error('no picture');
      await classroom.engine.createScene(fakeCanvas());
      expect(classroom.engine.scene?.background).toBeNull();
      expect(classroom.engine.scene?.getObjectByName('jarvo')).toBeDefined();
      expect(errors).toHaveBeenCalledWith('Error while loading background: ', expect.any(Error));
    });

    it.each([ROBOT_MODEL_PATH, GRIPPER_MODEL_PATH])(
      'rejects with one logged error when %s cannot be loaded',
      async (path) => {
        const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        // With undefined for its path the model cannot be fetched. Unlike the background, both
        // models are required, so set-up rejects.
        fetches.set(path, undefined);
        await expect(fixture.engine.createScene(fakeCanvas())).rejects.toThrow();
        // A count of 1 guards against the same failure being logged again on its way up through
        // the loading steps.
        expect(errors).toHaveBeenCalledTimes(1);
        // This holds for the gripper's failure too: a robot without its gripper must not be left
        // in the scene.
        expect(fixture.engine.scene?.getObjectByName('jarvo')).toBeUndefined();
      },
    );

    it('rejects when the robot model is no Collada document', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Here the request succeeds and the content is wrong, so the failure has to come from
      // parsing.
      fetches.set(ROBOT_MODEL_PATH, '<html>not a model</html>');
      await expect(fixture.engine.createScene(fakeCanvas())).rejects.toThrow();
    });

    it('stops quietly when disposed while it loads', async () => {
      const errors = vi.spyOn(console, 'error');
      // Deliberately not awaited. By the time the call returns, the renderer exists but the models
      // are still loading, so dispose lands in the middle of set-up.
      const setUp = fixture.engine.createScene(fakeCanvas());
      fixture.engine.dispose();
      // Being disposed is no error: the pending set-up must notice it, build nothing more and
      // resolve.
      await expect(setUp).resolves.toBeUndefined();
      expect(fixture.engine.scene).toBeUndefined();
      expect(fixture.renderers[0].disposed).toBe(true);
      expect(errors).not.toHaveBeenCalled();
    });
  });

  describe('render loop', () => {
    it('does nothing before the scene exists', () => {
      fixture.engine.startAnimationFrame();
      // Without a scene there is nothing to step or draw, so no frame may be requested.
      expect(fixture.engine.frameId).toBeUndefined();
      expect(fixture.host.pendingFrames).toBe(0);
      fixture.engine.stopAnimationFrame();
    });

    it('runs one loop however often it is started; steps by real elapsed time', async () => {
      const { engine, host, renderers } = fixture;
      await engine.createScene(fakeCanvas());
      const physics = engine.physics;
      if (physics === undefined) {
        throw new Error('no physics');
      }
      // Placed before the first start, which makes a step of its own.
      const step = vi.spyOn(physics, 'step');

      engine.startAnimationFrame();
      engine.startAnimationFrame();
      expect(host.pendingFrames).toBe(1);
      // One step of 0 ms from two starts: the second start found the loop running and left it
      // alone.
      expect(step.mock.calls).toEqual([[0]]);

      host.runFrame(16);
      host.runFrame(20);
      // The steps receive the differences between frames, 16 and then 20 ms, and not a fixed
      // interval.
      expect(step.mock.calls).toEqual([[0], [16], [20]]);
      // Nothing changed after the first picture.
      expect(renderers[0].renders).toBe(1);
      expect(host.pendingFrames).toBe(1);

      engine.stopAnimationFrame();
      expect(engine.frameId).toBeUndefined();
      expect(host.pendingFrames).toBe(0);
      // The clock moves on by ten seconds with the loop stopped. Running the host then finds no
      // queued frame, so there are still 3 steps.
      host.nowMs += 10_000;
      host.runFrame(0);
      expect(step).toHaveBeenCalledTimes(3);

      engine.startAnimationFrame();
      // The clock of the last step survives the stop, so the first step after a restart covers the
      // full 10,000 ms.
      expect(step.mock.calls.at(-1)).toEqual([10_000]);
    });

    it('shows the physics debug view when the build asks for it', async () => {
      // The environment is given when the engine is made, so this needs an engine of its own.
      const debug = newEngine({ environment: { enableDebug: true } });
      await debug.engine.createScene(fakeCanvas());
      debug.engine.startAnimationFrame();
      expect(debug.engine.physics?.debug.enabled).toBe(true);
    });

    it('follows the debug preference, read from time to time', async () => {
      const { engine, host, storage } = fixture;
      await engine.createScene(fakeCanvas());
      engine.startAnimationFrame();
      expect(engine.physics?.debug.enabled).toBe(false);
      storage.debug = true;
      // The preference is not read on each frame; 600 ms is enough for a new read to fall due. The
      // awaited promise lets the answer come in, and the next frame puts it into effect.
      host.runFrame(600);
      await Promise.resolve();
      host.runFrame(16);
      expect(engine.physics?.debug.enabled).toBe(true);
      storage.debug = false;
      host.runFrame(600);
      await Promise.resolve();
      host.runFrame(16);
      expect(engine.physics?.debug.enabled).toBe(false);
    });
  });

  describe('drawing on change', () => {
    // Each change takes the fixture as a parameter, since the table is evaluated before a test has
    // created one.
    const changes: { change: string; make: (fixture: EngineFixture) => void }[] = [
      { change: 'a new size', make: ({ engine }) => engine.setSize(640, 480) },
      {
        change: 'a camera move',
        make: ({ engine }) => {
          // The position is set directly and the controls then update from it; together they must
          // cost one picture.
          engine.camera?.position.set(30, 60, 120);
          engine.controls?.update();
        },
      },
      { change: 'the camera reset', make: ({ engine }) => engine.resetCamera() },
      { change: "the gripper's opacity", make: ({ engine }) => engine.setGripperOpacity(0.5) },
      { change: 'a pen line', make: ({ engine }) => engine.scene?.add(new Mesh()) },
      {
        change: 'a body falling',
        make: ({ engine }) => {
          // A cube of mass 1 released at height 40 moves for many frames, unlike the other
          // changes, which are over after one picture.
          engine.physics?.addBox(
            {
              name: 'cube_1',
              mass: 1,
              collisionFlags: 0,
              x: 0,
              y: 40,
              z: 0,
              width: 2,
              height: 2,
              depth: 2,
            },
            'red',
          );
        },
      },
    ];

    it.each(changes)('draws after $change, then rests', async ({ make }) => {
      const { engine, host, renderers } = fixture;
      await engine.createScene(fakeCanvas());
      engine.startAnimationFrame();
      host.runFrame(16);
      // Still the picture from the start; the frame just run added nothing, so the next one can be
      // credited to the change.
      expect(renderers[0].renders).toBe(1);
      make(fixture);
      host.runFrame(16);
      expect(renderers[0].renders).toBe(2);
      // A falling body draws each frame until it rests; everything else draws once.
      let settled = 0;
      // Runs until a frame adds no picture. With a falling body, renders goes 2, 3, 4 and so on
      // while settled trails by one, and the two meet when the body rests. The cap of 900 frames
      // keeps a body that does not rest from hanging the test.
      for (let i = 0; i < 900 && settled !== renderers[0].renders; i++) {
        settled = renderers[0].renders;
        host.runFrame(16);
      }
      // Two more frames make sure the engine really rests and did not just skip one picture.
      host.runFrame(16);
      host.runFrame(16);
      expect(renderers[0].renders).toBe(settled);
    });

    it('draws after a pen line grows by a segment', async () => {
      const { engine, host, renderers, drawLine } = fixture;
      await engine.createScene(fakeCanvas());
      engine.startAnimationFrame();
      drawLine.jnts = [new Mesh()];
      const brush = new VirtualBrush();
      // Two points with one brush give the first segment; the frames after them draw it, so that
      // the baseline already includes it.
      drawLine.setDrawLine(brush, { x: 0, y: 1, z: 0 });
      drawLine.setDrawLine(brush, { x: 1, y: 1, z: 0 });
      host.runFrame(16);
      host.runFrame(16);
      const before = renderers[0].renders;
      // Lengthening a line adds no object to the caller's view of the scene, yet it must lead to
      // exactly one new picture.
      drawLine.setDrawLine(brush, { x: 2, y: 1, z: 0 });
      host.runFrame(16);
      expect(renderers[0].renders).toBe(before + 1);
    });

    it('draws again on the next frames what its renderer could not draw yet', async () => {
      const { engine, host, renderers, drawLine } = fixture;
      await engine.createScene(fakeCanvas());
      engine.startAnimationFrame();
      host.runFrame(16);
      host.runFrame(16);
      const before = renderers[0].renders;
      drawLine.jnts = [new Mesh()];
      // The next two drawing attempts are refused. If the engine marked the change as drawn on
      // attempting it, the line would stay invisible until something else changed. The count must
      // stay at before for two frames, reach before + 1 on the third and stay there.
      renderers[0].refusals = 2;
      drawLine.setDrawLine(new VirtualBrush(), { x: 0, y: 1, z: 0 });
      drawLine.setDrawLine(new VirtualBrush(), { x: 1, y: 1, z: 0 });
      host.runFrame(16);
      host.runFrame(16);
      expect(renderers[0].renders).toBe(before);
      host.runFrame(16);
      expect(renderers[0].renders).toBe(before + 1);
      host.runFrame(16);
      expect(renderers[0].renders).toBe(before + 1);
    });

    it('draws every frame while a highlight blinks or its arrow bobs', async () => {
      const { engine, host, renderers } = fixture;
      await engine.createScene(fakeCanvas());
      engine.startAnimationFrame();
      const id = engine.jarvo.dae?.uuid ?? '';
      engine.objectHighlight({
        id,
        isActive: true,
        objectName: 'cube',
        coords: { x: 0, y: 0, z: 0 },
      });
      host.runFrame(16);
      // The baseline follows the frame that brings in the highlight, so the next two frames
      // measure only its animation: two frames, two pictures.
      const before = renderers[0].renders;
      host.runFrame(16);
      host.runFrame(16);
      expect(renderers[0].renders).toBe(before + 2);
      engine.objectHighlight({ id, isActive: false, objectName: 'cube' });
      host.runFrame(16);
      // The frame after switching off may draw the scene without the highlight; from then on the
      // engine must rest again.
      const after = renderers[0].renders;
      host.runFrame(16);
      expect(renderers[0].renders).toBe(after);
    });
  });

  describe('sizing and camera', () => {
    it('ignores sizes before the camera exists', () => {
      // Both calls may arrive before set-up and must neither throw nor create a camera.
      fixture.engine.setSize(300, 200);
      fixture.engine.resize(100);
      expect(fixture.engine.camera).toBeUndefined();
    });

    // The height is 800 less diffheight, so 100 gives 700. The width is 1000 less diffWidth, so
    // 300 gives 700. If diffWidth is missing or leaves no width, as with 1200 (-200) and 1000 (0),
    // the full window width is used.
    it.each([
      { innerWidth: 1000, diffheight: 100, diffWidth: undefined, size: [1000, 700] },
      { innerWidth: 1000, diffheight: 0, diffWidth: 300, size: [700, 800] },
      { innerWidth: 1000, diffheight: 0, diffWidth: 1200, size: [1000, 800] },
      { innerWidth: 1000, diffheight: 50, diffWidth: 1000, size: [1000, 750] },
    ])(
      'resize($diffheight, $diffWidth) on a $innerWidth-pixel window gives $size',
      async ({ innerWidth, diffheight, diffWidth, size }) => {
        const { engine, host, renderers } = fixture;
        await engine.createScene(fakeCanvas());
        // Set after the scene is built, so resize must read the window's present width.
        host.innerWidth = innerWidth;
        engine.resize(diffheight, diffWidth);
        expect(renderers[0].sizes.at(-1)).toEqual(size);
        // Camera and renderer must agree on the shape, or the picture would be stretched.
        expect(engine.camera?.aspect).toBeCloseTo(size[0] / size[1]);
      },
    );

    it('puts the camera back at its default view', async () => {
      const { engine } = fixture;
      await engine.createScene(fakeCanvas());
      engine.camera?.position.set(10, 5, 3);
      // The target is moved as well as the camera, because putting back only the position would
      // leave the view turned towards the old target.
      engine.controls?.target.set(4, 0, 4);
      engine.controls?.update();
      engine.resetCamera();
      expectClose(engine.camera?.position.toArray(), [0, 70, 140]);
      expectClose(engine.controls?.target.toArray(), [0, 0, 0]);
    });
  });

  describe('joint arrays', () => {
    // Seven finite numbers are required. The rows break this by length, six and eight values, and
    // by content, a NaN angle and an infinite opening.
    it.each([
      { joints: [0, 0, 0, 0, 0, 0] },
      { joints: [0, 0, 0, 0, 0, 0, 10, 0] },
      { joints: [0, Number.NaN, 0, 0, 0, 0, 10] },
      { joints: [0, 0, 0, 0, 0, 0, Number.NEGATIVE_INFINITY] },
    ])('drops $joints with a warning and poses nothing', async ({ joints }) => {
      await fixture.engine.createScene(fakeCanvas());
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The spy is shared with the set-up before each test and may hold warnings from loading;
      // only those from setJointsValue should count.
      warn.mockClear();
      const before = fixture.engine.jarvo.joints?.map((joint) => joint.quaternion.toArray());
      // Passing a copy lets the test see whether the engine changed its input before rejecting it.
      const copy = [...joints];
      fixture.engine.setJointsValue(copy);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(copy).toEqual(joints);
      // Nothing is stored for a rejected array, just as no joint has turned.
      expect(fixture.engine.jarvo.jntsValue).toBeUndefined();
      expect(fixture.engine.jarvo.joints?.map((joint) => joint.quaternion.toArray())).toEqual(
        before,
      );
    });
  });

  describe('joint states', () => {
    it('poses the robot at once from a changed state only, leaving the array as it came', async () => {
      const { engine, host, renderers } = fixture;
      await engine.createScene(fakeCanvas());
      engine.startAnimationFrame();
      const joint1 = engine.jarvo.joints?.[0];
      const state = [30, 0, 90, 0, 0, 0, 20];

      expect(engine.applyJointState(state)).toBe(true);
      // The conversion to radians must not be done in the caller's array.
      expect(state).toEqual([30, 0, 90, 0, 0, 0, 20]);
      // 30 degrees becomes π/6 on the first joint immediately, without waiting for a frame.
      expect(joint1?.rotation.y).toBeCloseTo(Math.PI / 6, 9);
      expect(engine.gripperOpeningValue).toBe(20);
      // The seventh value reaches both the engine's own record and the gripper itself.
      expect(engine.gripper?.valueInMM).toBe(20);
      host.runFrame(16);
      expect(renderers[0].renders).toBe(2);

      // Equal values in a different array count as unchanged, so a repeated state costs no
      // picture: the count stays at 2.
      expect(engine.applyJointState([...state])).toBe(false);
      host.runFrame(16);
      expect(renderers[0].renders).toBe(2);

      // A change in the opening alone is enough to be applied; the first joint keeps its 30
      // degrees.
      expect(engine.applyJointState([30, 0, 90, 0, 0, 0, 25])).toBe(true);
      expect(engine.gripperOpeningValue).toBe(25);
      expect(joint1?.rotation.y).toBeCloseTo(Math.PI / 6, 9);
      host.runFrame(16);
      expect(renderers[0].renders).toBe(3);
    });

    it('drops a state that cannot be posed, and still takes the next good one', async () => {
      const { engine } = fixture;
      await engine.createScene(fakeCanvas());
      // Too short by one value, then a NaN opening: both are answered with false and not stored,
      // so they cannot get in the way of the good state that follows.
      expect(engine.applyJointState([10, 0, 90, 0, 0, 0])).toBe(false);
      expect(engine.applyJointState([10, 0, 90, 0, 0, 0, Number.NaN])).toBe(false);
      expect(engine.jarvo.jntsValue).toBeUndefined();
      expect(engine.applyJointState([10, 0, 90, 0, 0, 0, 20])).toBe(true);
      expect(engine.jarvo.joints?.[0].rotation.y).toBeCloseTo((10 * Math.PI) / 180, 9);
    });
  });

  describe('dispose', () => {
    it('frees the renderer, controls, physics and its own resources, never the shared ones', async () => {
      // A second engine is built from the same models, so both hold the same robot geometry and
      // materials. It stays alive to show that disposal of the first leaves them usable.
      const other = newEngine({ models: fixture.models });
      await other.engine.createScene(fakeCanvas());
      const canvas = fakeCanvas();
      const { engine, renderers } = fixture;
      await engine.createScene(canvas);
      engine.startAnimationFrame();
      engine.applyJointState([0, 0, 90, 0, 0, 0, 40]);
      // These two checks make sure there is something to let go of; otherwise the checks after
      // dispose would prove nothing.
      expect(fixture.drawLine.jnts).toBeDefined();
      expect(canvas.listenerCount()).toBeGreaterThan(0);

      const freed = new Set<object>();
      // Any mesh of the robot model will do, as its geometry and material belong to the shared
      // models.
      const sharedMesh = engine.jarvo.dae?.getObjectByProperty('type', 'Mesh') as Mesh;
      const fingerBox = engine.gripper?.pinzaSx?.pinzaMesh;
      const table = engine.tavolo;
      for (const resource of [
        sharedMesh.geometry,
        sharedMesh.material,
        fingerBox?.geometry,
        fingerBox?.material,
        table?.geometry,
        table?.material,
      ]) {
        // Geometries and materials in three.js send a dispose event when freed, which is how the
        // test learns what was released. The cast only satisfies the type checker.
        (resource as Mesh['geometry']).addEventListener('dispose', () =>
          freed.add(resource as object),
        );
      }
      // Fetched and watched beforehand, so the test does not depend on the engine keeping its
      // reference after disposal.
      const physics = engine.physics;
      const disposePhysics = physics ? vi.spyOn(physics, 'dispose') : undefined;

      engine.dispose();

      expect(renderers[0].disposed).toBe(true);
      expect(disposePhysics).toHaveBeenCalledTimes(1);
      // The camera controls listen on the canvas, so a listener left behind would keep the ended
      // view reachable.
      expect(canvas.listenerCount()).toBe(0);
      // Nothing app-wide keeps the ended screen's canvas, scene or robot.
      expect(engine.canvas).toBeUndefined();
      // Clearing the placed objects is a signal the engine reacts to while alive by removing its
      // arrow. After dispose it must no longer be listening.
      const removeArrow = vi.spyOn(engine, 'removeArrow');
      fixture.placedObjects.removeAllObjInPos(0, []);
      expect(removeArrow).not.toHaveBeenCalled();
      expect(fixture.drawLine.scene).toBeUndefined();
      expect(fixture.drawLine.jnts).toBeUndefined();
      expect(engine.frameId).toBeUndefined();
      expect(fixture.host.pendingFrames).toBe(0);
      // The finger box and the table were created by this engine and must be freed with it.
      expect(freed.has(fingerBox?.geometry as object)).toBe(true);
      expect(freed.has(table?.geometry as object)).toBe(true);
      expect(freed.has(table?.material as object)).toBe(true);
      // Freeing these would take the model away from the other view, so they must survive.
      expect(freed.has(sharedMesh.geometry)).toBe(false);
      expect(freed.has(sharedMesh.material as object)).toBe(false);

      // The other view still draws with the shared model.
      other.engine.startAnimationFrame();
      other.host.runFrame(16);
      expect(other.renderers[0].renders).toBeGreaterThan(0);
      expect(other.engine.scene?.getObjectByName('jarvo')).toBeDefined();
    });

    it('completes its streams and can be called twice', async () => {
      await fixture.engine.createScene(fakeCanvas());
      // Each of the two streams adds one on completion, so 2 also shows that the second dispose
      // did not complete them again.
      let completed = 0;
      fixture.engine.requestRefreshScene$.subscribe({ complete: () => completed++ });
      fixture.engine.massAndHeight.subscribe({ complete: () => completed++ });
      fixture.engine.dispose();
      fixture.engine.dispose();
      expect(completed).toBe(2);
      // A start after disposal behaves as it does before set-up: no frame is requested.
      fixture.engine.startAnimationFrame();
      expect(fixture.engine.frameId).toBeUndefined();
    });
  });
});
