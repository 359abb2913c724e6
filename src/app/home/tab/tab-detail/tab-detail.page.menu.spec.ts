/*
 * Drives the detail page's menu from the offered entries to their effects on the scene, the
 * router, the alerts and the stored cards. Each test enters the page first, because the menu stays
 * shut until a card is read. The page starts a chosen action without waiting for it, so alerts and
 * store changes that come later are polled with `vi.waitFor`.
 */
import en from '../../../../assets/i18n/en.json';
import type { ObjectOnPosition } from '../../object-on-position';
import { card, placedCube } from '../testing/tab.fixture';
import { renderTabDetailPage as render } from './testing/tab-detail-page.harness';

describe('TabDetailPage menu', () => {
  it('offers the four entries, translated, for a card of the device', async () => {
    const view = await render({ stored: [card('a')] });
    await view.enter();
    await view.page.openOptions(new MouseEvent('click'));
    expect(view.menu.opened[0].fields).toEqual([
      { icon: 'enter', method: 'load', text: 'Use card' },
      { icon: 'pencil', method: 'edit', text: 'Edit' },
      { icon: 'copy', method: 'duplicate', text: 'Duplicate card' },
      { icon: 'trash', method: 'delete', text: 'Delete' },
    ]);
  });

  it('loads the card onto the main screen, replacing the history entry', async () => {
    const objects = [placedCube(300, 0)];
    const view = await render({ stored: [card('a', { objects })] });
    await view.enter();
    // Subscribes before the choice so that the list handed over during it is recorded.
    const handed: ObjectOnPosition[][] = [];
    view.cards.sceneObjects.objectOnPosition$.subscribe((list) => handed.push(list));
    await view.choose('load');
    expect(handed).toEqual([objects]);
    expect(view.navigations).toEqual([{ to: 'home', replaceUrl: true }]);
  });

  it('opens the card in the editor', async () => {
    const view = await render({ stored: [card('a')] });
    await view.enter();
    await view.choose('edit');
    expect(view.navigations).toEqual([{ to: 'home/add-object/a', replaceUrl: undefined }]);
  });

  it('duplicates the card and keeps showing it', async () => {
    const view = await render({ stored: [card('a', { name: 'Sorting' })] });
    await view.enter();
    await view.choose('duplicate');
    await vi.waitFor(() => expect(view.alerts.shown).toHaveLength(1));
    await view.alerts.tap('Ok', { number: '2' });
    // One card plus the two copies asked for gives three.
    await vi.waitFor(() => expect(view.stored()).toHaveLength(3));
    expect(view.stored()?.map((tab) => tab.name)).toEqual(['Sorting', 'Sorting(1)', 'Sorting(2)']);
    // Duplicating does not switch the page to a copy.
    expect(view.page.tab?.id).toBe('a');
  });

  it('deletes the card after asking; cancel leaves all as it was', async () => {
    const view = await render({ stored: [card('a'), card('b')] });
    await view.enter();
    await view.choose('delete');
    await vi.waitFor(() => expect(view.alerts.shown).toHaveLength(1));
    expect(view.alerts.top.options.header).toBeUndefined();
    expect(view.alerts.top.options.message).toBe(
      'Are you sure you want to delete the selected cards?',
    );
    await view.alerts.tap('Cancel');
    // The result is not used; awaiting this read gives earlier work on the cards time to settle
    // before the store is checked.
    await view.cards.service.getTabById('');
    expect(view.stored()?.map((tab) => tab.id)).toEqual(['a', 'b']);
    // Navigation sits in the confirm callback, so a cancelled dialog leaves the page where it is.
    expect(view.navigations).toEqual([]);
    await view.choose('delete');
    // The cancelled alert still counts in `shown`, so the second question makes two.
    await vi.waitFor(() => expect(view.alerts.shown).toHaveLength(2));
    await view.alerts.tap('Delete');
    await view.cards.service.getTabById('');
    expect(view.stored()?.map((tab) => tab.id)).toEqual(['b']);
    expect(view.navigations).toEqual([{ to: 'home/tab-list', replaceUrl: undefined }]);
  });

  it('tells a deletion that failed as a failure', async () => {
    const view = await render({ stored: [card('a')] });
    // The page logs the failure to the console as well; the mock keeps the test output quiet.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(view.cards.service, 'delete').mockRejectedValue(new Error('offline'));
    await view.enter();
    await view.choose('delete');
    await vi.waitFor(() => expect(view.alerts.shown).toHaveLength(1));
    await view.alerts.tap('Delete');
    await vi.waitFor(() =>
      expect(view.alerts.top.options.message).toBe(en['tab-list'].errors.delete),
    );
    // The page navigates without waiting for the deletion, so the list is opened even when the
    // deletion fails.
    expect(view.navigations).toEqual([{ to: 'home/tab-list', replaceUrl: undefined }]);
  });
});
