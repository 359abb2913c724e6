/*
 * Checks how the card editor lets go of a composed but unsaved card. The tests set off the leave
 * procedure from the page or the phone's back button, answer the question by button or key, and
 * read the outcome from the recorded alerts, back steps and published lists. The question opens
 * asynchronously, so settle has to run before it can be inspected.
 */
import { type Editor } from './testing/add-object-page.harness';
import { QUESTION, composedNewCard } from './testing/editor-cards.fixture';
describe('the card editor', () => {
  describe('the leave question', () => {
    async function asked(): Promise<Editor> {
      const editor = await composedNewCard();
      editor.page.goBack();
      await editor.settle();
      return editor;
    }

    it('has no header, the message, "Cancel" and "Exit"; Cancel stays as it was', async () => {
      const editor = await asked();
      const [alert] = editor.alerts.open();
      expect(alert.header).toBeUndefined();
      expect(alert.message).toBe(QUESTION);
      expect(editor.alerts.buttons().map((button) => button.text)).toEqual(['Cancel', 'Exit']);
      editor.alerts.tap('Cancel');
      await editor.settle();
      // Cancel must undo nothing but the question itself: no back step, the alert reference
      // released, and the placed object still in the list.
      expect(editor.backs).toEqual([]);
      expect(editor.page.goBackAlert).toBeUndefined();
      expect(editor.page.resultObjects).toHaveLength(1);
    });

    it.each<[string, (editor: Editor) => Promise<unknown>]>([
      ['Exit', (editor) => Promise.resolve(editor.alerts.tap('Exit'))],
      ['Enter', (editor) => Promise.resolve(editor.key('Enter'))],
    ])('%s empties the working list and goes back', async (_case, press) => {
      const editor = await asked();
      await press(editor);
      await editor.settle();
      expect(editor.backs).toHaveLength(1);
      expect(editor.published.at(-1)).toEqual([]);
      expect(editor.page.goBackAlert).toBeUndefined();
    });

    it('the phone back button runs the leave procedure', async () => {
      const editor = await composedNewCard();
      editor.platform.pressBack();
      await editor.settle();
      expect(editor.alerts.open()).toHaveLength(1);
      // The back button belongs to the whole platform, so a subscription that outlived the page
      // would run this procedure on other screens.
      editor.fixture.destroy();
      expect(editor.platform.unsubscribed).toBe(true);
    });

    it('Tab never moves the focus; Enter without the question and other keys are left alone', async () => {
      const editor = await composedNewCard();
      // A prevented default is what stops the browser from moving the focus on Tab.
      expect(editor.key('Tab').defaultPrevented).toBe(true);
      expect(editor.key('Enter').defaultPrevented).toBe(false);
      expect(editor.key('a').defaultPrevented).toBe(false);
      expect(editor.backs).toEqual([]);
    });
  });
});
