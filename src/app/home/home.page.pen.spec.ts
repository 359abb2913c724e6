/*
 * Drives the home page's pen from its three sources of commands: the page's buttons, pen-state
 * messages from the robot and the brush dialog. Each test builds a fresh page with connectedHome,
 * acts on it through the harness and reads back results such as status, brush, gripper opacity,
 * stored writes and drawn segments. Pen commands finish asynchronously, so the tests await settle
 * or the command itself before they look, while poses are checked straight after they are emitted.
 */
import type { Pen } from '../services/robot-link/ros-messages';
import { VirtualBrush } from '../virtual-brush/virtual-brush';
import { VirtualBrushPage } from '../virtual-brush/virtual-brush.page';

import { BrushStatus } from './brush-status';

import { connectedHome, pose } from './testing/home-page.harness';

describe('HomePage pen', () => {
  afterEach(() => vi.useRealTimers());

  describe('the pen', () => {
    // Poses sent before play leave neither a line nor a starting point behind: after play, 120
    // only marks the start, and 130 and 140 add the two segments.
    it('plays with the stored brush and a half-transparent gripper, and stops with an opaque one', async () => {
      const { page, robot, storage, engine, find, segmentCount, settle } = connectedHome();
      storage.stored = { color: { r: 0, g: 0, b: 255 }, weight: 3 };
      robot.pose.emit(pose(100));
      robot.pose.emit(pose(110));
      expect(segmentCount()).toBe(0);

      find('ion-fab-button.pen-play-button')?.click();
      await settle();
      // Comparing the whole opacity list also shows that nothing touched the gripper before play
      // and that play set it once.
      expect([page.brushStatus, page.brushValue, engine.opacities]).toEqual([
        BrushStatus.play,
        new VirtualBrush({ r: 0, g: 0, b: 255 }, 3),
        [0.5],
      ]);
      expect(find('ion-fab-button.pen-play-button')).toBeNull();
      for (const x of [120, 130, 140]) {
        robot.pose.emit(pose(x));
      }
      expect(segmentCount()).toBe(2);
      expect(page.cartesianPositions).toEqual(pose(140));

      find('ion-fab-button.pen-stop-button')?.click();
      await settle();
      expect([page.brushStatus, engine.opacities]).toEqual([BrushStatus.stop, [0.5, 1]]);
      // Playing again starts a fresh line: the lone pose at 300 must not be joined to 140, the
      // last pose before the stop, so the count stays at 2.
      await page.onPlayDraw();
      robot.pose.emit(pose(300));
      expect(segmentCount()).toBe(2);
      find('ion-fab-button.pen-trash-button')?.click();
      expect(segmentCount()).toBe(0);
    });

    // An empty colour and a width of 0 mean no change, just as missing fields do, so the stored
    // green with weight 4 survives. A negative width is handled differently: -2 turns into 1
    // instead of falling back to the stored 4.
    it.each<[string, Partial<Pen>, { color: { r: number; g: number; b: number }; weight: number }]>(
      [
        [
          'an empty colour and width 0 keep the stored brush',
          { color: '', width: 0 },
          { color: { r: 0, g: 128, b: 0 }, weight: 4 },
        ],
        [
          'a missing colour and width keep the stored brush',
          {},
          { color: { r: 0, g: 128, b: 0 }, weight: 4 },
        ],
        [
          'a keyword and a width replace both',
          { color: 'red', width: 6 },
          { color: { r: 255, g: 0, b: 0 }, weight: 6 },
        ],
        [
          'a negative width becomes 1',
          { color: 'navy', width: -2 },
          { color: { r: 0, g: 0, b: 128 }, weight: 1 },
        ],
      ],
    )('on a pen-state message that plays: %s, stored once', async (_case, fields, expected) => {
      const { page, robot, storage, settle } = connectedHome();
      storage.stored = { color: { r: 0, g: 128, b: 0 }, weight: 4 };
      robot.pen.emit({ active: true, ...fields } as Pen);
      await settle();
      // The full list proves a single write per message, even in the rows where the stored brush
      // stays the same.
      expect(storage.writes).toEqual([expected]);
      expect(page.brushValue).toEqual(new VirtualBrush(expected.color, expected.weight));
      expect(page.brushStatus).toBe(BrushStatus.play);
    });

    it('ignores a pen-state message whose colour is no keyword', async () => {
      const { page, robot, storage, engine, settle } = connectedHome();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Keywords match by exact case, so Red fails where red works. Plain JavaScript objects
      // inherit a property named constructor, so a lookup that accepted inherited keys would take
      // that word for a colour.
      for (const color of ['Red', 'orange', 'constructor']) {
        robot.pen.emit({ active: true, color, width: 2 });
      }
      await settle();
      // A rejected message is dropped whole: its active flag does not start the pen, and its width
      // of 2 is not stored either.
      expect([storage.writes, page.brushStatus, page.brushValue, engine.opacities]).toEqual([
        [],
        BrushStatus.stop,
        undefined,
        [],
      ]);
    });

    // The command issued last must decide the state. Without a queue, a stop that follows a play
    // could finish while the play still waits for storage, and the play would then overwrite it.
    it.each<[string, (robot: ReturnType<typeof connectedHome>) => void, BrushStatus, number]>([
      [
        'a robot stop after the play button ends stopped',
        ({ find, robot }) => {
          find('ion-fab-button.pen-play-button')?.click();
          robot.pen.emit({ active: false, color: '', width: 0 });
        },
        BrushStatus.stop,
        1,
      ],
      [
        'the play button after a robot stop ends playing',
        ({ find, robot }) => {
          robot.pen.emit({ active: false, color: '', width: 0 });
          find('ion-fab-button.pen-play-button')?.click();
        },
        BrushStatus.play,
        0.5,
      ],
    ])(
      'queues the pen buttons with the robot pen states: %s',
      async (_case, act, status, opacity) => {
        const view = connectedHome();
        // Reads stay pending until release is called, so both commands of a row are issued before
        // the play can get its brush.
        const release = view.storage.holdReads();
        act(view);
        release();
        await view.settle();
        // Only the last opacity is compared, since the earlier command may have set its own value
        // on the way.
        expect([view.page.brushStatus, view.engine.opacities.at(-1)]).toEqual([status, opacity]);
      },
    );

    it('keeps the pen column whole while pen states arrive: the play button becomes the stop button', async () => {
      const { find, robot, settle } = connectedHome();
      const button = find('ion-fab-button.pen-play-button');
      robot.pen.emit({ active: true, color: 'red', width: 2 });
      await settle();
      // toBe compares identity: the same element has to change its class and icon, so a button
      // rebuilt for each message would fail here even if it looked right.
      expect(find('ion-fab-button.pen-stop-button')).toBe(button);
      expect((button?.querySelector('ion-icon') as { name?: string } | null)?.name).toBe('stop');
      robot.pen.emit({ active: false, color: '', width: 0 });
      await settle();
      expect(find('ion-fab-button.pen-play-button')).toBe(button);
    });

    it('handles pen-state messages in arrival order: a stop after a play ends stopped', async () => {
      const { page, robot, settle } = connectedHome();
      robot.pen.emit({ active: true, color: 'red', width: 2 });
      robot.pen.emit({ active: false, color: '', width: 0 });
      await settle();
      expect(page.brushStatus).toBe(BrushStatus.stop);
      // The reverse pair rules out a pen that passes the first half merely because a stop wins in
      // whatever order.
      robot.pen.emit({ active: false, color: '', width: 0 });
      robot.pen.emit({ active: true, color: '', width: 0 });
      await settle();
      expect(page.brushStatus).toBe(BrushStatus.play);
    });

    it('keeps a brush confirmed in the pen dialog, and nothing of one closed with the cross', async () => {
      const { page, storage, modals, find, settle } = connectedHome();
      storage.stored = { color: { r: 1, g: 2, b: 3 }, weight: 2 };
      find('ion-fab-button.pen-dialog-button')?.click();
      await settle();
      const [first] = modals.of(VirtualBrushPage);
      const offered = first.options.componentProps?.['brushValue'] as VirtualBrush;
      expect(offered).toEqual(new VirtualBrush({ r: 1, g: 2, b: 3 }, 2));
      // This plays the part of an edit in the dialog. Had the dialog been given the stored object
      // itself, the second opening would offer 9, 9, 9 instead of 1, 2, 3.
      offered.color = { r: 9, g: 9, b: 9 };
      await first.dismiss(undefined);
      await settle();
      expect([storage.writes, page.brushValue]).toEqual([[], undefined]);

      void page.onBrushOpen();
      await settle();
      // The dismissed dialog is still in the list, so the second one sits at index 1.
      const second = modals.of(VirtualBrushPage)[1];
      expect(second.options.componentProps?.['brushValue']).toEqual(
        new VirtualBrush({ r: 1, g: 2, b: 3 }, 2),
      );
      await second.dismiss({ brushValue: new VirtualBrush({ r: 200, g: 0, b: 0 }, 7) });
      await settle();
      expect(storage.writes).toEqual([{ color: { r: 200, g: 0, b: 0 }, weight: 7 }]);
      // Confirming a brush puts it in use without starting the pen.
      expect([page.brushValue, page.brushStatus]).toEqual([
        new VirtualBrush({ r: 200, g: 0, b: 0 }, 7),
        BrushStatus.stop,
      ]);
    });
  });
});

describe('HomePage pen after Stop', () => {
  it('draws no segment for any pose while stopped, though a brush is still set', async () => {
    const { page, robot, find, segmentCount, settle } = connectedHome();
    await page.onPlayDraw();
    await settle();
    robot.pose.emit(pose(100));
    robot.pose.emit(pose(110));
    expect(segmentCount()).toBe(1);

    find('ion-fab-button.pen-stop-button')?.click();
    await settle();
    // The brush is still set, so the stopped status alone has to keep the next poses from drawing.
    expect([page.brushStatus, page.brushValue]).toEqual([
      BrushStatus.stop,
      expect.any(VirtualBrush),
    ]);
    for (const x of [120, 130, 140]) {
      robot.pose.emit(pose(x));
    }
    expect(segmentCount()).toBe(1);
    // The last pose did arrive, so the unchanged segment count is not due to lost messages.
    expect(page.cartesianPositions).toEqual(pose(140));
  });
});
