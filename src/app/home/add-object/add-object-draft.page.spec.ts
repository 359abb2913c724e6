/*
 * Drives the card editor through a harness to check what becomes of unsaved work: when a card
 * counts as saved, what is kept on the device as the robot link ends, and how the kept draft is
 * offered when the editor opens again. Each test composes or opens a card, acts on the page, the
 * link or an alert, and then looks at the page, the stored cards and the draft entry in the same
 * store. `settle` has to run before the checks that depend on asynchronous work.
 */
import { placedCube } from '../tab/testing/tab.fixture';
import type { ObjectOnPosition } from '../object-on-position';
import type { CardDraft } from './card-draft';
import { CARD_DRAFT_KEY } from './card-draft.service';
import type { Editor, EditorSetup } from './testing/add-object-page.harness';
import { composedNewCard, opened, storedCard } from './testing/editor-cards.fixture';

const OFFER =
  'When the link to the robot ended, the card "Bridge" had not been saved. It was kept on this device: restore it or discard it?';

/**
 * Counts positions, not records, since one record can hold several positions. A card with no list
 * yet counts 0.
 */
const positions = (list: readonly ObjectOnPosition[] | undefined): number =>
  (list ?? []).reduce((sum, record) => sum + record.positionsOnDashboard.length, 0);

/**
 * Reads the store directly. Undefined means that no draft was ever written, null that one was
 * there and has been forgotten; the tests tell the two apart.
 */
const keptDraft = (editor: Editor): unknown => editor.tabs.store.values.get(CARD_DRAFT_KEY);

/**
 * Describes a new card unless `change` gives a `cardId`. The fixed `keptAt` lets a test notice a
 * draft written again, as that would carry another time.
 */
const draftOf = (objects: ObjectOnPosition[], change: Partial<CardDraft> = {}): CardDraft => ({
  name: 'Bridge',
  objects,
  keptAt: 1_700_000_000_000,
  ...change,
});

describe('the card editor', () => {
  describe('a name of spaces', () => {
    it.each([' ', '   ', '\t '])('%j keeps save and the menu disabled', async (name) => {
      const editor = await composedNewCard(name);
      expect(editor.isDisabled('ion-button.save-button')).toBe(true);
      expect(editor.isDisabled('ion-button.menu-button')).toBe(true);
      editor.page.onNameBlur();
      expect(editor.page.disableNameCard).toBe(false);
    });

    it('is stored without the spaces around it, and leaving after the save asks nothing', async () => {
      const editor = await composedNewCard('  Bridge ');
      expect(editor.isDisabled('ion-button.save-button')).toBe(false);
      expect(await editor.page.saveCard()).toBe(true);
      await editor.settle();
      expect(editor.storedCards().map((tab) => tab.name)).toEqual(['Bridge']);
      // Trimming the name on save must not leave the card looking changed: no alert is created and
      // the editor goes back at once.
      editor.page.goBack();
      await editor.settle();
      expect(editor.alerts.created).toBe(0);
      expect(editor.backs).toHaveLength(1);
    });
  });

  describe('an edit made while a save runs', () => {
    it.each<[string, () => Promise<Editor>]>([
      ['a new card', () => composedNewCard()],
      [
        'a stored card',
        async () => {
          // A stored card opened as it is has nothing to save, so a cube is added to make it
          // differ from its stored state.
          const editor = await opened({ id: 'card-1', stored: [storedCard()] });
          editor.engine.sceneReady();
          await editor.pick('cube');
          editor.place(200, 0);
          return editor;
        },
      ],
    ])('of %s stays unsaved and in the editor, and leaving asks', async (_case, compose) => {
      const editor = await compose();
      const stored = positions(editor.page.resultObjects);
      // Not awaited here, so that the removal below falls between the start of the save and its
      // end.
      const saving = editor.page.saveCard();
      // The store works on later turns; the user removes an object meanwhile.
      editor.placed.removeSinglePosition(0, 0);
      const edited = editor.page.resultObjects;
      expect(await saving).toBe(true);
      await editor.settle();

      // The store holds the card as it was when the save began, with the removed position still in
      // it.
      expect(positions(editor.storedCards()[0].objects)).toBe(stored);
      expect(editor.page.isCardSaved).toBe(false);
      // The same list as after the removal, by identity: finishing the save must not put the saved
      // objects back over the newer edit.
      expect(editor.page.resultObjects).toBe(edited);
      expect(positions(editor.page.resultObjects)).toBe(stored - 1);
      editor.page.goBack();
      await editor.settle();
      expect(editor.alerts.open()).toHaveLength(1);
      expect(editor.backs).toEqual([]);
    });

    it('a save with no edit meanwhile counts the card saved', async () => {
      const editor = await composedNewCard();
      expect(await editor.page.saveCard()).toBe(true);
      expect(editor.page.isCardSaved).toBe(true);
    });
  });

  describe('when the robot link ends', () => {
    it('keeps an unsaved new card on the device', async () => {
      const editor = await composedNewCard();
      editor.link.remoteClose();
      await editor.settle();
      // A new card's draft carries no `cardId`, which is how it is later told from a draft of a
      // stored card.
      expect(keptDraft(editor)).toEqual({
        name: 'Bridge',
        objects: editor.page.resultObjects,
        keptAt: expect.any(Number),
      });
    });

    it('keeps a changed stored card with its id', async () => {
      const editor = await opened({ id: 'card-1', stored: [storedCard()] });
      editor.engine.sceneReady();
      // Removes the card's only position, leaving an empty list. For a stored card that is still a
      // change worth keeping, unlike a new card with nothing placed.
      editor.placed.removeSinglePosition(0, 0);
      editor.typeName('Tower 2');
      editor.link.remoteClose();
      await editor.settle();
      expect(keptDraft(editor)).toEqual({
        cardId: 'card-1',
        name: 'Tower 2',
        objects: [],
        keptAt: expect.any(Number),
      });
    });

    it.each<[string, () => Promise<Editor>]>([
      [
        'a saved card',
        async () => {
          const editor = await composedNewCard();
          await editor.page.saveCard();
          return editor;
        },
      ],
      ['a new card with nothing placed', () => opened()],
      [
        'a stored card opened without a change',
        async () => {
          const editor = await opened({ id: 'card-1', stored: [storedCard()] });
          editor.engine.sceneReady();
          return editor;
        },
      ],
    ])('keeps nothing of %s', async (_case, compose) => {
      const editor = await compose();
      await editor.settle();
      // Counted after the card has settled, because saving it has already written to the store.
      // Closing the link must then add no write at all, not even one that clears the draft.
      const writes = editor.tabs.store.writes.length;
      editor.link.remoteClose();
      await editor.settle();
      expect(keptDraft(editor)).toBeUndefined();
      expect(editor.tabs.store.writes).toHaveLength(writes);
    });
  });

  describe('the next time the editor opens', () => {
    it('offers the kept new card; Restore brings it back unsaved and forgets the draft', async () => {
      const objects = [placedCube(300, 0, 0, 'kept-1'), placedCube(0, 300, 0, 'kept-2')];
      const editor = await opened({ draft: draftOf(objects) });
      const [offer] = editor.alerts.open();
      expect(offer.message).toBe(OFFER);
      // A tap beside the alert does not close it, so the user has to choose one of the two
      // buttons.
      expect(offer.backdropDismiss).toBe(false);
      expect(editor.alerts.buttons().map((button) => button.text)).toEqual(['Discard', 'Restore']);

      editor.alerts.tap('Restore');
      await editor.settle();
      expect(editor.page.nameCard).toBe('Bridge');
      expect(editor.page.resultObjects).toHaveLength(2);
      // The restored objects must reach the 3D engine as well as the page's own list.
      expect(editor.engine.refreshed.at(-1)).toHaveLength(2);
      expect(editor.page.isCardSaved).toBe(false);
      expect(keptDraft(editor)).toBeNull();

      // The draft entry is already cleared at this point, so the restored card lives only in the
      // editor until this save stores it, as a single card with both objects.
      expect(await editor.page.saveCard()).toBe(true);
      await editor.settle();
      expect(editor.storedCards().map((tab) => [tab.name, tab.objects.length])).toEqual([
        ['Bridge', 2],
      ]);
    });

    it('Discard forgets the draft and leaves the new card empty', async () => {
      const editor = await opened({ draft: draftOf([placedCube()]) });
      editor.alerts.tap('Discard');
      await editor.settle();
      expect(keptDraft(editor)).toBeNull();
      // Undefined, not an empty list: the state of a new card in which nothing has been placed.
      expect(editor.page.resultObjects).toBeUndefined();
      expect(editor.page.nameCard).toBeUndefined();
    });

    it('offers a kept change of a stored card in that card, over the card as stored', async () => {
      const editor = await opened({
        id: 'card-1',
        stored: [storedCard()],
        draft: draftOf([], { cardId: 'card-1', name: 'Tower 2' }),
      });
      editor.engine.sceneReady();
      editor.alerts.tap('Restore');
      await editor.settle();
      expect(editor.page.tab?.id).toBe('card-1');
      // The draft replaces the stored name and objects, while the id stays that of the stored
      // card. Its empty list must win over the stored objects instead of being taken for a missing
      // one.
      expect([editor.page.nameCard, editor.page.resultObjects]).toEqual(['Tower 2', []]);
      expect(editor.page.isCardSaved).toBe(false);
    });

    it.each<[string, EditorSetup]>([
      ['another card', { id: 'card-1', stored: [storedCard()], draft: draftOf([placedCube()]) }],
      [
        'a new card, for a draft of a stored card',
        { draft: draftOf([placedCube()], { cardId: 'card-1' }) },
      ],
      ['a value of another shape', { draft: { name: 7 } }],
    ])('offers nothing in %s and keeps what is kept', async (_case, setup) => {
      const editor = await opened(setup);
      expect(editor.alerts.created).toBe(0);
      // A draft is offered only in the card it belongs to. Opening a different card must leave the
      // entry alone, so it can still be offered in the right place; a value that is no draft is
      // left as it is too.
      expect(keptDraft(editor)).toEqual(setup.draft);
    });

    it('a kept card survives a second end of the link when not restored', async () => {
      const editor = await opened({ draft: draftOf([placedCube()]) });
      // The offer is still unanswered and the editor behind it is empty. Neither the closed link
      // nor the destroyed page may replace the kept draft with that empty card or clear it.
      editor.link.remoteClose();
      editor.fixture.destroy();
      await editor.settle();
      expect(keptDraft(editor)).toEqual(draftOf([placedCube()]));
    });
  });
});
