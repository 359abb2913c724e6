/*
 * Exercises the home page as a whole: its menu, the exchange of cards and sheets on the scene, and
 * the classroom build. The tests act through the menu, the sheet chooser, a card handed over or
 * the robot link, then compare the page's fields with the ordered calls that the harness recorded
 * on the engine and the loading overlay. Card and sheet exclude each other, while pen lines belong
 * to neither, and much of what follows guards that rule.
 */
import en from '../../assets/i18n/en.json';
import { LockScreenComponent } from '../components/lock-screen/lock-screen.component';

import { DrawImageChooseComponent } from './draw-image-choose/draw-image-choose.component';

import { EUROPE, card, connectedHome, pose } from './testing/home-page.harness';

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
      // The popover needs the original event to place itself at the tapped button.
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
      // The copy is needed because the harness goes on appending to the same array; comparing the
      // array with itself would prove nothing.
      const before = [...engine.calls];
      menu.choose(undefined);
      // A result that matches no menu entry has to end like a menu closed without a choice.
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

      // The first clearObjects empties the old scene, the second belongs to the rebuild that ends
      // in refresh. Clearing twice is harmless, but the refresh has to come last or the new
      // objects would go too.
      expect(engine.calls.slice(-3)).toEqual(['clearObjects', 'clearObjects', 'refresh']);
      expect(engine.refreshed).toEqual([list]);
      expect(page.dataOnDashboard).toEqual(list);
      // The page keeps its own array, so later changes to the list by the card screen do not alter
      // which entries the page holds.
      expect(page.dataOnDashboard).not.toBe(list);
      // The readout starts at 0 before any sum arrives, and has no height because this box counts
      // only the mass.
      expect(page.topInfo).toEqual({ mass: 0 });
    });

    it('lays a sheet in place of the card, with the sheet on the board preselected next time', async () => {
      const { page, placed, engine, modals, loadings, settle } = connectedHome();
      placed.setObjectOnPosition(card({ calculateHeight: true }));
      // Awaiting this would block the test, as the action ends only after the chooser has been
      // dismissed further down.
      void page.doAction('load-draws');
      await settle();
      expect(modals.of(DrawImageChooseComponent)[0].options.componentProps).toEqual({
        choosedImage: undefined,
      });
      await modals.of(DrawImageChooseComponent)[0].dismiss(EUROPE);
      await settle();

      // The old sheet goes first, then the card's objects, and only then is the new sheet loaded.
      // Clearing any later could take away what was just laid down.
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

      // The sheet now on the board is passed to the chooser, which received undefined the first
      // time.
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
      // The page clears sheet and readout before it looks at the chooser's answer, so even an
      // empty answer hides the readout while the card stays.
      await chooseSheet(undefined);
      expect(engine.calls.at(-1)).toBe('clearDrawScene');
      expect([page.dataOnDashboard, page.topInfo, page.printableLoaded]).toEqual([
        list,
        undefined,
        false,
      ]);

      await page.doAction('reset');
      expect(page.topInfo).toEqual({ mass: 0 });
      // The list appears twice: once from placing the card and once from the reset, which rebuilds
      // the same entries.
      expect(engine.refreshed).toEqual([list, list]);
      // One overlay in total shows that only the reset used it; a chooser closed without a choice
      // loads nothing.
      expect(loadings.events).toEqual([`create ${en.loading}`, 'present', 'dismiss']);
    });

    it('removes the sheet when a card is loaded', async () => {
      const { page, placed, chooseSheet } = connectedHome();
      await chooseSheet(EUROPE);
      placed.setObjectOnPosition(card());
      // The readout is undefined here because this card has no counting box, not because the sheet
      // hid it.
      expect([page.drawScene, page.printableLoaded, page.topInfo]).toEqual([
        undefined,
        false,
        undefined,
      ]);
    });

    it('takes a sheet that cannot be loaded off the board, the loading overlay with it', async () => {
      const { page, engine, modals, loadings, menu, settle, chooseSheet } = connectedHome();
      // The rejection has to be handled inside the page: the overlay must still close and the
      // half-set sheet must be withdrawn.
      engine.sheetLoad = () => Promise.reject(new Error('no picture'));
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await chooseSheet(EUROPE);

      expect(errors).toHaveBeenCalled();
      expect([loadings.shown, page.drawScene, page.printableLoaded]).toEqual([0, undefined, false]);
      page.onTapMenu(new MouseEvent('click'));
      // Three rows are the menu of an empty scene, so reset and clear are no longer offered after
      // the failure.
      expect(menu.opened[0].fields).toHaveLength(3);
      void page.doAction('load-draws');
      // The failed sheet must not come back as the preselected one; it was chosen but never lay on
      // the board.
      await settle();
      expect(modals.of(DrawImageChooseComponent)[1].options.componentProps).toEqual({
        choosedImage: undefined,
      });
    });

    it('resets a sheet-only board by removing the pen lines and keeping the sheet', async () => {
      const { page, robot, loadings, segmentCount, chooseSheet } = connectedHome();
      await page.onPlayDraw();
      // Two poses make one segment, drawn before the sheet arrives, so the count of 1 below also
      // shows that laying a sheet leaves pen lines alone.
      robot.pose.emit(pose(200));
      robot.pose.emit(pose(210));
      await chooseSheet(EUROPE);
      expect(segmentCount()).toBe(1);

      // With no card present, reset takes its other branch: it clears the pen lines under the
      // loading overlay and does not reload the sheet.
      await page.doAction('reset');
      expect([segmentCount(), page.printableLoaded, page.drawScene]).toEqual([0, true, EUROPE]);
      expect(loadings.events.slice(-3)).toEqual([`create ${en.loading}`, 'present', 'dismiss']);
    });

    it('empties the scene on clear and on logout, keeping the pen lines', async () => {
      const { page, placed, engine, link, robot, segmentCount } = connectedHome();
      await page.onPlayDraw();
      robot.pose.emit(pose(200));
      robot.pose.emit(pose(210));
      // Both ways of ending run against the same page, each with a new card, so the second round
      // also proves that a cleared scene can be filled again.
      for (const end of [() => void page.doAction('clear'), () => link.remoteClose()]) {
        placed.setObjectOnPosition(card({ calculateMass: true }));
        // Setting the length empties the array in place. Assigning a new one could leave the
        // harness writing to the old array.
        engine.calls.length = 0;
        end();
        // The check follows without a wait, so the emptying must be synchronous on both paths.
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

  describe('the classroom build', () => {
    it('shows the team alone, and leaves the lesson and its lock to the login', async () => {
      const { modals, cloud, text, find, fixture, settle } = connectedHome({
        lesson: { lessonId: 'lesson-7', team: 'blue' },
      });
      // The lesson document asks for a locked screen, so a home page that watched the lesson
      // itself would open the lock and fail the checks below.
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
      // No card is placed, so the team line has to stand without the divider and without the box
      // lines.
      expect([find('.readout-divider'), find('.mass-line'), find('.height-line')]).toEqual([
        null,
        null,
        null,
      ]);
    });
  });
});
