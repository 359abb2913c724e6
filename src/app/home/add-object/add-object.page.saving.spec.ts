/*
 * Checks saving from the button and from the menu, both when it works and when storage fails.
 * saveCard resolves to true or false, and the menu's follow-up steps, going back or loading the
 * card into the main scene, may only happen after true. The tests count stored cards, writes and
 * toasts to show that a card is added once, updated afterwards and never doubled by quick taps or
 * a retry.
 */
import { type ObjectOnPosition } from '../object-on-position';

import { type Editor } from './testing/add-object-page.harness';
import { FAILED, SAVED, composedNewCard } from './testing/editor-cards.fixture';
describe('the card editor', () => {
  describe('saving', () => {
    it('stores a new card once, then updates it, and leaves without asking', async () => {
      const editor = await composedNewCard();
      expect(await editor.page.saveCard()).toBe(true);
      const [created] = editor.storedCards();
      expect(created).toMatchObject({ name: 'Bridge', objects: [{ object: { name: 'cube' } }] });
      // A first save leaves this unset; the update below fills it with a number.
      expect(created.lastUpdate).toBeUndefined();
      // The page takes over the stored card's id, which is what turns the next save into an
      // update.
      expect(editor.page.tab?.id).toBe(created.id);

      editor.typeName('Bridge 2');
      expect(await editor.page.saveCard()).toBe(true);
      await editor.settle();
      // The expected array has exactly one element, so a second card added under the new name
      // would fail here.
      expect(editor.storedCards()).toEqual([
        expect.objectContaining({
          id: created.id,
          name: 'Bridge 2',
          lastUpdate: expect.any(Number),
        }),
      ]);
      expect(editor.toasts.messages()).toEqual([SAVED, SAVED]);
      expect(editor.toasts.shown[0].duration).toBe(2500);

      editor.page.goBack();
      await editor.settle();
      expect(editor.alerts.created).toBe(0);
      expect(editor.backs).toHaveLength(1);
    });

    it('runs once for quick taps on the save button and the menu: one card, one toast', async () => {
      const editor = await composedNewCard();
      // Nothing is awaited between the two clicks, so the second arrives while the first save is
      // still running.
      editor.find('ion-button.save-button')?.click();
      editor.find('ion-button.save-button')?.click();
      await editor.page.openOptions(new MouseEvent('click'));
      editor.menu.choose('saveAndExit');
      await editor.settle();
      expect(editor.storedCards()).toHaveLength(1);
      // Counting cards is not enough: a repeated update would leave one card but two writes.
      expect(editor.tabs.store.writes).toHaveLength(1);
      expect(editor.toasts.messages()).toEqual([SAVED]);
      // The menu's save joined the running one, then left.
      expect(editor.backs).toHaveLength(1);
    });

    // A label for the test title and a step that prepares the editor so that its next save fails.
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
          // Here the card does reach the store and only reading it back fails, yet the save as a
          // whole has to count as failed.
          vi.spyOn(editor.tabs.service, 'getTabById').mockRejectedValue(new Error('read'));
          return Promise.resolve();
        },
      ],
      [
        'the update',
        async (editor) => {
          // This save must succeed first, so that the next one is an update. Its success toast is
          // then cleared from the record, the removal makes the card unsaved again, and only then
          // does the store start failing.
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
        expect(editor.page.isCardSaved).toBe(false);
        const objectsHeard: unknown[] = [];
        // Subscribed before the attempts, so a list handed to the main scene by mistake would be
        // caught.
        editor.placed.objectOnPosition$.subscribe((list) => objectsHeard.push(list));

        expect(await editor.page.saveCard()).toBe(false);
        await editor.settle();
        for (const method of ['saveAndExit', 'saveAndUse']) {
          await editor.page.openOptions(new MouseEvent('click'));
          editor.menu.choose(method);
          await editor.settle();
        }
        // One toast for each attempt: the direct save, 'saveAndExit' and 'saveAndUse'.
        expect(editor.toasts.messages()).toEqual([FAILED, FAILED, FAILED]);
        expect(editor.toasts.shown.map((toast) => toast.color)).toEqual([
          'danger',
          'danger',
          'danger',
        ]);
        expect(editor.page.isCardSaved).toBe(false);
        expect(editor.backs).toEqual([]);
        expect(editor.navigations).toEqual([]);
        expect(objectsHeard).toEqual([]);
      },
    );

    it('after a failed read-back, the next save updates the card it stored instead of adding one', async () => {
      const editor = await composedNewCard();
      // Only the first read fails; the card is already stored by then, and the page has to
      // remember that for the retry.
      vi.spyOn(editor.tabs.service, 'getTabById').mockRejectedValueOnce(new Error('read'));
      expect(await editor.page.saveCard()).toBe(false);
      editor.typeName('Bridge 2');
      expect(await editor.page.saveCard()).toBe(true);
      await editor.settle();
      expect(editor.storedCards().map((tab) => tab.name)).toEqual(['Bridge 2']);
      expect(editor.toasts.messages()).toEqual([FAILED, SAVED]);
    });
  });

  describe('the menu', () => {
    it('offers the two entries, translated, none disabled, and a dismissed menu does nothing', async () => {
      const editor = await composedNewCard();
      await editor.page.openOptions(new MouseEvent('click'));
      expect(editor.menu.opened[0].fields).toEqual([
        { icon: 'exit-outline', method: 'saveAndExit', text: 'Save and Exit' },
        { icon: 'enter', method: 'saveAndUse', text: 'Save and Load' },
      ]);
      // Stands for closing the menu without choosing an entry.
      editor.menu.choose(undefined);
      await editor.settle();
      expect(editor.storedCards()).toEqual([]);
      expect(editor.backs).toEqual([]);
    });

    it('"Save and Load" saves, hands the saved objects to the main scene and goes home in place', async () => {
      const editor = await composedNewCard();
      const heard: ObjectOnPosition[][] = [];
      editor.placed.objectOnPosition$.subscribe((list) => heard.push(list));
      await editor.page.openOptions(new MouseEvent('click'));
      editor.menu.choose('saveAndUse');
      await editor.settle();
      // Exactly one list is heard, and it equals what was stored.
      expect(heard).toEqual([editor.storedCards()[0].objects]);
      // Replacing the history entry keeps the back button from returning to the editor.
      expect(editor.navigations).toEqual([{ to: '/home', replaceUrl: true }]);
      // The working list stays for the screen beneath.
      expect(editor.published.at(-1)).toHaveLength(1);
    });
  });
});
