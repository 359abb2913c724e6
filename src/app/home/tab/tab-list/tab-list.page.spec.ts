/*
 * Drives the card list screen through a harness whose store, menu, alerts, modals, loading overlay
 * and back button are fakes. A spec publishes a list, acts through the page's methods or the
 * rendered buttons, settles, and then reads what the fakes recorded. The cases follow the screen's
 * modes: plain list, selection for export or delete, and the long-press menu, together with import
 * dialogs and the back button. Store events are pushed by hand, so import results and write errors
 * can be tried without any file.
 */
import en from '../../../../assets/i18n/en.json';
import { ballRecord, cubeRecord } from '../../add-object/models/testing/velmor-objects.fixture';
import { ExportModalComponent } from '../export-modal/export-modal.component';
import type { Tab } from '../tab.model';
import { card } from '../testing/tab.fixture';
import { BACK_BUTTON_PRIORITY } from './tab-list.page';
import { renderTabListPage } from './testing/tab-list-page.harness';

/**
 * Builds a placed position whose id comes from its coordinates, so spot(300, 100) is 's300-100'
 * and spots at different places get different ids.
 */
const spot = (x: number, y = 0) => ({ coord: { x, y, z: 0 }, id: `s${x}-${y}` });

/** Three cards: Sorting with an object on three spots, Colours empty, Tower updated once. */
function cards(): Tab[] {
  // Built anew on each call, so a test that changes objects, as the duplicate test does, cannot
  // affect the next one.
  return [
    card('a', {
      name: 'Sorting',
      objects: [{ object: cubeRecord(), positionsOnDashboard: [spot(1), spot(2), spot(3)] }],
    }),
    card('b', { name: 'Colours', objects: [] }),
    card('c', {
      name: 'Tower',
      lastUpdate: 1_700_000_100_000,
      objects: [{ object: ballRecord(), positionsOnDashboard: [spot(300, 100)] }],
    }),
  ];
}

describe('TabListPage', () => {
  // Follows one screen through its states in order; the later steps depend on the list and search
  // left by the earlier ones.
  it('shows "No card saved" until a list comes, then the rows, the total and the search', async () => {
    const view = await renderTabListPage();
    expect(view.text('.no-tab')).toBe(en['tab-list']['no-tab']);
    expect(view.find('ion-searchbar')).toBeNull();
    // A store without any list publishes undefined, which must look the same as no publication
    // yet.
    await view.publish(undefined);
    expect(view.text('.no-tab')).toBe(en['tab-list']['no-tab']);

    await view.publish(cards());
    expect(view.find('.no-tab')).toBeNull();
    expect(view.text('.total-tab')).toBe(`${en['tab-list']['total-tab']} 3`);
    const opts = view.page.datatableOpts;
    expect(opts.cols.map((col) => [col.name, col.text, col.type])).toEqual([
      ['name', 'Card name', 'string'],
      ['numObjects', 'N. Objects', 'number'],
      ['creationDate', 'Creation date', 'date'],
      ['lastUpdate', 'Last update', 'date'],
    ]);
    // The object count adds up positions, not object records: Sorting has one record on three
    // spots and shows 3.
    expect(opts.data.map((row) => [row.name, row.numObjects, row.lastUpdate])).toEqual([
      ['Sorting', 3, undefined],
      ['Colours', 0, undefined],
      ['Tower', 1, 1_700_000_100_000],
    ]);
    expect([opts.locale, typeof opts.timezone]).toEqual(['en', 'string']);

    // The search ignores case and matches inside the name: 'OUR' finds Colours.
    view.page.onSearch('OUR');
    await view.settle();
    expect(view.page.datatableOpts.data.map((row) => row.name)).toEqual(['Colours']);
    // A search replaces the options object instead of changing it, so the table gets a new input
    // reference.
    expect(view.page.datatableOpts).not.toBe(opts);
    // The total keeps counting the whole list, 3, although one row is shown.
    expect(view.text('.total-tab')).toBe(`${en['tab-list']['total-tab']} 3`);
    // A search without hits has its own text, distinct from the one for an empty store.
    view.page.onSearch('nothing like it');
    await view.settle();
    expect(view.text('.no-tab-found')).toBe(en['tab-list']['no-tab-found']);
    // A new list from the store shows every card, whatever the field still holds.
    await view.publish(cards().slice(1));
    expect(view.page.datatableOpts.data.map((row) => row.name)).toEqual(['Colours', 'Tower']);
  });

  it('formats dates in the stored language', async () => {
    const view = await renderTabListPage({ lang: 'it' });
    await view.publish(cards());
    expect(view.page.datatableOpts.locale).toBe('it');
  });

  it('export from the menu waits for a selection, then exports the selected cards, hidden ones too', async () => {
    const view = await renderTabListPage();
    await view.publish(cards());
    await view.choose('export');
    // Choosing export only arms the selection mode; the dialog must not open before cards are
    // picked.
    expect(view.page.toSelect).toEqual({
      active: true,
      action: 'export',
      icon: 'download',
      color: '',
    });
    expect(view.modals.modals).toEqual([]);
    expect((view.find('ion-button.action-button') as { disabled?: boolean }).disabled).toBe(true);

    // Tower selected, then hidden by the search; select all marks the rest.
    view.page.onDetail(view.page.tabs[2]);
    view.page.onSearch('sort');
    view.page.onSelectAll(true);
    // The number shown is 1 although three cards are exported below, so it must not be read as the
    // size of the export.
    expect(view.page.selectedNumber).toBe(1);
    await view.settle();
    expect((view.find('ion-button.action-button') as { disabled?: boolean }).disabled).toBe(false);
    view.find('ion-button.action-button')?.click();
    await view.settle();

    const [modal] = view.modals.of(ExportModalComponent);
    // The dialog receives the cards through componentProps, in list order and not in the order
    // they were selected.
    expect(modal.options).toMatchObject({ cssClass: 'export-modal', showBackdrop: true });
    expect(
      (modal.options.componentProps?.['tabsToExport'] as Tab[]).map((tab) => tab.name),
    ).toEqual(['Sorting', 'Colours', 'Tower']);
    // The mode lasts while the dialog is open; its dismissal clears the selection and brings the
    // menu button back.
    expect(view.page.toSelect.active).toBe(true);
    await modal.dismiss();
    await view.settle();
    expect([view.page.toSelect.active, view.page.tabs.some((row) => row.selected)]).toEqual([
      false,
      false,
    ]);
    expect(view.find('ion-button.menu-button')).not.toBeNull();
  });

  it('outside a selection a tap opens the detail; open cards can never be selected', async () => {
    const view = await renderTabListPage();
    await view.publish([...cards(), card('o', { name: 'Shared', open: true })]);
    // Index 3 is the open card: it can be viewed like any other, but neither a tap in selection
    // mode nor select all marks it.
    view.page.onDetail(view.page.tabs[3]);
    expect(view.navigations).toEqual([{ path: '/home/tab-detail/o', replaceUrl: false }]);
    await view.choose('delete');
    view.page.onDetail(view.page.tabs[3]);
    view.page.onSelectAll(true);
    expect(view.page.tabs.map((row) => row.selected)).toEqual([true, true, true, false]);
  });

  it('delete asks first: cancel keeps the selection, delete removes the cards and ends the mode', async () => {
    const view = await renderTabListPage();
    await view.publish(cards());
    await view.choose('delete');
    expect(view.page.toSelect).toMatchObject({ action: 'delete', icon: 'trash', color: 'danger' });
    view.page.onDetail(view.page.tabs[0]);
    view.page.onDetail(view.page.tabs[2]);
    // doAction only raises the question here; nothing reaches the store until the alert's delete
    // button is tapped.
    await view.page.doAction();
    expect(view.alerts.shown[0].message).toBe(en['tab-list'].delete.message);
    view.alerts.tap(en.cancel);
    await view.settle();
    // After cancelling, both cards are still marked, so the user can try again without selecting
    // anew.
    expect([view.store.deletions, view.page.selectedNumber]).toEqual([[], 2]);

    await view.page.doAction();
    view.alerts.tap(en.delete);
    await view.settle();
    // The selected cards go to the store in one call, and b, never selected, is not among them.
    expect(view.store.deletions.map((tabs) => tabs.map((tab) => tab.id))).toEqual([['a', 'c']]);
    expect(view.page.toSelect.active).toBe(false);
  });

  it('a long press toggles the long-press menu; load hands over the card and goes home', async () => {
    const view = await renderTabListPage();
    const list = cards();
    await view.publish(list);
    // Long press starts the selection mode in which the menu acts on the marked card; with one
    // card marked, all four entries are enabled.
    view.page.onLongPress();
    view.page.onDetail(view.page.tabs[0]);
    await view.settle();
    view.page.openOptions(new MouseEvent('click'));
    expect(
      view.menu.opened[0].fields.map((entry) => [
        entry.method,
        (entry as { disabled?: boolean }).disabled,
      ]),
    ).toEqual([
      ['load', false],
      ['duplicate', false],
      ['export', false],
      ['delete', false],
    ]);
    view.menu.choose('load');
    await view.settle();
    const [handed] = view.loaded;
    expect(handed).toEqual(list[0].objects);
    // The array is a new one but its elements are the stored objects themselves, so the receiver
    // may reorder the list freely, while changing an element would change the card.
    expect(handed).not.toBe(list[0].objects);
    expect(handed[0]).toBe(view.page.originalTabs[0].objects[0]);
    // Replaces the history entry, so going back from home does not return to the list.
    expect(view.navigations).toEqual([{ path: '/home', replaceUrl: true }]);
  });

  it('duplicate gets a deep copy of the objects, and the long-press mode stays', async () => {
    const view = await renderTabListPage();
    await view.publish(cards());
    view.page.onLongPress();
    view.page.onDetail(view.page.tabs[0]);
    await view.choose('duplicate');
    const [{ objects, name }] = view.duplicates;
    const stored = view.page.originalTabs[0].objects;
    expect([objects, name]).toEqual([stored, 'Sorting']);
    // Changes the copy at two depths, a coordinate and a colour; a shallow copy would let either
    // change reach the stored card.
    objects[0].positionsOnDashboard[0].coord.x = 999;
    objects[0].object.color = 'green';
    expect([stored[0].positionsOnDashboard[0].coord.x, stored[0].object.color]).toEqual([1, 'red']);
    // Unlike load or delete, duplicating leaves the user in the long-press mode.
    expect([view.page.isDataTablePressed, view.page.toSelect.active]).toEqual([true, true]);
  });

  // Each row gives the counts of new and updated cards, the expected message and the buttons. With
  // both counts at zero there is nothing to save, so a single Ok remains.
  it.each<[string, number, number, string, string[]]>([
    [
      'new and updated',
      2,
      1,
      'There are 2 new cards and 1 updated cards, do you want to import them?',
      ['Cancel', 'Save'],
    ],
    ['new only', 1, 0, 'There are 1 new cards, do you want to import them?', ['Cancel', 'Save']],
    [
      'updated only',
      0,
      3,
      'There are 3 updated cards, do you want to import them?',
      ['Cancel', 'Save'],
    ],
    ['nothing (malformed records)', 0, 0, 'There are no new cards or cards to update', ['Ok']],
  ])('an import of %s asks with its counts', async (_case, n, u, message, buttons) => {
    const view = await renderTabListPage();
    await view.publish(cards());
    await view.choose({ method: 'import', result: [{ not: 'a card' }] });
    // The screen hands the records over as they came, even malformed ones; sorting them into new
    // and updated is the store's work.
    expect(view.store.imports).toEqual([[{ not: 'a card' }]]);
    // Publishes the classification by hand, because the question is raised by this event and not
    // by the import call itself.
    view.store.reads.next({
      newTabs: Array.from({ length: n }, (_, i) => card(`n${i}`)),
      toUpdateTabs: Array.from({ length: u }, (_, i) => card(`u${i}`)),
    });
    await view.settle();
    expect(view.alerts.shown[0].message).toBe(message);
    expect(view.alerts.buttons().map((button) => button.text)).toEqual(buttons);
    // The first button is Cancel, or Ok when there is nothing to import; either way nothing is
    // stored and no overlay appears.
    view.alerts.tap(buttons[0]);
    await view.settle();
    expect([view.store.confirmed, view.loadings.events]).toEqual([[], []]);
  });

  it('a confirmed import saves under a loading overlay that goes when it is done', async () => {
    const view = await renderTabListPage();
    await view.publish(cards());
    const found = { newTabs: [card('n')], toUpdateTabs: [card('a')] };
    // No menu choice comes first: the screen listens to import results for as long as it exists,
    // whatever started the import.
    view.store.reads.next(found);
    await view.settle();
    view.alerts.tap(en.save);
    await view.settle();
    expect(view.store.confirmed).toEqual([found]);
    expect(view.loadings.events).toEqual([`create ${en.save}`, 'present', 'dismiss']);
  });

  // Separates the overlay's entrance from the save, to prove that a slow animation does not delay
  // storing.
  it('stores the confirmed cards while the overlay comes in, and dismisses it once both are done', async () => {
    const view = await renderTabListPage();
    await view.publish(cards());
    // Starts as a no-op and is replaced by the promise's resolver once present() has run; calling
    // it earlier would release nothing.
    let entered = (): void => undefined;
    const create = view.loadings.create.bind(view.loadings);
    vi.spyOn(view.loadings, 'create').mockImplementation(async (options) => {
      const loading = await create(options);
      return {
        ...loading,
        // Records the presentation as usual, then stays pending until the test calls entered().
        present: async () => {
          await loading.present();
          await new Promise<void>((resolve) => (entered = resolve));
        },
      };
    });
    const found = { newTabs: [card('n')], toUpdateTabs: [] };
    view.store.reads.next(found);
    await view.settle();
    view.alerts.tap(en.save);
    await view.settle();
    // The cards are already stored although present() has not finished, and the overlay is still
    // up because dismissing must wait for both.
    expect(view.store.confirmed).toEqual([found]);
    expect(view.loadings.events).toEqual([`create ${en.save}`, 'present']);
    entered();
    await view.settle();
    expect(view.loadings.events).toEqual([`create ${en.save}`, 'present', 'dismiss']);
  });

  // The two rows fail at different stages: the first after the user confirmed, inside the overlay,
  // the second while reading, before any question. Both must end in the same error alert.
  it.each<[string, (store: Awaited<ReturnType<typeof renderTabListPage>>) => Promise<void>]>([
    [
      'cards that cannot be stored',
      async (view) => {
        // Replaces the outcome of the confirmed save, so the rejection arrives while the loading
        // overlay is in use.
        view.store.importTabsResult = () => Promise.reject(new Error('quota exceeded'));
        view.store.reads.next({ newTabs: [card('n')], toUpdateTabs: [] });
        await view.settle();
        view.alerts.tap(en.save);
      },
    ],
    [
      'a file that cannot be read',
      async (view) => {
        view.store.importResult = () =>
          Promise.reject(new Error('Error parsing JSON from the file.'));
        await view.choose('import');
      },
    ],
  ])('an import of %s shows an error and leaves no overlay', async (_case, fail) => {
    const view = await renderTabListPage();
    // Both failures are also logged; the stub keeps the test output quiet and lets the test check
    // that the log was written.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await view.publish(cards());
    await fail(view);
    await view.settle();
    // An overlay left behind would block the screen, so the count must be back at zero after a
    // failure.
    expect(view.loadings.shown).toBe(0);
    // Takes the last alert, since in the first case the import question was shown before the
    // error.
    expect(view.alerts.shown.at(-1)?.message).toBe(en['tab-list'].errors.import);
    expect(view.alerts.buttons().map((button) => button.text)).toEqual([en.ok]);
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  });

  it("shows the shell's failed file name and error as they came, markup untouched", async () => {
    const view = await renderTabListPage();
    // Angle brackets and quotes must arrive in the alert's header and message unchanged, neither
    // stripped nor escaped.
    const report = { filename: '<b>lesson</b>', error: '<img src=x onerror="alert(1)">disk full' };
    view.store.writes.next(report);
    await view.settle();
    expect(view.alerts.shown[0]).toMatchObject({ header: report.filename, message: report.error });
    expect(view.alerts.buttons().map((button) => button.text)).toEqual([en.ok]);
  });

  describe('the back button', () => {
    it('ends a selection on the list in view and passes every other press on', async () => {
      const view = await renderTabListPage();
      await view.publish(cards());
      // Exactly one handler is registered; a second would act twice on each press.
      expect(view.backButton.countAt(BACK_BUTTON_PRIORITY)).toBe(1);
      // press() lists the priorities reached. [10, 0] means that the list's handler ran and passed
      // the press on, [10] that it kept it for itself.
      expect(view.backButton.press()).toEqual([10, 0]);

      await view.choose('export');
      view.page.onDetail(view.page.tabs[0]);
      expect(view.backButton.press()).toEqual([10]);
      expect([view.page.toSelect.active, view.page.tabs[0].selected]).toEqual([false, false]);
      // The selection is already over, so this second press goes on to the handler below.
      expect(view.backButton.press()).toEqual([10, 0]);

      // The long-press mode has its own flag besides the selection, and one press must clear both.
      view.page.onLongPress();
      expect(view.backButton.press()).toEqual([10]);
      expect([view.page.isDataTablePressed, view.page.toSelect.active]).toEqual([false, false]);
    });

    it('passes presses on while another screen lies above the list, keeping its selection', async () => {
      const view = await renderTabListPage();
      await view.publish(cards());
      view.page.onLongPress();
      // The page stays alive under the screen above it, so its handler is still called but must
      // not use up a press meant for that screen.
      view.page.ionViewWillLeave();
      expect(view.backButton.press()).toEqual([10, 0]);
      expect(view.page.toSelect.active).toBe(true);
      // Back in view, the kept selection makes the handler take the press again.
      view.page.ionViewWillEnter();
      expect(view.backButton.press()).toEqual([10]);
    });

    it('listens above the router outlet, and stops when the screen goes', async () => {
      const view = await renderTabListPage();
      // Ionic's own back navigation runs at priority 0 and higher numbers come first, so 10 lets
      // the list act before the app navigates.
      expect(BACK_BUTTON_PRIORITY).toBe(10);
      // Without unregistering on destroy, a handler of a dead screen would keep receiving presses.
      view.fixture.destroy();
      expect(view.backButton.countAt(BACK_BUTTON_PRIORITY)).toBe(0);
    });
  });

  it('the add button leads to the editor in every mode', async () => {
    const view = await renderTabListPage();
    await view.publish(cards());
    // Enters the long-press mode first, to show that the button still navigates rather than being
    // captured by the selection.
    view.page.onLongPress();
    await view.settle();
    view.find('ion-fab-button.add-button')?.click();
    expect(view.navigations).toEqual([{ path: '/home/add-object', replaceUrl: false }]);
  });
});

describe('TabListPage delete under a search', () => {
  // Guards the agreement between export and delete: both work on the selection in the full list,
  // not on the rows the search leaves visible.
  it('deletes every selected card, those the search hides too', async () => {
    const view = await renderTabListPage();
    await view.publish(cards());
    await view.choose('delete');
    // Tower selected, then hidden by the search; select all marks the rest, hidden or shown.
    view.page.onDetail(view.page.tabs[2]);
    view.page.onSearch('sort');
    view.page.onSelectAll(true);
    await view.settle();
    // Only one row is visible before the deletion, yet all three cards are removed, including
    // Colours, which was marked by select all while hidden.
    expect(view.page.datatableOpts.data.map((row) => row.name)).toEqual(['Sorting']);

    await view.page.doAction();
    view.alerts.tap(en.delete);
    await view.settle();
    expect(view.store.deletions.map((tabs) => tabs.map((tab) => tab.id))).toEqual([
      ['a', 'b', 'c'],
    ]);
  });
});
