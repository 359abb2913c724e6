/*
 * Checks how often the engine steps its physics and how often its renderer produces a picture.
 * Time comes from a fake host: a frame runs when a test calls runFrame with the milliseconds to
 * pass, so the counts are exact. After createScene has been awaited, startAnimationFrame makes the
 * first step and picture itself, and later frames draw only if something changed. The tests
 * therefore take a baseline count after the first frames, make one change and compare the count
 * again.
 */
import { Mesh } from 'three';
import { VirtualBrush } from '../../virtual-brush/virtual-brush';
import { type EngineFixture, fakeCanvas } from './testing/engine-fakes';
import { useEngineFixtures } from './testing/engine-spec-setup';

describe('EngineService', () => {
  let fixture: EngineFixture;
  // The parentheses around the assignment make it an expression; without them the braces would be
  // read as a function body.
  const { newEngine } = useEngineFixtures((ready) => ({ fixture } = ready));

  describe('render loop', () => {
    it('does nothing before the scene exists', () => {
      fixture.engine.startAnimationFrame();
      expect(fixture.engine.frameId).toBeUndefined();
      expect(fixture.host.pendingFrames).toBe(0);
      // Stopping a loop that was not started must be harmless too.
      fixture.engine.stopAnimationFrame();
    });

    it('runs one loop however often it is started; steps by real elapsed time', async () => {
      const { engine, host, renderers } = fixture;
      await engine.createScene(fakeCanvas());
      const physics = engine.physics;
      if (physics === undefined) {
        throw new Error('no physics');
      }
      // The spy goes on before the first start, because starting already makes a step that has to
      // be counted.
      const step = vi.spyOn(physics, 'step');

      engine.startAnimationFrame();
      engine.startAnimationFrame();
      expect(host.pendingFrames).toBe(1);
      // Starting steps at once with 0 ms, as no time has passed yet. A single entry after two
      // starts shows that the second start neither stepped nor queued another frame.
      expect(step.mock.calls).toEqual([[0]]);

      host.runFrame(16);
      host.runFrame(20);
      // Each step gets the time since the step before it, so 16 is followed by 20 and not by the
      // total of 36.
      expect(step.mock.calls).toEqual([[0], [16], [20]]);
      // Nothing changed after the first picture.
      expect(renderers[0].renders).toBe(1);
      expect(host.pendingFrames).toBe(1);

      engine.stopAnimationFrame();
      expect(engine.frameId).toBeUndefined();
      expect(host.pendingFrames).toBe(0);
      // Time passes while the loop is stopped. With no frame queued, running the host steps
      // nothing and the count stays at 3.
      host.nowMs += 10_000;
      host.runFrame(0);
      expect(step).toHaveBeenCalledTimes(3);

      engine.startAnimationFrame();
      // Elapsed time is measured from the last step before the stop, so the engine hands the whole
      // pause to physics in one call.
      expect(step.mock.calls.at(-1)).toEqual([10_000]);
    });

    it('shows the physics debug view when the build asks for it', async () => {
      const debug = newEngine({ environment: { enableDebug: true } });
      await debug.engine.createScene(fakeCanvas());
      debug.engine.startAnimationFrame();
      // No frame has been run by the host here: the step made by the start itself must already
      // turn the view on.
      expect(debug.engine.physics?.debug.enabled).toBe(true);
    });

    it('follows the debug preference, read from time to time', async () => {
      const { engine, host, storage } = fixture;
      await engine.createScene(fakeCanvas());
      engine.startAnimationFrame();
      expect(engine.physics?.debug.enabled).toBe(false);
      storage.debug = true;
      // A jump of 600 ms is long enough for the loop to read the preference again. The awaited
      // promise lets the asynchronous answer arrive, and the following frame applies it.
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
    // The table is built while tests are being collected, so each change receives the fixture as
    // an argument when its test runs.
    const changes: { change: string; make: (fixture: EngineFixture) => void }[] = [
      { change: 'a new size', make: ({ engine }) => engine.setSize(640, 480) },
      {
        change: 'a camera move',
        make: ({ engine }) => {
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
          // The cube starts at height 40 with a mass, so it keeps moving over many frames. This is
          // the entry that needs the settling loop below.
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
      // The start drew picture 1 and the 16 ms frame added none, which gives a known baseline
      // before the change.
      expect(renderers[0].renders).toBe(1);
      make(fixture);
      host.runFrame(16);
      expect(renderers[0].renders).toBe(2);
      // A falling body draws each frame until it rests; everything else draws once.
      let settled = 0;
      // The loop ends on the first frame that adds no picture. After a single-picture change,
      // settled becomes 2, the next frame leaves the count at 2 and the loop stops. The cap of 900
      // frames is 14.4 simulated seconds; a body still moving then fails the last check.
      for (let i = 0; i < 900 && settled !== renderers[0].renders; i++) {
        settled = renderers[0].renders;
        host.runFrame(16);
      }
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
      drawLine.setDrawLine(brush, { x: 0, y: 1, z: 0 });
      drawLine.setDrawLine(brush, { x: 1, y: 1, z: 0 });
      // The first two points make the line's first segment. Its picture must be out of the way
      // before the baseline is taken.
      host.runFrame(16);
      host.runFrame(16);
      const before = renderers[0].renders;
      // The same brush gets a third point, so an existing line grows, which must be noticed as
      // well as a new object.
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
      // The renderer turns down its next two attempts. The change has to stay pending through
      // both, be drawn on the third frame, and then be forgotten, so that the fourth frame adds
      // nothing.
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
      // Counted after the frame that first shows the highlight, so the two pictures that follow
      // come from the animation alone.
      const before = renderers[0].renders;
      host.runFrame(16);
      host.runFrame(16);
      expect(renderers[0].renders).toBe(before + 2);
      engine.objectHighlight({ id, isActive: false, objectName: 'cube' });
      host.runFrame(16);
      // Taken one frame after switching off, since removing the highlight may itself need a
      // picture.
      const after = renderers[0].renders;
      host.runFrame(16);
      expect(renderers[0].renders).toBe(after);
    });
  });
});
