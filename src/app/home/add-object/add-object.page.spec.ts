/*
 * Drives the card editor as a user would, with its neighbours replaced by stubs and recorders.
 * renderEditor builds the page, pick, place and typeName compose a card, and the editor object
 * keeps what was published, stored, shown and navigated to. The tests follow a card through
 * opening, composing, saving, the menu and leaving, and end with the sections of the object card.
 * Two page states recur: isCardSaved, which tells an edit from a mere reload, and resultObjects,
 * where undefined and an empty list mean different things. Much of the work is asynchronous, so
 * settle comes before results are read.
 */
import { By } from '@angular/platform-browser';
import type { ObjectOnPosition } from '../object-on-position';
import { card, placedCube } from '../tab/testing/tab.fixture';
import type { Tab } from '../tab/tab.model';
import {
  StubDashboardComponent,
  StubJarvoVirtualComponent,
  StubPositionObjectListComponent,
} from './testing/add-object-page.fakes';
import { type Editor, renderEditor } from './testing/add-object-page.harness';

/**
 * Toasts and the question are compared with these texts word for word, so a reworded English text
 * has to be changed here as well.
 */
const SAVED = 'Save completed successfully!';
const FAILED = 'The card could not be saved.';
const QUESTION = 'This card was not saved. Are you sure you want to quit?';

/**
 * Leaving the list out, or passing undefined, gives one cube with the id 'old-1'. An explicit
 * empty array stays empty, which the rename test relies on.
 */
function storedCard(objects: ObjectOnPosition[] = [placedCube(300, 0, 0, 'old-1')]): Tab {
  return card('card-1', { name: 'Tower', objects });
}

/**
 * Finds the stub that takes the 3D view's place in the template; its fields show what the page
 * bound to it. Look it up after rendering, since it comes from the fixture's tree.
 */
function view(editor: Editor): StubJarvoVirtualComponent {
  return editor.fixture.debugElement.query(By.directive(StubJarvoVirtualComponent))
    .componentInstance as StubJarvoVirtualComponent;
}

/** Opens the stored card and lets the read and the 3D view's answers run. */
async function openStored(objects?: ObjectOnPosition[]): Promise<Editor> {
  // The id has to match the stored card's. Any other id leads to the failed opening that a later
  // test checks.
  const editor = renderEditor({ id: 'card-1', stored: [storedCard(objects)] });
  await editor.settle();
  return editor;
}

/** A new card with one cube placed and a name typed. */
async function composedNewCard(name = 'Bridge'): Promise<Editor> {
  // Leaves a card that could be saved but is not: the list holds one object and the name is filled
  // in, the two things the save button waits for. The cube must be picked before place, because a
  // placement uses the current object and leaves none behind.
  const editor = renderEditor();
  await editor.settle();
  await editor.pick('cube');
  editor.place();
  editor.typeName(name);
  return editor;
}

describe('the card editor', () => {
  describe('opening a stored card', () => {
    it('hears the card from itself and the 3D view, two or three times, and still counts it saved', async () => {
      const editor = await openStored();
      // Its own publication, then the 3D view's copy of the same list.
      expect(editor.published.slice(-2).map((list) => list.length)).toEqual([1, 1]);
      // The list was published twice but the engine refreshed once, so the view's own copy must
      // not start another round.
      expect(editor.engine.refreshed).toHaveLength(1);
      // The view's scene was not ready: the list comes once more, with new model ids.
      editor.engine.sceneReady();
      // The cube went in as 'old-1' and comes back with an id made on reload, so the list no
      // longer equals the stored one although nobody edited it.
      expect(editor.published.at(-1)?.[0].positionsOnDashboard[0].id).toMatch(/^reloaded-/);
      // The page has to take that difference as part of opening; otherwise leaving an untouched
      // card would raise the question.
      expect(editor.page.isCardSaved).toBe(true);
      expect(editor.page.nameCard).toBe('Tower');
      expect(editor.page.resultObjects).toHaveLength(1);
      // An identity check: the view receives the very array of the opened card.
      expect(view(editor).objects).toBe(editor.page.tab?.objects);

      editor.page.goBack();
      await editor.settle();
      expect(editor.alerts.alerts).toEqual([]);
      expect(editor.backs).toHaveLength(1);
      // Leaving clears the working list even when the card was saved.
      expect(editor.published.at(-1)).toEqual([]);
    });

    it('counts a later list publication as a change, and then asks before leaving', async () => {
      const editor = await openStored();
      // Lets the last publication that belongs to opening go by, so that the removal below is
      // counted as the user's.
      editor.engine.sceneReady();
      editor.placed.removeSinglePosition(0, 0);
      expect(editor.page.isCardSaved).toBe(false);
      // The opened card's content again, now from the user's hand, is a change too.
      editor.placed.publishResultObject([placedCube(300, 0, 0, 'old-1')]);
      // Equal content does not make the card saved again. A comparison by value would turn the
      // flag back to true here.
      expect(editor.page.isCardSaved).toBe(false);

      editor.page.goBack();
      await editor.settle();
      expect(editor.alerts.shown()).toHaveLength(1);
      expect(editor.backs).toEqual([]);
    });

    // Both cards carry an unsaved name, but the question depends on placed objects too. One cube
    // gives 1 alert and 0 back steps, an empty list 0 alerts and 1 back step, and the new name is
    // dropped.
    it.each<[string, ObjectOnPosition[], boolean]>([
      ['with objects asks', [placedCube()], true],
      ['without objects leaves', [], false],
    ])('a renamed card %s', async (_case, objects, asks) => {
      const editor = await openStored(objects);
      editor.typeName('Tower 2');
      editor.page.goBack();
      await editor.settle();
      expect(editor.alerts.shown().length).toBe(asks ? 1 : 0);
      expect(editor.backs.length).toBe(asks ? 0 : 1);
    });

    it('shows a card that is not in the store as a new card, with a failure toast', async () => {
      // The store does hold a card, just not this one, so the failure comes from the id and not
      // from an empty store.
      const editor = renderEditor({ id: 'missing', stored: [storedCard()] });
      await editor.settle();
      expect(editor.toasts.messages()).toEqual(['The card could not be opened.']);
      expect(editor.page.tab).toBeUndefined();
      expect(editor.published.at(-1)).toEqual([]);
      // An empty list has been published, yet the page must not record it as a result. Undefined
      // means nothing was ever placed, which is what keeps saving disabled on a new card.
      expect(editor.page.resultObjects).toBeUndefined();
    });
  });

  describe('a new card', () => {
    it('with nothing placed keeps save and the menu disabled and leaves at once, dropping the name', async () => {
      const editor = renderEditor();
      await editor.settle();
      editor.typeName('Bridge');
      // A name alone enables neither button; a placement has to come first.
      expect(editor.isDisabled('ion-button.save-button')).toBe(true);
      expect(editor.isDisabled('ion-button.menu-button')).toBe(true);
      expect(editor.find('.list-subtitle')?.textContent?.trim()).toBe('No coordinates entered');
      // The 3D view gets nothing to load, not even an empty value.
      expect(view(editor)).toMatchObject({ objects: undefined, usePhysics: false });
      editor.page.goBack();
      await editor.settle();
      // No question is asked for a card that has only a name.
      expect(editor.alerts.alerts).toEqual([]);
      expect(editor.backs).toHaveLength(1);
    });

    it('after a placement takes a save once named, and asks before leaving', async () => {
      const editor = renderEditor();
      await editor.settle();
      await editor.pick('cube');
      editor.place();
      // The other half of the rule: a placement without a name is not enough either. The button
      // opens up once both are there.
      expect(editor.isDisabled('ion-button.save-button')).toBe(true);
      editor.typeName('Bridge');
      expect(editor.isDisabled('ion-button.save-button')).toBe(false);
      expect(editor.isDisabled('ion-button.menu-button')).toBe(false);
      expect(editor.find('.list-subtitle')?.textContent?.trim()).toBe('Object coordinates list');
      editor.page.goBack();
      await editor.settle();
      expect(editor.alerts.shown()).toHaveLength(1);
    });

    it('locks the name when it loses the focus holding text, and the pencil unlocks it', async () => {
      const editor = renderEditor();
      await editor.settle();
      // Reads the property from the element each time it is called, because the value changes
      // between the steps below.
      const locked = () =>
        (editor.find('ion-input.name-input') as HTMLElement & { readonly?: boolean }).readonly;
      editor.page.onNameBlur();
      editor.fixture.detectChanges();
      // Blur with no text must not lock the input, or a first name could not be typed without the
      // pencil.
      expect(locked()).toBe(false);
      editor.typeName('Bridge');
      editor.page.onNameBlur();
      editor.fixture.detectChanges();
      expect(locked()).toBe(true);
      editor.find('ion-button.name-unlock-button')?.click();
      editor.fixture.detectChanges();
      expect(locked()).toBe(false);
    });

    it('placed and emptied again is saved as a card without objects', async () => {
      const editor = await composedNewCard();
      // Takes away the only position of the only object, which leaves the list empty.
      editor.placed.removeSinglePosition(0, 0);
      editor.fixture.detectChanges();
      // An empty list and undefined part ways here: something was placed once, so the card stays
      // savable and the list heading stays, unlike on an untouched new card.
      expect(editor.page.resultObjects).toEqual([]);
      expect(editor.isDisabled('ion-button.save-button')).toBe(false);
      expect(editor.find('.list-subtitle')?.textContent?.trim()).toBe('Object coordinates list');
      expect(await editor.page.saveCard()).toBe(true);
      await editor.settle();
      // Reduced to the two fields the test is about, so the stored id does not matter.
      expect(editor.storedCards().map(({ name, objects }) => ({ name, objects }))).toEqual([
        { name: 'Bridge', objects: [] },
      ]);
    });
  });

  describe('saving', () => {
    it('stores a new card once, then updates it, and leaves without asking', async () => {
      const editor = await composedNewCard();
      expect(await editor.page.saveCard()).toBe(true);
      const [created] = editor.storedCards();
      expect(created).toMatchObject({ name: 'Bridge', objects: [{ object: { name: 'cube' } }] });
      // Adding a card sets no update time; the second save below does.
      expect(created.lastUpdate).toBeUndefined();
      // Without the stored id in the page, the next save would add a second card instead of
      // updating this one.
      expect(editor.page.tab?.id).toBe(created.id);

      editor.typeName('Bridge 2');
      expect(await editor.page.saveCard()).toBe(true);
      await editor.settle();
      // One expected element with the first id proves that the card was changed in place: 'Bridge'
      // is gone and 'Bridge 2' has its id.
      expect(editor.storedCards()).toEqual([
        expect.objectContaining({
          id: created.id,
          name: 'Bridge 2',
          lastUpdate: expect.any(Number),
        }),
      ]);
      expect(editor.toasts.messages()).toEqual([SAVED, SAVED]);
      // The toast closes by itself after this many milliseconds.
      expect(editor.toasts.shown[0].duration).toBe(2500);

      editor.page.goBack();
      await editor.settle();
      expect(editor.alerts.alerts).toEqual([]);
      expect(editor.backs).toHaveLength(1);
    });

    it('runs once for quick taps on the save button and the menu: one card, one toast', async () => {
      const editor = await composedNewCard();
      // Both clicks and the menu's request come before settle, so they meet a save that is still
      // under way.
      editor.find('ion-button.save-button')?.click();
      editor.find('ion-button.save-button')?.click();
      await editor.page.openOptions(new MouseEvent('click'));
      editor.menu.choose('saveAndExit');
      await editor.settle();
      expect(editor.storedCards()).toHaveLength(1);
      // The stronger check: saving the same card again would keep the count of cards at one but
      // raise the count of writes.
      expect(editor.tabs.store.writes).toHaveLength(1);
      expect(editor.toasts.messages()).toEqual([SAVED]);
      // The menu's save joined the running one, then left.
      expect(editor.backs).toHaveLength(1);
    });

    // Pairs the words for the test title with a step that makes the next save fail at a certain
    // point. The step may itself be asynchronous, so the test awaits it.
    type Failure = [string, (editor: Editor) => Promise<void>];
    const failures: Failure[] = [
      [
        'the add',
        (editor) => {
          editor.tabs.store.failSet = new Error('disk full');
          return Promise.resolve();
        },
      ],
      [
        'the read after the add',
        (editor) => {
          // The add goes through and each later read fails. The page cannot confirm what was
          // stored, so it has to report failure on this and the following attempts.
          vi.spyOn(editor.tabs.service, 'getTabById').mockRejectedValue(new Error('read'));
          return Promise.resolve();
        },
      ],
      [
        'the update',
        async (editor) => {
          // The order counts: a first good save makes the next one an update, clearing the toasts
          // keeps its message out of the final count, the removal marks the card unsaved, and the
          // store is broken last.
          await editor.page.saveCard();
          await editor.settle();
          editor.toasts.shown.length = 0;
          editor.placed.removeSinglePosition(0, 0);
          editor.tabs.store.failSet = new Error('disk full');
        },
      ],
    ];

    it.each(failures)(
      'shows a failure of %s, keeps the card unsaved and goes no further',
      async (_case, fail) => {
        const editor = await composedNewCard();
        await fail(editor);
        // Confirms the starting point for all three cases, so that the same check after the
        // attempts shows the flag was not changed by a failing save.
        expect(editor.page.isCardSaved).toBe(false);
        const objectsHeard: unknown[] = [];
        editor.placed.objectOnPosition$.subscribe((list) => objectsHeard.push(list));

        expect(await editor.page.saveCard()).toBe(false);
        await editor.settle();
        // Both menu entries save first and act afterwards. With the save failing, neither going
        // back nor loading the main scene may follow.
        for (const method of ['saveAndExit', 'saveAndUse']) {
          await editor.page.openOptions(new MouseEvent('click'));
          editor.menu.choose(method);
          await editor.settle();
        }
        // Three attempts, three messages: a failed save must not block the next one or stay
        // silent.
        expect(editor.toasts.messages()).toEqual([FAILED, FAILED, FAILED]);
        expect(editor.toasts.shown.map((toast) => toast.color)).toEqual([
          'danger',
          'danger',
          'danger',
        ]);
        expect(editor.page.isCardSaved).toBe(false);
        expect(editor.backs).toEqual([]);
        expect(editor.navigations).toEqual([]);
        // The main scene's stream stays quiet, so robot and scene are not given a card that was
        // never confirmed as saved.
        expect(objectsHeard).toEqual([]);
      },
    );

    it('after a failed read-back, the next save updates the card it stored instead of adding one', async () => {
      const editor = await composedNewCard();
      // Fails once only, so the second save runs with working reads.
      vi.spyOn(editor.tabs.service, 'getTabById').mockRejectedValueOnce(new Error('read'));
      expect(await editor.page.saveCard()).toBe(false);
      editor.typeName('Bridge 2');
      expect(await editor.page.saveCard()).toBe(true);
      await editor.settle();
      // Without the remembered id the store would now hold both 'Bridge' and 'Bridge 2'.
      expect(editor.storedCards().map((tab) => tab.name)).toEqual(['Bridge 2']);
      expect(editor.toasts.messages()).toEqual([FAILED, SAVED]);
    });
  });

  describe('the menu', () => {
    it('offers the two entries, translated, none disabled, and a dismissed menu does nothing', async () => {
      const editor = await composedNewCard();
      await editor.page.openOptions(new MouseEvent('click'));
      // The comparison covers the whole entries, so one marked as disabled would not match.
      expect(editor.menu.opened[0].fields).toEqual([
        { icon: 'exit-outline', method: 'saveAndExit', text: 'Save and Exit' },
        { icon: 'enter', method: 'saveAndUse', text: 'Save and Load' },
      ]);
      // An undefined choice is a menu closed without picking, which must neither save nor leave.
      editor.menu.choose(undefined);
      await editor.settle();
      expect(editor.storedCards()).toEqual([]);
      expect(editor.backs).toEqual([]);
    });

    it('"Save and Load" saves, hands the saved objects to the main scene and goes home in place', async () => {
      const editor = await composedNewCard();
      const heard: ObjectOnPosition[][] = [];
      // Listens before the menu is used. The single recorded list then shows that the objects are
      // sent once, and with the stored content.
      editor.placed.objectOnPosition$.subscribe((list) => heard.push(list));
      await editor.page.openOptions(new MouseEvent('click'));
      editor.menu.choose('saveAndUse');
      await editor.settle();
      expect(heard).toEqual([editor.storedCards()[0].objects]);
      // The editor's history entry is replaced, so going back from home does not reopen it.
      expect(editor.navigations).toEqual([{ to: '/home', replaceUrl: true }]);
      // The working list stays for the screen beneath.
      expect(editor.published.at(-1)).toHaveLength(1);
    });
  });

  describe('the leave question', () => {
    // Brings the editor to the open question. goBack is not awaited, so settle gives the alert
    // time to appear.
    async function asked(): Promise<Editor> {
      const editor = await composedNewCard();
      editor.page.goBack();
      await editor.settle();
      return editor;
    }

    it('has no header, the message, "Cancel" and "Exit"; Cancel stays as it was', async () => {
      const editor = await asked();
      const [alert] = editor.alerts.shown();
      expect(alert.options.header).toBeUndefined();
      expect(alert.options.message).toBe(QUESTION);
      expect(alert.labels()).toEqual(['Cancel', 'Exit']);
      await alert.tap('Cancel');
      await editor.settle();
      expect(editor.backs).toEqual([]);
      // The reference tells the page whether a question is open, which also decides what Enter
      // does, so it has to be released on Cancel.
      expect(editor.page.goBackAlert).toBeUndefined();
      expect(editor.page.resultObjects).toHaveLength(1);
    });

    // Enter works as a shortcut for the Exit button while the question is open, so both have to
    // end in the same state.
    it.each<[string, (editor: Editor) => Promise<unknown>]>([
      ['Exit', (editor) => editor.alerts.shown()[0].tap('Exit')],
      ['Enter', (editor) => Promise.resolve(editor.key('Enter'))],
    ])('%s empties the working list and goes back', async (_case, press) => {
      const editor = await asked();
      await press(editor);
      await editor.settle();
      expect(editor.backs).toHaveLength(1);
      // The abandoned objects must not stay in the working list for its other listeners.
      expect(editor.published.at(-1)).toEqual([]);
      expect(editor.page.goBackAlert).toBeUndefined();
    });

    it('the phone back button runs the leave procedure', async () => {
      const editor = await composedNewCard();
      editor.platform.pressBack();
      await editor.settle();
      expect(editor.alerts.shown()).toHaveLength(1);
      editor.fixture.destroy();
      // The subscription is to the platform, not to the page, so destroying the page has to end it
      // explicitly.
      expect(editor.platform.unsubscribed).toBe(true);
    });

    it('Tab never moves the focus; Enter without the question and other keys are left alone', async () => {
      const editor = await composedNewCard();
      // Preventing the default is what keeps the focus in place; for the other two keys the
      // browser's own handling must go on.
      expect(editor.key('Tab').defaultPrevented).toBe(true);
      expect(editor.key('Enter').defaultPrevented).toBe(false);
      expect(editor.key('a').defaultPrevented).toBe(false);
      expect(editor.backs).toEqual([]);
    });
  });

  describe('the object card', () => {
    it('after a placement no record is current and only the section opened first stays open', async () => {
      const editor = renderEditor();
      await editor.settle();
      await editor.pick('cube');
      expect(editor.page.isOptionsDisabled).toBe(false);
      expect(editor.page.isPositionDisabled).toBe(false);
      // The array keeps the order of opening. After the placement the first entry stays and the
      // other two close, as no object is left for them to work on.
      editor.page.openSections = ['actualObject', 'selectOptions', 'objectPosition'];
      editor.place();
      expect(editor.page.actualObject).toBeUndefined();
      expect(editor.page.openSections).toEqual(['actualObject']);
      expect(editor.page.isOptionsDisabled).toBe(true);
      expect(editor.page.isPositionDisabled).toBe(true);
      expect(editor.find('.kind-current')).toBeNull();
    });

    it('picking the white support closes the characteristics section', async () => {
      const editor = renderEditor();
      await editor.settle();
      await editor.pick('cube');
      editor.page.openSections = ['actualObject', 'selectOptions'];
      // Unlike the cube, this object offers no characteristics, so its options section closes
      // while the position section stays usable.
      await editor.pick('high-roller');
      expect(editor.page.openSections).toEqual(['actualObject']);
      expect(editor.page.isOptionsDisabled).toBe(true);
      expect(editor.page.isPositionDisabled).toBe(false);
    });

    it('binds the board picker to the position section and follows the joints and the list button', async () => {
      const editor = renderEditor();
      await editor.settle();
      const picker = () =>
        editor.fixture.debugElement.query(By.directive(StubDashboardComponent))
          .componentInstance as StubDashboardComponent;
      // With nothing picked there is nothing to position, so the board is disabled until the ball
      // is chosen.
      expect(picker().disabled).toBe(true);
      await editor.pick('ball');
      expect(picker().disabled).toBe(false);
      editor.link.sendJoints([1, 2, 3, 4, 5, 6, 30]);
      expect(editor.page.joints).toEqual([1, 2, 3, 4, 5, 6, 30]);
      editor.page.expand();
      expect(editor.page.isExpanded).toBe(true);
      const list = editor.fixture.debugElement.query(By.directive(StubPositionObjectListComponent))
        .componentInstance as StubPositionObjectListComponent;
      // expand flips the page's flag and also has to toggle the list itself, once.
      expect(list.toggles).toBe(1);
      editor.fixture.detectChanges();
      expect(editor.find('ion-button.expand-button')?.textContent?.trim()).toBe('Collapase All');
      // Sets the flag directly; the button's label follows at the next change detection.
      editor.page.setExpandValue(false);
      editor.fixture.detectChanges();
      expect(editor.find('ion-button.expand-button')?.textContent?.trim()).toBe('Expand All');
      editor.page.resetCamera();
      expect(editor.engine.cameraResets).toBe(1);
    });
  });
});
