/*
 * Runs the detail page in its classroom build over a fake cloud. Each test writes an older card
 * under `virtualTabs`, brings the page into view and compares the card shown with the document
 * left in the cloud. The card's team and lesson decide the outcome: a match is stored after
 * migration, while another team's open card is migrated for display alone.
 */
import { FakeCloudPort } from '../../../services/testing/cloud.port.fake';
import { CURRENT_VERSION, oldCard } from '../testing/tab.fixture';
import { renderTabDetailPage as render } from './testing/tab-detail-page.harness';

describe('TabDetailPage in the classroom', () => {
  const lesson = { team: 'red', lessonId: 'L1' };
  async function classroomCard(id: string, data: Record<string, unknown>) {
    const cloud = new FakeCloudPort();
    // A cloud document holds no id of its own.
    const old = oldCard(id);
    delete old['id'];
    // `data` is spread last, so a test's own fields win over those of the older card.
    await cloud.setDocument(`virtualTabs/${id}`, { ...old, version: '', ...data });
    return { cloud, view: await render({ id, classroom: { cloud, lesson } }) };
  }

  it('shows an open card of another team migrated, stores nothing and offers only its use', async () => {
    const { cloud, view } = await classroomCard('other', {
      team: 'blue',
      lessonId: 'L9',
      open: true,
    });
    await view.enter();
    expect(view.page.tab?.version).toEqual(CURRENT_VERSION);
    expect(view.engine.refreshed.at(-1)?.[0].positionsOnDashboard[1].coord.z).toBe(2.7);
    expect(cloud.data('virtualTabs/other')).toMatchObject({ version: '' });
    // A missing `lastUpdate` shows that the migration stayed in the page's memory.
    expect(cloud.data('virtualTabs/other')?.['lastUpdate']).toBeUndefined();
    await view.page.openOptions(new MouseEvent('click'));
    expect(view.menu.opened[0].fields.map((field) => field.method)).toEqual(['load']);
    // Sends a method the menu did not offer; the page checks it again in its callback and drops
    // it.
    view.menu.choose('delete');
    await Promise.resolve();
    expect(view.alerts.shown).toEqual([]);
  });

  it("stores the team's own card once migrated", async () => {
    const { cloud, view } = await classroomCard('own', { ...lesson });
    await view.enter();
    expect(cloud.data('virtualTabs/own')).toMatchObject({
      version: CURRENT_VERSION.full,
      lastUpdate: expect.any(Number),
    });
  });
});
