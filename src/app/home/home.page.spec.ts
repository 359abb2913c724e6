import en from '../../assets/i18n/en.json';
import { LockScreenComponent } from '../components/lock-screen/lock-screen.component';
import type { AppStateArray, CartesianPose, Pen } from '../services/robot-link/ros-messages';
import { VirtualBrush } from '../virtual-brush/virtual-brush';
import { VirtualBrushPage } from '../virtual-brush/virtual-brush.page';
import { box, cube, at } from './testing/placed-objects.fixture';
import { BrushStatus } from './brush-status';
import { DrawImageChooseComponent } from './draw-image-choose/draw-image-choose.component';
import { COUNT_UP_STEP_MS } from './box-readout.counter';
import type { Printable } from './jarvo-virtual/printable-sheet';
import type { ObjectOnPosition } from './object-on-position';
import { renderHomePage } from './testing/home-page.harness';
import { HomePage } from './home.page';
import { TestBed } from '@angular/core/testing';

const EUROPE: Printable = {
  path: 'assets/images/printable/printable_3.jpg',
  name: 'Europe',
  coords: { x: 370, y: 0, z: 120 },
};

const pose = (x: number, y = 0, z = 100): CartesianPose => ({ x, y, z, a: 0, e: 0, r: 0 });
const jointState = (...positions: number[]): AppStateArray => ({
  joints: positions.map((position) => ({ position })),
});

/** A card with a cube and, when given, a box that counts what the flags ask. */
function card(counting?: {
  calculateMass?: boolean;
  calculateHeight?: boolean;
}): ObjectOnPosition[] {
  const list: ObjectOnPosition[] = [{ object: cube(), positionsOnDashboard: [at(300, 0)] }];
  if (counting !== undefined) {
    list.push({ object: { ...box(), ...counting }, positionsOnDashboard: [at(300, 100)] });
  }
  return list;
}

/** A connected screen that has been shown once. */
function connectedHome(setup?: Parameters<typeof renderHomePage>[0]) {
  const view = renderHomePage(setup);
  const robot = view.link.robotConnects();
  view.enter();
  /** Opens the sheet chooser from the menu and closes it with `sheet`, or with no choice. */
  const chooseSheet = async (sheet: Printable | undefined): Promise<void> => {
    void view.page.doAction('load-draws');
    await view.settle();
    const chooser = view.modals.of(DrawImageChooseComponent).at(-1);
    if (chooser === undefined) {
      throw new Error('The sheet chooser did not open');
    }
    await chooser.dismiss(sheet);
    await view.settle();
  };
  return { ...view, robot, chooseSheet };
}

describe('HomePage', () => {
  afterEach(() => vi.useRealTimers());

  describe('the menu', () => {
    it.each<[string, (view: ReturnType<typeof connectedHome>) => Promise<void> | void, string[]]>([
      ['an empty scene', () => undefined, ['create', 'list', 'load-draws']],
      [
        'a card',
        ({ placed }) => placed.setObjectOnPosition([]),
        ['create', 'list', 'load-draws', 'reset', 'clear'],
      ],
      [
        'a sheet',
        async ({ chooseSheet }) => {
          await chooseSheet(EUROPE);
        },
        ['create', 'list', 'load-draws', 'reset', 'clear'],
      ],
    ])('with %s offers %j, translated, anchored at the tap', async (_scene, arrange, methods) => {
      const view = connectedHome();
      await arrange(view);
      const tap = new MouseEvent('click');
      view.page.onTapMenu(tap);

      const [menu] = view.menu.opened;
      expect(menu.fields.map((entry) => entry.method)).toEqual(methods);
      expect(menu.ev).toBe(tap);
      expect(menu.fields[0]).toEqual({ icon: 'dice', method: 'create', text: 'Create a card' });
      expect(menu.fields.map((entry) => entry.text)).toEqual(
        methods.map((method) => en['add-object'][method as keyof (typeof en)['add-object']]),
      );
    });

    it('opens the menu from its header button and leads to the card screens', async () => {
      const { find, menu, navigations, settle } = connectedHome();
      find('ion-button.menu-button')?.click();
      expect(menu.opened).toHaveLength(1);
      menu.choose('create');
      menu.choose('list');
      find('ion-button.settings-button')?.click();
      await settle();
      expect(navigations).toEqual(['/home/add-object', '/home/tab-list', '/home/settings']);
    });

    it('does nothing when the menu closes without a choice', async () => {
      const { page, menu, engine, navigations, modals, settle } = connectedHome();
      page.onTapMenu(new MouseEvent('click'));
      const before = [...engine.calls];
      menu.choose(undefined);
      menu.choose('no-such-entry');
      await settle();
      expect([engine.calls, navigations, modals.modals]).toEqual([before, [], []]);
    });
  });

  describe('cards and sheets on the scene', () => {
    it('rebuilds a card handed over by a card screen in place of the scene', () => {
      const { page, placed, engine } = connectedHome();
      const list = card({ calculateMass: true });
      placed.setObjectOnPosition(list);

      expect(engine.calls.slice(-3)).toEqual(['clearObjects', 'clearObjects', 'refresh']);
      expect(engine.refreshed).toEqual([list]);
      expect(page.dataOnDashboard).toEqual(list);
      expect(page.dataOnDashboard).not.toBe(list);
      expect(page.topInfo).toEqual({ mass: 0 });
    });

    it('lays a sheet in place of the card, with the sheet on the board preselected next time', async () => {
      const { page, placed, engine, modals, loadings, settle } = connectedHome();
      placed.setObjectOnPosition(card({ calculateHeight: true }));
      void page.doAction('load-draws');
      await settle();
      expect(modals.of(DrawImageChooseComponent)[0].options.componentProps).toEqual({
        choosedImage: undefined,
      });
      await modals.of(DrawImageChooseComponent)[0].dismiss(EUROPE);
      await settle();

      expect(engine.calls.slice(-3)).toEqual([
        'clearDrawScene',
        'clearObjects',
        'loadDrawScene Europe',
      ]);
      expect(loadings.events).toEqual([`create ${en.loading}`, 'present', 'dismiss']);
      expect([page.dataOnDashboard, page.topInfo, page.drawScene, page.printableLoaded]).toEqual([
        undefined,
        undefined,
        EUROPE,
        true,
      ]);

      void page.doAction('load-draws');
      await settle();
      expect(modals.of(DrawImageChooseComponent)[1].options.componentProps).toEqual({
        choosedImage: EUROPE,
      });
    });

    it('keeps the card when the sheet chooser closes without a choice, and hides the readout until a reset', async () => {
      const { page, placed, engine, loadings, chooseSheet } = connectedHome();
      const list = card({ calculateMass: true });
      placed.setObjectOnPosition(list);
      await chooseSheet(undefined);
      expect(engine.calls.at(-1)).toBe('clearDrawScene');
      expect([page.dataOnDashboard, page.topInfo, page.printableLoaded]).toEqual([
        list,
        undefined,
        false,
      ]);

      await page.doAction('reset');
      expect(page.topInfo).toEqual({ mass: 0 });
      expect(engine.refreshed).toEqual([list, list]);
      expect(loadings.events).toEqual([`create ${en.loading}`, 'present', 'dismiss']);
    });

    it('removes the sheet when a card is loaded', async () => {
      const { page, placed, chooseSheet } = connectedHome();
      await chooseSheet(EUROPE);
      placed.setObjectOnPosition(card());
      expect([page.drawScene, page.printableLoaded, page.topInfo]).toEqual([
        undefined,
        false,
        undefined,
      ]);
    });

    it('takes a sheet that cannot be loaded off the board, the loading overlay with it', async () => {
      const { page, engine, modals, loadings, menu, settle, chooseSheet } = connectedHome();
      engine.sheetLoad = () => Promise.reject(new Error('no picture'));
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await chooseSheet(EUROPE);

      expect(errors).toHaveBeenCalled();
      expect([loadings.shown, page.drawScene, page.printableLoaded]).toEqual([0, undefined, false]);
      page.onTapMenu(new MouseEvent('click'));
      expect(menu.opened[0].fields).toHaveLength(3);
      void page.doAction('load-draws');
      await settle();
      expect(modals.of(DrawImageChooseComponent)[1].options.componentProps).toEqual({
        choosedImage: undefined,
      });
    });

    it('resets a sheet-only board by removing the pen lines and keeping the sheet', async () => {
      const { page, robot, loadings, segmentCount, chooseSheet } = connectedHome();
      await page.onPlayDraw();
      robot.pose.emit(pose(200));
      robot.pose.emit(pose(210));
      await chooseSheet(EUROPE);
      expect(segmentCount()).toBe(1);

      await page.doAction('reset');
      expect([segmentCount(), page.printableLoaded, page.drawScene]).toEqual([0, true, EUROPE]);
      expect(loadings.events.slice(-3)).toEqual([`create ${en.loading}`, 'present', 'dismiss']);
    });

    it('empties the scene on clear and on logout, keeping the pen lines', async () => {
      const { page, placed, engine, link, robot, segmentCount } = connectedHome();
      await page.onPlayDraw();
      robot.pose.emit(pose(200));
      robot.pose.emit(pose(210));
      for (const end of [() => void page.doAction('clear'), () => link.remoteClose()]) {
        placed.setObjectOnPosition(card({ calculateMass: true }));
        engine.calls.length = 0;
        end();
        expect(engine.calls).toEqual(['clearObjects']);
        expect([page.dataOnDashboard, page.topInfo, page.drawScene, page.printableLoaded]).toEqual([
          undefined,
          undefined,
          undefined,
          false,
        ]);
      }
      expect(segmentCount()).toBe(1);
    });
  });

  describe('the box readout', () => {
    function readoutHome(counting: { calculateMass?: boolean; calculateHeight?: boolean }) {
      vi.useFakeTimers();
      const view = connectedHome();
      view.placed.setObjectOnPosition(card(counting));
      view.fixture.detectChanges();
      return view;
    }

    it('counts both lines up by one every 25 ms, the last step 53 steps after the first', () => {
      const { page, engine, fixture, text } = readoutHome({
        calculateMass: true,
        calculateHeight: true,
      });
      expect(COUNT_UP_STEP_MS).toBe(25);
      engine.sums.next({ mass: 54, height: 54 });
      expect(page.topInfo).toEqual({ mass: 1, height: 1 });

      vi.advanceTimersByTime(52 * COUNT_UP_STEP_MS);
      expect(page.topInfo).toEqual({ mass: 53, height: 53 });
      vi.advanceTimersByTime(COUNT_UP_STEP_MS - 1);
      expect(page.topInfo).toEqual({ mass: 53, height: 53 });
      vi.advanceTimersByTime(1);
      expect(page.topInfo).toEqual({ mass: 54, height: 54 });
      vi.advanceTimersByTime(10 * COUNT_UP_STEP_MS);
      expect(page.topInfo).toEqual({ mass: 54, height: 54 });

      fixture.detectChanges();
      expect([text('.mass-line'), text('.height-line')]).toEqual([
        `${en.box['mass-sum']}: 54 g`,
        `${en.box['height-sum']}: 54 mm`,
      ]);
    });

    it('continues from the value shown towards a new sum, and takes no step for an equal one', () => {
      const { page, engine } = readoutHome({ calculateMass: true, calculateHeight: true });
      engine.sums.next({ mass: 10, height: 4 });
      vi.advanceTimersByTime(4 * COUNT_UP_STEP_MS);
      expect(page.topInfo).toEqual({ mass: 5, height: 4 });

      engine.sums.next({ mass: 2, height: 4 });
      expect(page.topInfo).toEqual({ mass: 4, height: 4 });
      vi.advanceTimersByTime(2 * COUNT_UP_STEP_MS);
      expect(page.topInfo).toEqual({ mass: 2, height: 4 });
      vi.advanceTimersByTime(20 * COUNT_UP_STEP_MS);
      expect(page.topInfo).toEqual({ mass: 2, height: 4 });
    });

    it.each<[string, { calculateMass?: boolean; calculateHeight?: boolean } | undefined, string[]]>(
      [
        ['a card without a counting box', undefined, []],
        ['a box that counts the mass only', { calculateMass: true }, ['.mass-line']],
        ['a box that counts the height only', { calculateHeight: true }, ['.height-line']],
        ['a box that counts nothing', {}, []],
      ],
    )('shows for %s the lines %j', (_case, counting, lines) => {
      vi.useFakeTimers();
      const { placed, engine, fixture, find } = connectedHome();
      placed.setObjectOnPosition(card(counting));
      engine.sums.next({ mass: 3, height: 3 });
      vi.advanceTimersByTime(10 * COUNT_UP_STEP_MS);
      fixture.detectChanges();
      expect(['.mass-line', '.height-line'].filter((line) => find(line) !== null)).toEqual(lines);
      expect(find('.readout-panel') !== null).toBe(lines.length > 0);
    });

    it('ignores sums while no readout is shown, and stops counting when the scene is cleared', () => {
      const { page, engine } = readoutHome({ calculateMass: true });
      engine.sums.next({ mass: 30, height: 0 });
      void page.doAction('clear');
      vi.advanceTimersByTime(40 * COUNT_UP_STEP_MS);
      engine.sums.next({ mass: 7, height: 0 });
      expect(page.topInfo).toBeUndefined();
      vi.advanceTimersByTime(40 * COUNT_UP_STEP_MS);
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('the pen', () => {
    it('plays with the stored brush and a half-transparent gripper, and stops with an opaque one', async () => {
      const { page, robot, storage, engine, find, segmentCount, settle } = connectedHome();
      storage.stored = { color: { r: 0, g: 0, b: 255 }, weight: 3 };
      robot.pose.emit(pose(100));
      robot.pose.emit(pose(110));
      expect(segmentCount()).toBe(0);

      find('ion-fab-button.pen-play-button')?.click();
      await settle();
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
      await page.onPlayDraw();
      robot.pose.emit(pose(300));
      expect(segmentCount()).toBe(2);
      find('ion-fab-button.pen-trash-button')?.click();
      expect(segmentCount()).toBe(0);
    });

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
      expect(storage.writes).toEqual([expected]);
      expect(page.brushValue).toEqual(new VirtualBrush(expected.color, expected.weight));
      expect(page.brushStatus).toBe(BrushStatus.play);
    });

    it('ignores a pen-state message whose colour is no keyword', async () => {
      const { page, robot, storage, engine, settle } = connectedHome();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      for (const color of ['Red', 'orange', 'constructor']) {
        robot.pen.emit({ active: true, color, width: 2 });
      }
      await settle();
      expect([storage.writes, page.brushStatus, page.brushValue, engine.opacities]).toEqual([
        [],
        BrushStatus.stop,
        undefined,
        [],
      ]);
    });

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
        const release = view.storage.holdReads();
        act(view);
        release();
        await view.settle();
        expect([view.page.brushStatus, view.engine.opacities.at(-1)]).toEqual([status, opacity]);
      },
    );

    it('keeps the pen column whole while pen states arrive: the play button becomes the stop button', async () => {
      const { find, robot, settle } = connectedHome();
      const button = find('ion-fab-button.pen-play-button');
      robot.pen.emit({ active: true, color: 'red', width: 2 });
      await settle();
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
      offered.color = { r: 9, g: 9, b: 9 };
      await first.dismiss(undefined);
      await settle();
      expect([storage.writes, page.brushValue]).toEqual([[], undefined]);

      void page.onBrushOpen();
      await settle();
      const second = modals.of(VirtualBrushPage)[1];
      expect(second.options.componentProps?.['brushValue']).toEqual(
        new VirtualBrush({ r: 1, g: 2, b: 3 }, 2),
      );
      await second.dismiss({ brushValue: new VirtualBrush({ r: 200, g: 0, b: 0 }, 7) });
      await settle();
      expect(storage.writes).toEqual([{ color: { r: 200, g: 0, b: 0 }, weight: 7 }]);
      expect([page.brushValue, page.brushStatus]).toEqual([
        new VirtualBrush({ r: 200, g: 0, b: 0 }, 7),
        BrushStatus.stop,
      ]);
    });
  });

  describe('across child screens and connections', () => {
    it('handles each message once after several visits to child screens', async () => {
      const { page, robot, engine, storage, lines, segmentCount, enter, leave, settle } =
        connectedHome();
      for (let visit = 0; visit < 3; visit++) {
        leave();
        // A child screen's own 3D view draws into its own scene meanwhile.
        lines.scene = undefined;
        enter();
      }
      expect(lines.scene).toBe(engine.scene);
      robot.pen.emit({ active: true, color: 'red', width: 2 });
      await settle();
      robot.pose.emit(pose(100));
      robot.pose.emit(pose(120));
      robot.joints.next(jointState(1, 2, 3, 4, 5, 6, 40));

      expect(storage.writes).toHaveLength(1);
      expect(segmentCount()).toBe(1);
      expect(engine.states).toEqual([[1, 2, 3, 4, 5, 6, 40]]);
      expect([page.joints, page.gripperValue]).toEqual([[1, 2, 3, 4, 5, 6, 40], 40]);
      expect(engine.calls.filter((call) => call === 'start' || call === 'stop')).toEqual([
        'start',
        'stop',
        'start',
        'stop',
        'start',
        'stop',
        'start',
      ]);
    });

    it('listens to the new connection after a reconnect, the first pose starting a new stroke', async () => {
      const { page, link, robot, engine, segmentCount, enter, settle } = connectedHome();
      await page.onPlayDraw();
      robot.pose.emit(pose(100));
      robot.pose.emit(pose(120));
      link.remoteClose();
      const next = link.robotConnects();
      enter();
      await page.onPlayDraw();

      robot.joints.next(jointState(9, 9, 9, 9, 9, 9, 9));
      next.pose.emit(pose(300, 50));
      expect(segmentCount()).toBe(1);
      next.pose.emit(pose(320, 50));
      next.joints.next(jointState(1, 1, 1, 1, 1, 1, 10));
      expect(segmentCount()).toBe(2);
      expect([next.pose.handlerCount, next.pen.handlerCount]).toEqual([1, 1]);
      expect(engine.states).toEqual([[1, 1, 1, 1, 1, 1, 10]]);
      await settle();
    });

    it('ends the pen at a logout, after a pen state still waiting: the next robot draws nothing unasked', async () => {
      const { page, link, robot, engine, storage, segmentCount, enter, settle } = connectedHome();
      await page.onPlayDraw();
      robot.pose.emit(pose(100));
      robot.pose.emit(pose(120));
      const release = storage.holdReads();
      robot.pen.emit({ active: true, color: 'red', width: 2 });
      link.remoteClose();
      release();
      await settle();
      const next = link.robotConnects();
      enter();
      next.pose.emit(pose(300, 50));
      next.pose.emit(pose(320, 50));

      expect([page.brushStatus, engine.opacities.at(-1), segmentCount()]).toEqual([
        BrushStatus.stop,
        1,
        1,
      ]);
      next.pen.emit({ active: true, color: '', width: 0 });
      await settle();
      next.pose.emit(pose(340, 50));
      next.pose.emit(pose(360, 50));
      expect(segmentCount()).toBe(2);
    });

    it('hears poses and pen states again when made anew on the same link (login, Back, Forward)', async () => {
      const { fixture, robot, engine, settle } = connectedHome();
      fixture.destroy();
      const again = TestBed.createComponent(HomePage);
      again.detectChanges();
      again.componentInstance.ionViewWillEnter();

      robot.pose.emit(pose(200, 10));
      robot.pen.emit({ active: true, color: 'blue', width: 2 });
      await settle();
      robot.joints.next(jointState(5, 5, 5, 5, 5, 5, 30));
      expect([
        again.componentInstance.cartesianPositions,
        again.componentInstance.brushStatus,
        again.componentInstance.joints,
        engine.opacities.at(-1),
      ]).toEqual([pose(200, 10), BrushStatus.play, [5, 5, 5, 5, 5, 5, 30], 0.5]);
      again.destroy();
    });

    it('shows the twin at rest and no readout without a robot link', () => {
      const view = renderHomePage();
      view.enter();
      expect([view.page.joints, view.page.cartesianPositions, view.engine.states]).toEqual([
        undefined,
        undefined,
        [],
      ]);
    });

    it('sizes the view to the window less its bars, and ends the robot subscriptions when destroyed', () => {
      const { fixture, robot, engine } = connectedHome();
      expect(engine.calls).toContain('resize 0');
      fixture.destroy();
      expect([robot.pose.unsubscribes, robot.pen.unsubscribes, robot.jointSubscribers()]).toEqual([
        1, 1, 0,
      ]);
    });
  });

  describe('the classroom build', () => {
    it('shows the team alone, and leaves the lesson and its lock to the login', async () => {
      const { modals, cloud, text, find, fixture, settle } = connectedHome({
        lesson: { lessonId: 'lesson-7', team: 'blue' },
      });
      await cloud.setDocument('calendar/lesson-7', {
        code: 'C',
        teams: ['blue'],
        isLockScreen: true,
      });
      await settle();
      fixture.detectChanges();
      expect(cloud.isWatched).toBe(false);
      expect(modals.of(LockScreenComponent)).toEqual([]);
      expect(text('.team-line')).toBe(`${en.combo.login.team}: blue`);
      expect([find('.readout-divider'), find('.mass-line'), find('.height-line')]).toEqual([
        null,
        null,
        null,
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
    expect([page.brushStatus, page.brushValue]).toEqual([
      BrushStatus.stop,
      expect.any(VirtualBrush),
    ]);
    for (const x of [120, 130, 140]) {
      robot.pose.emit(pose(x));
    }
    expect(segmentCount()).toBe(1);
    expect(page.cartesianPositions).toEqual(pose(140));
  });
});
