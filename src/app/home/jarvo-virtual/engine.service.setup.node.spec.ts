/*
 * Checks what createScene builds, and how it ends when something cannot be loaded. The tests
 * configure the fakes first, then await createScene and inspect the finished scene, the renderer's
 * options or the logged errors. A missing background is tolerated, while a missing or unreadable
 * model makes the promise reject. Disposal during loading is a third outcome: the promise resolves
 * and no error is logged.
 */
import { type BoxGeometry, Mesh } from 'three';
import { GRIPPER_MODEL_PATH, ROBOT_MODEL_PATH } from './robot-rig';
import { type EngineFixture, fakeCanvas } from './testing/engine-fakes';
import { type FixtureFetch } from './testing/fixture-fetch';
import { useEngineFixtures, expectClose } from './testing/engine-spec-setup';

describe('EngineService', () => {
  let fixture: EngineFixture;
  let fetches: FixtureFetch;
  // The outer parentheses turn the destructuring assignment into an expression the arrow function
  // can return.
  const { newEngine } = useEngineFixtures((ready) => ({ fixture, fetches } = ready));

  describe('set-up', () => {
    it('builds lights, camera, renderer, table, robot and gripper', async () => {
      const { engine, renderers, log } = fixture;
      await engine.createScene(fakeCanvas());

      expect(engine.light?.intensity).toBeCloseTo(0.5 * Math.PI, 12);
      expect(engine.camera?.fov).toBe(50);
      expectClose(engine.camera?.position.toArray(), [0, 70, 140]);
      // The window and the renderer's first size are both 1000 by 800, so the camera's aspect is
      // 1.25.
      expect(engine.camera?.aspect).toBeCloseTo(1000 / 800);
      expect(renderers).toHaveLength(1);
      expect(renderers[0].options).toEqual({ alpha: true, antialias: true, shadows: true });
      expect(renderers[0].sizes[0]).toEqual([1000, 800]);

      const table = engine.scene?.getObjectByName('tavolo');
      expect(table).toBe(engine.tavolo);
      const { height } = (table as Mesh<BoxGeometry>).geometry.parameters;
      // The box is centred on its position, so a table 2 high at y = -1 has its top exactly on the
      // plane y = 0.
      expect(table?.position.y ?? Number.NaN).toBeCloseTo(-height / 2);
      expect(height).toBe(2);
      expect(engine.physics?.findBodyByName('tavolo')?.checkCollisions).toBe(false);

      const robot = engine.scene?.getObjectByName('jarvo');
      expect(robot?.parent).toBe(engine.scene);
      expect(robot?.scale.toArray()).toEqual([50, 50, 50]);
      // Attached below the sixth joint, the gripper moves with the end of the arm.
      expect(robot?.getObjectByName('jarvo-gripper')?.parent?.name).toBe('jarvo-j6');
      expect(engine.jarvo.joints).toHaveLength(6);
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
      // The pixel ratio has to be set before the scene is built, as the renderer receives its
      // options once, on creation.
      dense.host.devicePixelRatio = 2;
      await dense.engine.createScene(fakeCanvas());
      expect(dense.renderers[0].options.antialias).toBe(false);
    });

    it('puts the board origin where the conversions say', async () => {
      const { engine } = fixture;
      await engine.createScene(fakeCanvas());
      const board = engine.jarvo.dae?.children[0] as Mesh;
      board.geometry.computeBoundingBox();
      // Cloned before the transformation, so the box cached on the geometry stays in local
      // coordinates.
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
      // Null is the three.js default for a scene without a background.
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
      // Only the picture fails. Set-up logs it and carries on, so the robot must still be in the
      // scene.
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
        // Makes the request for this one model fail. The other model still loads, so the test
        // covers each of the two failing alone.
        fetches.set(path, undefined);
        await expect(fixture.engine.createScene(fakeCanvas())).rejects.toThrow();
        // One failure must give one message, even though it passes through several loading steps.
        expect(errors).toHaveBeenCalledTimes(1);
        expect(fixture.engine.scene?.getObjectByName('jarvo')).toBeUndefined();
      },
    );

    it('rejects when the robot model is no Collada document', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The file arrives but is not Collada, which must end in a rejection and not in an empty
      // robot.
      fetches.set(ROBOT_MODEL_PATH, '<html>not a model</html>');
      await expect(fixture.engine.createScene(fakeCanvas())).rejects.toThrow();
    });

    it('stops quietly when disposed while it loads', async () => {
      const errors = vi.spyOn(console, 'error');
      // The promise is kept and not awaited, so that dispose runs while the models are loading.
      // The renderer has been created by then and has to be released, as checked below.
      const setUp = fixture.engine.createScene(fakeCanvas());
      fixture.engine.dispose();
      await expect(setUp).resolves.toBeUndefined();
      // Set-up that resumes after disposal must not bring the scene back.
      expect(fixture.engine.scene).toBeUndefined();
      expect(fixture.renderers[0].disposed).toBe(true);
      expect(errors).not.toHaveBeenCalled();
    });
  });
});
