/*
 * Checks what the card editor holds after opening a stored card and while a new one is being
 * composed. Opening makes several publications of the same list, and the tests draw the line
 * between those echoes and a real edit, because an edit makes leaving ask first. For a new card
 * they follow the list from undefined, with nothing ever placed, to filled and then emptied, and
 * check which buttons and texts go with each state.
 */
import { type ObjectOnPosition } from '../object-on-position';
import { placedCube } from '../tab/testing/tab.fixture';
import { renderEditor } from './testing/add-object-page.harness';
import {
  composedNewCard,
  editorView,
  openStored,
  storedCard,
} from './testing/editor-cards.fixture';
describe('the card editor', () => {
  describe('opening a stored card', () => {
    it('hears the card from itself and the 3D view, two or three times, and still counts it saved', async () => {
      const editor = await openStored();
      // Its own publication, then the 3D view's copy of the same list.
      expect(editor.published.slice(-2).map((list) => list.length)).toEqual([1, 1]);
      // Two publications, yet one refresh of the engine.
      expect(editor.engine.refreshed).toHaveLength(1);
      // The view's scene was not ready: the list comes once more, with new model ids.
      editor.engine.sceneReady();
      expect(editor.published.at(-1)?.[0].positionsOnDashboard[0].id).toMatch(/^reloaded-/);
      // The new ids make the list differ from the stored one, but they come from loading. If they
      // counted as an edit, an untouched card would raise the leave question.
      expect(editor.page.isCardSaved).toBe(true);
      expect(editor.page.nameCard).toBe('Tower');
      expect(editor.page.resultObjects).toHaveLength(1);
      // Compared by identity: the view is bound to the opened card's own array, not to an equal
      // one.
      expect(editorView(editor).objects).toBe(editor.page.tab?.objects);

      editor.page.goBack();
      await editor.settle();
      expect(editor.alerts.created).toBe(0);
      expect(editor.backs).toHaveLength(1);
      expect(editor.published.at(-1)).toEqual([]);
    });

    it('counts a later list publication as a change, and then asks before leaving', async () => {
      const editor = await openStored();
      editor.engine.sceneReady();
      // The scene's late list has already arrived, so this is the first publication that does not
      // belong to opening.
      editor.placed.removeSinglePosition(0, 0);
      expect(editor.page.isCardSaved).toBe(false);
      // The opened card's content again, now from the user's hand, is a change too.
      editor.placed.publishResultObject([placedCube(300, 0, 0, 'old-1')]);
      // The flag must not return to true here, as it would if the page compared the list's content
      // with the stored card.
      expect(editor.page.isCardSaved).toBe(false);

      editor.page.goBack();
      await editor.settle();
      expect(editor.alerts.open()).toHaveLength(1);
      expect(editor.backs).toEqual([]);
    });

    // The new name is unsaved in both cases, but only placed objects are worth a question. One
    // cube gives 1 alert and 0 back steps; an empty list gives 0 alerts and 1 back step.
    it.each<[string, ObjectOnPosition[], boolean]>([
      ['with objects asks', [placedCube()], true],
      ['without objects leaves', [], false],
    ])('a renamed card %s', async (_case, objects, asks) => {
      const editor = await openStored(objects);
      editor.typeName('Tower 2');
      editor.page.goBack();
      await editor.settle();
      expect(editor.alerts.open().length).toBe(asks ? 1 : 0);
      expect(editor.backs.length).toBe(asks ? 0 : 1);
    });

    it('shows a card that is not in the store as a new card, with a failure toast', async () => {
      // The store holds a different card, so the lookup finds nothing for this id.
      const editor = renderEditor({ id: 'missing', stored: [storedCard()] });
      await editor.settle();
      expect(editor.toasts.messages()).toEqual(['The card could not be opened.']);
      expect(editor.page.tab).toBeUndefined();
      expect(editor.published.at(-1)).toEqual([]);
      // Still undefined although an empty list was published: that publication must not pass for
      // something the user placed and removed.
      expect(editor.page.resultObjects).toBeUndefined();
    });
  });

  describe('a new card', () => {
    it('with nothing placed keeps save and the menu disabled and leaves at once, dropping the name', async () => {
      const editor = renderEditor();
      await editor.settle();
      editor.typeName('Bridge');
      expect(editor.isDisabled('ion-button.save-button')).toBe(true);
      expect(editor.isDisabled('ion-button.menu-button')).toBe(true);
      expect(editor.find('.list-subtitle')?.textContent?.trim()).toBe('No coordinates entered');
      // The 3D view gets nothing to load, not even an empty value.
      expect(editorView(editor)).toMatchObject({ objects: undefined, usePhysics: false });
      editor.page.goBack();
      await editor.settle();
      expect(editor.alerts.created).toBe(0);
      expect(editor.backs).toHaveLength(1);
    });

    it('after a placement takes a save once named, and asks before leaving', async () => {
      const editor = renderEditor();
      await editor.settle();
      await editor.pick('cube');
      editor.place();
      // Placement and name are both required, so the button stays disabled until the name follows.
      expect(editor.isDisabled('ion-button.save-button')).toBe(true);
      editor.typeName('Bridge');
      expect(editor.isDisabled('ion-button.save-button')).toBe(false);
      expect(editor.isDisabled('ion-button.menu-button')).toBe(false);
      expect(editor.find('.list-subtitle')?.textContent?.trim()).toBe('Object coordinates list');
      editor.page.goBack();
      await editor.settle();
      expect(editor.alerts.open()).toHaveLength(1);
    });

    it('locks the name when it loses the focus holding text, and the pencil unlocks it', async () => {
      const editor = renderEditor();
      await editor.settle();
      // A function, so that each check reads the input again after change detection.
      const locked = () =>
        (editor.find('ion-input.name-input') as HTMLElement & { readonly?: boolean }).readonly;
      // An empty name must stay editable on blur, or the user would need the pencil before typing
      // a first one.
      editor.page.onNameBlur();
      editor.fixture.detectChanges();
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
      editor.placed.removeSinglePosition(0, 0);
      editor.fixture.detectChanges();
      // Empty, not undefined: the user has placed something before, which keeps the card savable
      // and the list heading shown.
      expect(editor.page.resultObjects).toEqual([]);
      expect(editor.isDisabled('ion-button.save-button')).toBe(false);
      expect(editor.find('.list-subtitle')?.textContent?.trim()).toBe('Object coordinates list');
      expect(await editor.page.saveCard()).toBe(true);
      await editor.settle();
      expect(editor.storedCards().map(({ name, objects }) => ({ name, objects }))).toEqual([
        { name: 'Bridge', objects: [] },
      ]);
    });
  });
});
