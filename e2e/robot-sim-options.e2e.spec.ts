import type { Page } from 'playwright-core';
import { CIRCLE_POSITIONS } from '../src/app/home/add-object/circle-positions.table';
import type { RecordedOp } from '../tools/robot-sim/robot-simulator';
import { chooseEditorMenu, openEditorFromHome, probeMainScene } from './support/add-object-screen';
import { openPage } from './support/browser';
import { loginToHome, VIEW_READY, waitForHome } from './support/home-screen';
import { useRobotRig } from './support/robot-rig';
import { placeAt } from './support/sample-card';
import { LOCAL_BUILD_DIR } from './support/static-server';

/** The default cube's side, which the app sends as the grasp width. */
const CUBE_SIDE_MM = 54;
/** A carry of the pick demo takes about 13 s; on a loaded machine the view runs late. */
const DEMO_WAIT_MS = 40_000;
/** Scene units per millimetre, and where the board's origin lies in the scene. */
const SCENE_PER_MM = 0.05;
const BOARD_ORIGIN = { x: -0.155, z: 7.95 };

const graspWidth = (op: RecordedOp): unknown =>
  op.op === 'publish' && op.topic === '/objects_state'
    ? (op.msg as { data?: unknown } | undefined)?.data
    : undefined;

/** Where the main scene's cube stands on the board, in millimetres. */
function cubeOnBoard(page: Page): Promise<{ x: number; y: number } | undefined> {
  return page.evaluate(
    ({ perMm, origin }) => {
      const element = document.querySelector('app-home');
      const home = element
        ? (window.ng?.getComponent(element) as {
            engine: {
              scene?: {
                traverse(
                  visit: (object: { name: string; matrixWorld: { elements: number[] } }) => void,
                ): void;
              };
            };
          })
        : undefined;
      let found: { x: number; y: number } | undefined;
      home?.engine.scene?.traverse((object) => {
        if (/^cube_/.test(object.name)) {
          const [, , , , , , , , , , , , sceneX = 0, , sceneZ = 0] = object.matrixWorld.elements;
          // Board x runs along scene z, board y along scene x.
          found = { x: (sceneZ - origin.z) / perMm, y: (sceneX - origin.x) / perMm };
        }
      });
      return found;
    },
    { perMm: SCENE_PER_MM, origin: BOARD_ORIGIN },
  );
}

describe('the robot simulator options, with the app', () => {
  const suite = useRobotRig(LOCAL_BUILD_DIR, { jointRateHz: 5 });

  afterEach(() => {
    suite.rig.robot.stopMotion();
  });

  async function loggedIn(): Promise<{ page: Page; errors: string[] }> {
    const opened = await openPage(suite.rig.browser, suite.rig.server.url, { noAnimations: true });
    suite.context = opened.context;
    suite.rig.robot.clearOps();
    await loginToHome(opened.page, suite.rig.robot);
    return opened;
  }

  it('the pick demo grips the cube of a card loaded at its spot, sends its width and sets it down at the other', async () => {
    const { page, errors } = await loggedIn();
    const editor = await openEditorFromHome(page);
    await editor.kind('cube').click();
    await editor.screen.locator('ion-button.kind-current[data-kind="cube"]').waitFor();
    await placeAt(page, editor, { letter: 'N' });
    await editor.screen
      .locator('app-position-object-list ion-item.entry')
      .first()
      .waitFor({ state: 'attached' });
    await editor.nameInput.fill('Pick demo');
    await editor.nameInput.blur();
    await chooseEditorMenu(page, editor, 'add-object.save-and-use');
    await page.waitForURL(/\/home$/, VIEW_READY);
    await expect.poll(async () => (await probeMainScene(page)).bodies).toEqual(['cube']);
    const spotN = CIRCLE_POSITIONS.find((spot) => spot.letter === 'N');
    const spotR = CIRCLE_POSITIONS.find((spot) => spot.letter === 'R');
    const start = await cubeOnBoard(page);
    expect(start?.x).toBeCloseTo(spotN?.x ?? Number.NaN, -1);
    expect(start?.y).toBeCloseTo(spotN?.y ?? Number.NaN, -1);

    suite.rig.robot.clearOps();
    suite.rig.robot.startMotion({ arm: { kind: 'pick', from: 'N', to: 'R' }, pen: 'off' });
    const grip = await suite.rig.robot.waitForOp(
      (op) => graspWidth(op) !== undefined,
      DEMO_WAIT_MS,
    );
    expect(graspWidth(grip)).toBe(CUBE_SIDE_MM);
    await suite.rig.robot.waitForOp((op) => graspWidth(op) === 0, DEMO_WAIT_MS);
    // Set down at R, where it stays while the arm goes up again.
    await expect
      .poll(
        async () => {
          const at = await cubeOnBoard(page);
          return at === undefined
            ? Number.POSITIVE_INFINITY
            : Math.hypot(at.x - (spotR?.x ?? 0), at.y - (spotR?.y ?? 0));
        },
        { timeout: 10_000 },
      )
      .toBeLessThan(15);
    // The demo goes on and grips the cube again at R a few seconds later.
    expect(suite.rig.robot.opsOf('publish', '/objects_state').map(graspWidth).slice(0, 2)).toEqual([
      CUBE_SIDE_MM,
      0,
    ]);
    expect(errors).toEqual([]);
  }, 180_000);

  it('a still arm stands and draws nothing, and the pen follows on, off and toggle', async () => {
    const { page, errors } = await loggedIn();
    suite.rig.robot.startMotion({ arm: { kind: 'still' }, pen: 'on' });
    const playing = await waitForHome(page, (probe) => probe.brushStatus === 0, 'the pen down');
    expect(playing.brush).toEqual({ color: { r: 0, g: 0, b: 255 }, weight: 3 });
    const still = await waitForHome(page, (probe) => probe.joints?.[1] === 25, 'the arm at rest');
    // Poses of a still arm, five a second, draw no segment.
    await page.waitForTimeout(2000);
    const later = await waitForHome(page, () => true, 'its state');
    expect(later.joints).toEqual(still.joints);
    expect(later.lines).toBe(still.lines);

    suite.rig.robot.startMotion({ arm: { kind: 'still' }, pen: 'off' });
    await waitForHome(page, (probe) => probe.brushStatus === 1, 'the pen up');

    suite.rig.robot.startMotion({ arm: { kind: 'still' }, pen: 'toggle' });
    // Up for the first 3 s, then down.
    await waitForHome(page, (probe) => probe.brushStatus === 0, 'the pen down again', 10_000);
    expect(errors).toEqual([]);
  }, 120_000);
});
