/*
 * Checks how the engine turns window differences into a view size and camera aspect, and how it
 * restores the default view. The cases run against the recording fakes of the fixture, so a size
 * is read back from the first renderer made by createScene.
 */
import { type EngineFixture, fakeCanvas } from './testing/engine-fakes';
import { useEngineFixtures, expectClose } from './testing/engine-spec-setup';

describe('EngineService', () => {
  let fixture: EngineFixture;
  useEngineFixtures((ready) => ({ fixture } = ready));

  describe('sizing and camera', () => {
    it('ignores sizes before the camera exists', () => {
      fixture.engine.setSize(300, 200);
      fixture.engine.resize(100);
      expect(fixture.engine.camera).toBeUndefined();
    });

    // The rows share a window height of 800, as 800 - 100 gives 700. A width difference counts
    // only while smaller than the window: 300 leaves 700, but 1200 and the equal 1000 both keep
    // 1000.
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
        host.innerWidth = innerWidth;
        engine.resize(diffheight, diffWidth);
        // Just the last recorded size is compared, so any set during scene creation do not matter.
        expect(renderers[0].sizes.at(-1)).toEqual(size);
        expect(engine.camera?.aspect).toBeCloseTo(size[0] / size[1]);
      },
    );

    it('puts the camera back at its default view', async () => {
      const { engine } = fixture;
      await engine.createScene(fakeCanvas());
      engine.camera?.position.set(10, 5, 3);
      engine.controls?.target.set(4, 0, 4);
      engine.controls?.update();
      engine.resetCamera();
      expectClose(engine.camera?.position.toArray(), [0, 70, 140]);
      expectClose(engine.controls?.target.toArray(), [0, 0, 0]);
    });
  });
});
