/*
 * Checks the object card, whose sections open and close with the selected object, and the page's
 * links to the board picker, the position list, the joints and the camera. The picker and the list
 * are stubs, found by their class in the rendered tree, so their fields show what the page bound
 * to them or called on them.
 */
import { By } from '@angular/platform-browser';
import {
  StubDashboardComponent,
  StubPositionObjectListComponent,
} from './testing/add-object-page.fakes';
import { renderEditor } from './testing/add-object-page.harness';
describe('the card editor', () => {
  describe('the object card', () => {
    it('after a placement no record is current and only the section opened first stays open', async () => {
      const editor = renderEditor();
      await editor.settle();
      await editor.pick('cube');
      expect(editor.page.isOptionsDisabled).toBe(false);
      expect(editor.page.isPositionDisabled).toBe(false);
      // The order is the order of opening: 'actualObject' comes first and is the one that survives
      // the placement.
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
      // This object can still be positioned but has no characteristics to set, so only the options
      // section closes and is disabled.
      await editor.pick('high-roller');
      expect(editor.page.openSections).toEqual(['actualObject']);
      expect(editor.page.isOptionsDisabled).toBe(true);
      expect(editor.page.isPositionDisabled).toBe(false);
    });

    it('binds the board picker to the position section and follows the joints and the list button', async () => {
      const editor = renderEditor();
      await editor.settle();
      // Queried anew on each call, so the check sees the current binding.
      const picker = () =>
        editor.fixture.debugElement.query(By.directive(StubDashboardComponent))
          .componentInstance as StubDashboardComponent;
      expect(picker().disabled).toBe(true);
      await editor.pick('ball');
      expect(picker().disabled).toBe(false);
      editor.link.sendJoints([1, 2, 3, 4, 5, 6, 30]);
      expect(editor.page.joints).toEqual([1, 2, 3, 4, 5, 6, 30]);
      editor.page.expand();
      expect(editor.page.isExpanded).toBe(true);
      const list = editor.fixture.debugElement.query(By.directive(StubPositionObjectListComponent))
        .componentInstance as StubPositionObjectListComponent;
      // expand has to do two things: flip the page's own flag and toggle the list once.
      expect(list.toggles).toBe(1);
      editor.fixture.detectChanges();
      expect(editor.find('ion-button.expand-button')?.textContent?.trim()).toBe('Collapase All');
      editor.page.setExpandValue(false);
      // The label follows the flag only after change detection has run.
      editor.fixture.detectChanges();
      expect(editor.find('ion-button.expand-button')?.textContent?.trim()).toBe('Expand All');
      editor.page.resetCamera();
      expect(editor.engine.cameraResets).toBe(1);
    });
  });
});
