import en from '../../../../assets/i18n/en.json';
import type { Tab } from '../tab.model';
import { CURRENT_VERSION, card, oldCard, placedCube } from '../testing/tab.fixture';
import { renderTabDetailPage as render } from './testing/tab-detail-page.harness';

const LOCAL_DATE = new Date(2023, 10, 14, 22, 13, 20).getTime();

describe('TabDetailPage', () => {
  it('shows the card: name, dates, objects list and the 3D view without physics', async () => {
    const objects = [placedCube(300, 0)];
    const view = await render({
      stored: [card('a', { name: 'Sorting', objects, creationDate: LOCAL_DATE })],
    });
    await view.enter();
    expect(view.setEngine).toHaveBeenCalledWith(view.engine);
    expect(view.text('.detail-title')).toBe('Detail Sorting');
    expect(view.text('.card-name')).toBe('Sorting');
    expect(view.text('.creation-date')).toBe('Nov 14, 2023, 10:13:20 PM');
    expect(view.text('.last-update')).toBe('');
    expect(view.text('.objects-label b')).toBe('Objects');
    expect(view.engine.refreshed).toEqual([objects]);
    expect(view.engine.calls).toEqual(['start']);
    expect(view.virtual()?.usePhysics).toBe(false);
    expect(view.virtual()?.objects).toEqual(objects);
    expect(view.element.querySelector('app-position-object-list')).not.toBeNull();
  });

  it.each([
    ['it', '14 nov 2023, 22:13:20'],
    ['es', '14 nov 2023, 22:13:20'],
  ])('shows the dates in the %s medium style', async (lang, shown) => {
    const view = await render({
      lang,
      stored: [card('a', { creationDate: LOCAL_DATE, lastUpdate: LOCAL_DATE })],
    });
    await view.enter();
    expect(view.text('.creation-date')).toBe(shown);
    expect(view.text('.last-update')).toBe(shown);
  });

  it("shows the dates in the device's zone where the device has no zone names, and nothing for an unreadable one", async () => {
    // One hour east of Greenwich, as minutes west of UTC.
    const view = await render({
      timezone: '-60',
      stored: [card('a', { creationDate: Date.UTC(2023, 10, 14, 21, 13, 20), lastUpdate: 9e15 })],
    });
    await view.enter();
    expect(view.text('.creation-date')).toBe('Nov 14, 2023, 10:13:20 PM');
    expect(view.text('.last-update')).toBe('');
  });

  it('shows English dates and follows the joints when the stored language cannot be read', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = await render({
      stored: [card('a', { creationDate: LOCAL_DATE })],
      langRead: Promise.reject(new Error('no store')),
    });
    await vi.waitFor(() => expect(view.page.timezone).toBeDefined());
    await view.enter();
    expect(view.text('.creation-date')).toBe('Nov 14, 2023, 10:13:20 PM');
    view.joints.next({ joints: [1, 2, 3, 4, 5, 6, 7].map((position) => ({ position })) });
    view.render();
    expect(view.virtual()?.joints).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(logged).toHaveBeenCalledWith('The stored language could not be read', expect.any(Error));
  });

  it('listens to no joints when it is destroyed before the stored language is read', async () => {
    let read!: (entry: undefined) => void;
    const view = await render({
      stored: [card('a')],
      langRead: new Promise((resolve) => (read = resolve)),
    });
    view.fixture.destroy();
    read(undefined);
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    expect(view.joints.observed).toBe(false);
  });

  it('shows a migrated card although storing it fails, and tells the failure', async () => {
    const view = await render({ stored: [oldCard('a') as unknown as Tab] });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(view.cards.service, 'updateTab').mockRejectedValue(new Error('disk full'));
    await view.enter();
    expect(view.text('.card-name')).toBe('Old a');
    expect(view.engine.refreshed).toHaveLength(1);
    await vi.waitFor(() =>
      expect(view.alerts.top.options.message).toBe(en['add-object']['save-failed']),
    );
  });

  it('shows a name with markup as text', async () => {
    const view = await render({ stored: [card('a', { name: '<img src=x onerror=alert(1)>' })] });
    await view.enter();
    expect(view.element.querySelector('img')).toBeNull();
    expect(view.text('.card-name')).toBe('<img src=x onerror=alert(1)>');
    expect(view.text('.detail-title')).toBe('Detail <img src=x onerror=alert(1)>');
  });

  it('shows only the header for an unknown card, and its menu does nothing', async () => {
    const view = await render({ stored: [card('a')], id: 'missing' });
    await view.enter();
    expect(view.element.querySelector('.detail-title')).toBeNull();
    expect(view.element.querySelector('.detail-panels')).toBeNull();
    expect(view.element.querySelector('.menu-button')).not.toBeNull();
    await view.page.openOptions(new MouseEvent('click'));
    expect(view.menu.opened).toEqual([]);
  });

  it('stores a card of the older format once, migrated; the next visit writes nothing', async () => {
    const view = await render({ stored: [oldCard('a') as unknown as Tab] });
    const writes = () => view.cards.store.writes.length;
    await view.enter();
    expect(writes()).toBe(1);
    const [stored] = view.stored() ?? [];
    expect(stored.version).toEqual(CURRENT_VERSION);
    expect(stored.lastUpdate).toEqual(expect.any(Number));
    expect(stored.objects[0].positionsOnDashboard.map((position) => position.coord)).toEqual([
      { x: 300, y: 0, z: 0 },
      { x: 300, y: 0, z: 2.7 },
    ]);
    expect(view.engine.refreshed.at(-1)).toEqual(stored.objects);
    view.leave();
    await view.enter();
    expect(writes()).toBe(1);
    expect(view.engine.calls).toEqual(['start', 'stop', 'start']);
  });

  it('follows the live joints of the robot', async () => {
    const view = await render({ stored: [card('a')] });
    await view.enter();
    view.joints.next({ joints: [10, 20, 30, 40, 50, 60, 25].map((position) => ({ position })) });
    view.render();
    expect(view.virtual()?.joints).toEqual([10, 20, 30, 40, 50, 60, 25]);
  });

  it('flips the expand-all button and follows what the list reports', async () => {
    const view = await render({ stored: [card('a')] });
    await view.enter();
    expect(view.text('.expand-button')).toBe('Expand All');
    view.element.querySelector<HTMLElement>('.expand-button')?.click();
    view.render();
    expect(view.text('.expand-button')).toBe('Collapase All');
    view.page.onAccordionOpened(false);
    view.render();
    expect(view.text('.expand-button')).toBe('Expand All');
  });
});
