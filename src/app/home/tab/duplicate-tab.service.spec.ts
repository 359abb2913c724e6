/*
 * Plays the duplication dialogs through from the first tap to the stored cards, with a fake alert
 * controller in place of the real one. The number dialog comes first; a single copy then asks for
 * a name, while several copies are made at once, and a closing alert reports the outcome. The
 * tests tap buttons on the fake alerts and read the result back from the card store. Creation goes
 * on after a tap, so tests that expect copies wait for the closing alert before they look at the
 * store.
 */
import { Injector } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { ScreenDialogsService } from '../../services/screen-dialogs.service';
import type { ObjectOnPosition } from '../object-on-position';
import { DuplicateTabService } from './duplicate-tab.service';
import type { Tab } from './tab.model';
import { TABS_KEY, TabService } from './tab.service';
import { FakeAlertWithInputs } from './testing/alert-with-inputs.fake';
import { setUpTabService, type TabRig } from './testing/tab-service.rig';
import { placedCube } from './testing/tab.fixture';

interface Rig {
  duplicate: DuplicateTabService;
  alerts: FakeAlertWithInputs;
  cards: TabRig;
}

/**
 * The translation stub returns the key itself, so expected texts are keys and don't depend on a
 * language.
 */
function setUp(): Rig {
  const cards = setUpTabService();
  const alerts = new FakeAlertWithInputs();
  const injector = Injector.create({
    providers: [
      { provide: AlertController, useValue: alerts },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      { provide: TabService, useValue: cards.service },
      ScreenDialogsService,
      DuplicateTabService,
    ],
  });
  return { duplicate: injector.get(DuplicateTabService), alerts, cards };
}

/**
 * A key that was never written reads as an empty list, so a refused request can be compared with
 * `[]`.
 */
const stored = (rig: Rig): Tab[] => (rig.cards.store.values.get(TABS_KEY) as Tab[]) ?? [];
/** Waits until the completion alert is shown. */
async function completion(rig: Rig): Promise<string | undefined> {
  // The limit turns a missing alert into a clear error instead of an endless wait.
  for (let turn = 0; turn < 200; turn++) {
    const last = rig.alerts.shown.at(-1);
    // The closing alert is told from the number and name dialogs by its missing header. Success
    // and failure both end the wait, so callers must check the returned message.
    if (last?.open === true && last.options.header === undefined) {
      return last.options.message as string;
    }
    // A timer lets queued promise callbacks run between two looks, so the service can get on with
    // its work.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  throw new Error('no completion alert appeared');
}

describe('DuplicateTabService', () => {
  let objects: ObjectOnPosition[];
  beforeEach(() => {
    objects = [placedCube(300, 0)];
  });

  it.each(['0', '11', '', 'many', '-1'])(
    'refuses %j copies with the error sub-header and creates nothing',
    async (entry) => {
      const rig = setUp();
      await rig.duplicate.showAlertDuplicate(objects, 'Sorting');
      expect(rig.alerts.top.options.header).toBe('tab.duplicate-alert.number');
      await rig.alerts.tap('ok', { number: entry });
      expect(rig.alerts.top.subHeader).toBe('tab.duplicate-alert.error-number');
      // Still one alert: the refusal appears in the open number dialog, not in a new one.
      expect(rig.alerts.shown).toHaveLength(1);
      expect(stored(rig)).toEqual([]);
    },
  );

  it('makes ten copies in order, each with its own objects, then says so', async () => {
    const rig = setUp();
    await rig.duplicate.showAlertDuplicate(objects, 'Sorting');
    await rig.alerts.tap('ok', { number: '10' });
    expect(await completion(rig)).toBe('tab.duplicate-alert.complete');
    const copies = stored(rig);
    expect(copies.map((tab) => tab.name)).toEqual(
      Array.from({ length: 10 }, (_, i) => `Sorting(${i + 1})`),
    );
    expect(new Set(copies.map((tab) => tab.id)).size).toBe(10);
    // `every` is also true for an empty list; the check of the ten names above rules that out.
    expect(copies.every((tab) => tab.lastUpdate === undefined)).toBe(true);
    expect(copies[0].objects).toEqual(objects);
  });

  it('gives each copy objects of its own: changing one changes neither the card nor the others', async () => {
    const rig = setUp();
    const passed: ObjectOnPosition[][] = [];
    // Taken before the method is replaced, or the wrapper would call itself; `bind` keeps the
    // service as `this`.
    const add = rig.cards.service.addNewTab.bind(rig.cards.service);
    rig.cards.service.addNewTab = (name, list) => {
      // Keeps the very lists handed over for each card. Reading them back from the store could
      // hide sharing if the store made copies of its own.
      passed.push(list);
      return add(name, list);
    };
    await rig.duplicate.duplicateCard('A', 2, objects);
    // The first copy's x goes from 300 to 1; the second copy and the source must still read 300.
    passed[0][0].positionsOnDashboard[0].coord.x = 1;
    expect(passed[1][0].positionsOnDashboard[0].coord.x).toBe(300);
    expect(objects[0].positionsOnDashboard[0].coord.x).toBe(300);
  });

  it('makes three copies of 2.5 and cancels without a copy', async () => {
    const rig = setUp();
    await rig.duplicate.showAlertDuplicate(objects, 'Sorting');
    await rig.alerts.tap('cancel');
    expect(rig.alerts.shown.some((alert) => alert.open)).toBe(false);
    await rig.duplicate.showAlertDuplicate(objects, 'Sorting');
    await rig.alerts.tap('ok', { number: '2.5' });
    await completion(rig);
    // Exactly three names also prove that the cancelled dialog before left no card behind.
    expect(stored(rig).map((tab) => tab.name)).toEqual(['Sorting(1)', 'Sorting(2)', 'Sorting(3)']);
  });

  describe('a single copy', () => {
    // Entering 1 leads to the second dialog, which opens some time after the tap. Until its header
    // appears, the top alert may still be the number dialog, so a later tap could hit the wrong
    // one.
    async function nameDialog(rig: Rig, name = 'Sorting'): Promise<void> {
      await rig.duplicate.showAlertDuplicate(objects, name);
      await rig.alerts.tap('ok', { number: '1' });
      await vi.waitFor(() =>
        expect(rig.alerts.top.options.header).toBe('tab.duplicate-alert.name'),
      );
    }

    it('offers the name as the field value, never as markup', async () => {
      const rig = setUp();
      await nameDialog(rig, '<b>bold</b>');
      // The name must arrive unchanged in the input's value, with its tags as plain characters.
      // Message and sub-header stay unset, so the name isn't repeated in the alert's text.
      const { inputs, message, subHeader } = rig.alerts.top.options;
      expect(inputs?.[0]).toMatchObject({ type: 'text', value: '<b>bold</b>' });
      expect(inputs?.[0].placeholder).toBe('add-object.tab-name');
      expect([message, subHeader]).toEqual([undefined, undefined]);
    });

    it.each([
      ['Sorting', 'Sorting(1)'],
      ['  My copy  ', 'My copy'],
    ])('entry %j is stored as %j', async (entry, name) => {
      const rig = setUp();
      await nameDialog(rig);
      await rig.alerts.tap('ok', { name: entry });
      expect(await completion(rig)).toBe('tab.duplicate-alert.complete');
      expect(stored(rig).map((tab) => tab.name)).toEqual([name]);
    });

    it('refuses a name of blanks and stays open', async () => {
      const rig = setUp();
      await nameDialog(rig);
      // Blanks are trimmed to an empty entry, which is refused. The unchanged header below shows
      // that the name dialog is still on top.
      await rig.alerts.tap('ok', { name: '   ' });
      expect(rig.alerts.top.subHeader).toBe('tab.duplicate-alert.error');
      expect(rig.alerts.top.options.header).toBe('tab.duplicate-alert.name');
      expect(stored(rig)).toEqual([]);
    });
  });

  it('reports a failed creation and keeps the copies made before it', async () => {
    const rig = setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const add = rig.cards.service.addNewTab.bind(rig.cards.service);
    // Only the third call is rejected; later ones would succeed again. Two stored cards out of
    // five therefore show that the work stops at the first failure and that finished copies are
    // not taken back.
    let calls = 0;
    rig.cards.service.addNewTab = (name, list) =>
      ++calls === 3 ? Promise.reject(new Error('refused')) : add(name, list);
    await rig.duplicate.showAlertDuplicate(objects, 'Sorting');
    await rig.alerts.tap('ok', { number: '5' });
    expect(await completion(rig)).toBe('tab.duplicate-alert.complete-error');
    expect(stored(rig).map((tab) => tab.name)).toEqual(['Sorting(1)', 'Sorting(2)']);
    expect(error).toHaveBeenCalledWith('error during duplication', expect.any(Error));
    error.mockRestore();
  });
});
