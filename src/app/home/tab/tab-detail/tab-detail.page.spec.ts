/*
 * Renders the detail page over a faked store, cloud, engine, menu and alerts, and checks what it
 * shows, what it stores and where it navigates. A test calls `render` with a Setup, which builds
 * the page and normally waits for the stored language; `enter` then brings the page into view and
 * waits for its card. The returned view exposes the fakes, so assertions read recorded calls
 * instead of a real scene or router. Menu actions are started by the page without being awaited,
 * so their later effects are polled with `vi.waitFor`.
 */
import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import en from '../../../../assets/i18n/en.json';
import es from '../../../../assets/i18n/es.json';
import italian from '../../../../assets/i18n/it.json';
import { SHIPPED_ENVIRONMENT } from '../../../../environments/environment.shipped';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import { LoginComboService } from '../../../login/login-combo.service';
import { ActionPopoverService } from '../../../services/action-popover.service';
import { FakeCloudPort } from '../../../services/testing/cloud.port.fake';
import { JarvoStorageService } from '../../../services/jarvo-storage.service';
import { AVAILABLE_LANGUAGES } from '../../../services/language-entry';
import type { AppStateArray } from '../../../services/ros-messages';
import { RosService } from '../../../services/ros.service';
import { UtilityService } from '../../../services/utility.service';
import { EngineService } from '../../jarvo-virtual/engine.service';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { PositionObjectListComponent } from '../../add-object/position-object-list/position-object-list.component';
import type { ObjectOnPosition } from '../../object-on-position';
import { SceneObjectManagementService } from '../../scene-object-management.service';
import { FakeActionPopover } from '../../testing/home-page.fakes';
import type { Tab } from '../tab.model';
import { TABS_KEY, TabService } from '../tab.service';
import { FakeAlertWithInputs } from '../testing/alert-with-inputs.fake';
import { setUpTabService, type TabRig } from '../testing/tab-service.rig';
import { CURRENT_VERSION, card, oldCard, placedCube } from '../testing/tab.fixture';
import '../../card-date-locales';
import { DuplicateTabService } from '../duplicate-tab.service';
import { TAB_DETAIL_IMPORTS } from './tab-detail.imports';
import { TabDetailPage } from './tab-detail.page';
import { FakeEngine } from '../../jarvo-virtual/testing/engine.fake';

/** The 3D view without WebGL: the screen hands it joints, objects and the physics flag. */
@Component({ selector: 'app-jarvo-virtual', template: '', standalone: false })
class StubJarvoVirtualComponent {
  /**
   * Stays undefined until the page has received a first joint message.
   */
  @Input() joints: readonly number[] | undefined;
  @Input() objects: ObjectOnPosition[] | undefined;
  /**
   * Defaults to true, so a false seen in a test must have been passed in by the page.
   */
  @Input() usePhysics = true;
}

/**
 * What a test may vary. With nothing given, the store holds no cards entry, the route asks for
 * card 'a', the language is English and the build is not the classroom one.
 */
interface Setup {
  /**
   * Left out, the store lacks the key altogether, which differs from an empty list.
   */
  stored?: Tab[];
  /**
   * The card id in the route, which need not match a stored card.
   */
  id?: string;
  /**
   * Serves twice: as the language of the translations and as the stored language entry that the
   * page's dates follow.
   */
  lang?: string;
  /** The classroom build: its cloud documents and the team's lesson. */
  classroom?: { cloud: FakeCloudPort; lesson: { team: string; lessonId: string } };
  /** The device's zone as the platform reports it, when not the test machine's. */
  timezone?: string;
  /** The stored language's read, when it is not to end at once. */
  langRead?: Promise<unknown>;
}

/**
 * Built from local parts, with months counted from 0, so 10 is November. The moment is 22:13:20 on
 * the test machine's own clock, which keeps the expected texts the same in whatever zone the tests
 * run.
 */
const LOCAL_DATE = new Date(2023, 10, 14, 22, 13, 20).getTime();

/**
 * Builds the page in a fixed order: fakes and providers first, then translations, router and
 * spies, and the component last, since creating it and its first change detection already use
 * them. It resolves once the page is ready to be entered, but does not enter it, so a test can
 * still add mocks before the card is read.
 */
async function render(setup: Setup = {}) {
  const cards: TabRig = setUpTabService({
    stored: setup.stored === undefined ? {} : { [TABS_KEY]: setup.stored },
    classroom:
      setup.classroom === undefined
        ? undefined
        : { cloud: setup.classroom.cloud, login: { lesson: setup.classroom.lesson } },
  });
  const engine = new FakeEngine();
  const menu = new FakeActionPopover();
  const alerts = new FakeAlertWithInputs();
  // A plain Subject replays nothing, so a message sent before the page subscribes is lost. Its
  // `observed` flag tells whether the page is listening.
  const joints = new Subject<AppStateArray>();
  // Undefined when no language is given or the code is not an available one; the stored language
  // then reads as undefined.
  const entry = AVAILABLE_LANGUAGES.find((language) => language.code === setup.lang);
  // Replaces the services at the page's edges. ScreenDialogsService and CardDateFormatService are
  // not replaced, so the texts of alerts and the formatting of dates are exercised as they are.
  // The classroom flag is on exactly when a classroom setup is given.
  TestBed.configureTestingModule({
    // The real list beside a stub of the 3D view; the test build keeps no module scopes, so
    // the list is declared here with the pieces its template needs.
    imports: [...TAB_DETAIL_IMPORTS, IonAccordion, IonAccordionGroup],
    declarations: [TabDetailPage, PositionObjectListComponent, StubJarvoVirtualComponent],
    providers: [
      DuplicateTabService,
      provideRouter([]),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: TabService, useValue: cards.service },
      { provide: SceneObjectManagementService, useValue: cards.sceneObjects },
      { provide: ActionPopoverService, useValue: menu },
      { provide: AlertController, useValue: alerts },
      { provide: RosService, useValue: { jointState$: joints.asObservable() } },
      {
        provide: JarvoStorageService,
        useValue: { getLang: () => setup.langRead ?? Promise.resolve(entry) },
      },
      { provide: LoginComboService, useValue: { lesson: { ...setup.classroom?.lesson } } },
      {
        provide: ENVIRONMENT,
        useValue: {
          ...SHIPPED_ENVIRONMENT,
          combo: { ...SHIPPED_ENVIRONMENT.combo, isCombo: setup.classroom !== undefined },
        },
      },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ id: setup.id ?? 'a' }) } },
      },
    ],
  });
  // The page provides its own engine, and a component's provider wins over one of the testing
  // module, so the fake has to go in here. `set` replaces the component's provider list as a
  // whole.
  TestBed.overrideComponent(TabDetailPage, {
    set: { providers: [{ provide: EngineService, useValue: engine }] },
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('it', italian);
  translate.setTranslation('es', es);
  // Comes before the component is created, so that its first rendering already finds the language
  // in use.
  translate.use(setup.lang ?? 'en');
  const router = TestBed.inject(Router);
  const navigations: { to: string; replaceUrl?: boolean }[] = [];
  // Records the target instead of moving there. The commands are joined by slashes, so ['home',
  // 'add-object', 'a'] is kept as 'home/add-object/a'; `replaceUrl` stays undefined when the page
  // passes no extras.
  router.navigate = (commands: unknown[], extras?: { replaceUrl?: boolean }) => {
    navigations.push({ to: commands.join('/'), replaceUrl: extras?.replaceUrl });
    return Promise.resolve(true);
  };
  // The spy calls through, so the scene service still receives the engine.
  const setEngine = vi.spyOn(cards.sceneObjects, 'setEngine');
  if (setup.timezone !== undefined) {
    const timezone = setup.timezone;
    // Swaps the zone alone and hands back the locale it was given. It must be in place before the
    // component exists, because the page reads its zone and locale on init.
    vi.spyOn(TestBed.inject(UtilityService), 'initTimezone').mockImplementation((locale) => ({
      timezone,
      locale,
    }));
  }
  const fixture = TestBed.createComponent(TabDetailPage);
  const page = fixture.componentInstance;
  const element: HTMLElement = fixture.nativeElement;
  // Folds runs of white space into one space, so line breaks in the template do not matter. A
  // missing element gives undefined, an element without text gives an empty string.
  const text = (selector: string) =>
    element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const view = {
    page,
    cards,
    engine,
    menu,
    alerts,
    joints,
    navigations,
    setEngine,
    element,
    text,
    /** The screen comes into view and has read its card. */
    async enter() {
      // `ionViewWillEnter` does not return the promise of its read, so a spy that calls through
      // catches it. That promise also covers storing a migrated card, so `enter` resolves after
      // the store attempt. The spy is removed again, which leaves a second `enter` to start with a
      // fresh one.
      const read = vi.spyOn(page, 'readUpdateData');
      page.ionViewWillEnter();
      await read.mock.results.at(-1)?.value;
      read.mockRestore();
      fixture.detectChanges();
    },
    leave() {
      page.ionViewWillLeave();
    },
    render: () => fixture.detectChanges(),
    // Looks the stub up by its instance; the result is undefined while the page shows no 3D view.
    virtual: () =>
      fixture.debugElement.query(
        (node) => node.componentInstance instanceof StubJarvoVirtualComponent,
      )?.componentInstance as StubJarvoVirtualComponent | undefined,
    /** Opens the menu and picks the entry of `method`. */
    async choose(method: string) {
      // Opening must be awaited first, because the menu gets its callback there. The action itself
      // is not awaited by the page: one microtask turn is enough for its immediate calls, while
      // anything slower needs `vi.waitFor` in the test.
      await page.openOptions(new MouseEvent('click'));
      menu.choose(method);
      await Promise.resolve();
      fixture.detectChanges();
    },
    // Reads the store directly, past the service, so a test sees what was really written. It is
    // undefined when the store has no cards entry.
    stored: () => cards.store.values.get(TABS_KEY) as Tab[] | undefined,
  };
  // The first change detection runs `ngOnInit`, which starts reading the language and zone.
  fixture.detectChanges();
  // The page sets its zone and subscribes to the joints in the same callback, so a defined zone
  // means that it listens too. With a `langRead` of the test's own the wait is skipped, since that
  // read may still be pending.
  if (setup.langRead === undefined) {
    await vi.waitFor(() => expect(page.timezone).toBeDefined());
  }
  return { ...view, fixture };
}

describe('TabDetailPage', () => {
  it('shows the card: name, dates, objects list and the 3D view without physics', async () => {
    const objects = [placedCube(300, 0)];
    const view = await render({
      stored: [card('a', { name: 'Sorting', objects, creationDate: LOCAL_DATE })],
    });
    await view.enter();
    // The scene service must work on the page's own engine, not on that of another screen.
    expect(view.setEngine).toHaveBeenCalledWith(view.engine);
    expect(view.text('.detail-title')).toBe('Detail Sorting');
    expect(view.text('.card-name')).toBe('Sorting');
    expect(view.text('.creation-date')).toBe('Nov 14, 2023, 10:13:20 PM');
    // The card has no last update, so the field is there but empty.
    expect(view.text('.last-update')).toBe('');
    expect(view.text('.objects-label b')).toBe('Objects');
    // One refresh with the card's objects: `refreshed` keeps a list for each call.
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
    // The clock time is written in 24 hours here, against the 10:13:20 PM of the English test.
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
    // The card was made at 21:13:20 UTC; 60 minutes east of that is 22:13:20, or 10:13:20 PM.
    expect(view.text('.creation-date')).toBe('Nov 14, 2023, 10:13:20 PM');
    // 9e15 milliseconds lies beyond the 8.64e15 that a Date can hold, so the value is no valid
    // date.
    expect(view.text('.last-update')).toBe('');
  });

  it('listens to no joints when it is destroyed before the stored language is read', async () => {
    // A promise runs its executor at once, so `read` is assigned before `render` is even called;
    // the `!` tells the compiler so.
    let read!: (entry: undefined) => void;
    const view = await render({
      stored: [card('a')],
      langRead: new Promise((resolve) => (read = resolve)),
    });
    // The order is the point: the page is destroyed while the read is pending, and the read ends
    // afterwards.
    view.fixture.destroy();
    read(undefined);
    // A timer fires after the pending promise callbacks, so the page has had its chance to
    // subscribe before the check.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    // `takeUntil` could not end a subscription made after `destroy$` has completed, so this rests
    // on the page's `destroyed` flag.
    expect(view.joints.observed).toBe(false);
  });

  it('shows a migrated card although storing it fails, and tells the failure', async () => {
    const view = await render({ stored: [oldCard('a') as unknown as Tab] });
    // The page also logs the failed store; the mock keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(view.cards.service, 'updateTab').mockRejectedValue(new Error('disk full'));
    await view.enter();
    // The page assigns the migrated card before it tries to store it, so the failure cannot take
    // the card off the screen.
    expect(view.text('.card-name')).toBe('Old a');
    expect(view.engine.refreshed).toHaveLength(1);
    await vi.waitFor(() =>
      expect(view.alerts.top.options.message).toBe(en['add-object']['save-failed']),
    );
  });

  it('shows a name with markup as text', async () => {
    const view = await render({ stored: [card('a', { name: '<img src=x onerror=alert(1)>' })] });
    await view.enter();
    // Had the name been parsed as markup, an image element would be found here.
    expect(view.element.querySelector('img')).toBeNull();
    expect(view.text('.card-name')).toBe('<img src=x onerror=alert(1)>');
    expect(view.text('.detail-title')).toBe('Detail <img src=x onerror=alert(1)>');
  });

  it('shows only the header for an unknown card, and its menu does nothing', async () => {
    const view = await render({ stored: [card('a')], id: 'missing' });
    await view.enter();
    expect(view.element.querySelector('.detail-title')).toBeNull();
    expect(view.element.querySelector('.detail-panels')).toBeNull();
    // The menu button belongs to the header and stays, though there is no card for it to act on.
    expect(view.element.querySelector('.menu-button')).not.toBeNull();
    await view.page.openOptions(new MouseEvent('click'));
    // `openOptions` returns before it reaches the popover when no card has been read.
    expect(view.menu.opened).toEqual([]);
  });

  it('stores a card of the older format once, migrated; the next visit writes nothing', async () => {
    const view = await render({ stored: [oldCard('a') as unknown as Tab] });
    // A function, so that the count is taken anew at each check.
    const writes = () => view.cards.store.writes.length;
    await view.enter();
    // One write for the whole migration: reading an older card and storing it are not counted as
    // two.
    expect(writes()).toBe(1);
    const [stored] = view.stored() ?? [];
    expect(stored.version).toEqual(CURRENT_VERSION);
    expect(stored.lastUpdate).toEqual(expect.any(Number));
    expect(stored.objects[0].positionsOnDashboard.map((position) => position.coord)).toEqual([
      { x: 300, y: 0, z: 0 },
      { x: 300, y: 0, z: 2.7 },
    ]);
    // The scene is given the migrated objects, not those in the older format.
    expect(view.engine.refreshed.at(-1)).toEqual(stored.objects);
    view.leave();
    await view.enter();
    // The card now carries a version, so the second read finds nothing to migrate and the count
    // stays at 1.
    expect(writes()).toBe(1);
    // The engine's loop runs just while the page is in view: each entering starts it and leaving
    // stops it.
    expect(view.engine.calls).toEqual(['start', 'stop', 'start']);
  });

  it('follows the live joints of the robot', async () => {
    const view = await render({ stored: [card('a')] });
    await view.enter();
    // Seven values in the order the page expects: six for the arm, then 25 for the gripper
    // opening. They reach the 3D view unchanged and in this order.
    view.joints.next({ joints: [10, 20, 30, 40, 50, 60, 25].map((position) => ({ position })) });
    // The message just sets a field of the page; the stub's input follows on the next change
    // detection.
    view.render();
    expect(view.virtual()?.joints).toEqual([10, 20, 30, 40, 50, 60, 25]);
  });

  it('flips the expand-all button and follows what the list reports', async () => {
    const view = await render({ stored: [card('a')] });
    await view.enter();
    // The page's flag starts undefined, which counts as closed.
    expect(view.text('.expand-button')).toBe('Expand All');
    view.element.querySelector<HTMLElement>('.expand-button')?.click();
    view.render();
    expect(view.text('.expand-button')).toBe('Collapase All');
    // The list's report overwrites the flag set by the click, so the button follows the sections
    // that are really open.
    view.page.onAccordionOpened(false);
    view.render();
    expect(view.text('.expand-button')).toBe('Expand All');
  });

  describe('its menu', () => {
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
      // The listener must be there before the choice, so that the list handed over in it is
      // caught.
      const handed: ObjectOnPosition[][] = [];
      view.cards.sceneObjects.objectOnPosition$.subscribe((list) => handed.push(list));
      await view.choose('load');
      // Compared by value: the page hands over a clone, so the main scene can write into it
      // without touching the card.
      expect(handed).toEqual([objects]);
      // Replacing the history entry means that going back from the main screen does not return to
      // this card.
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
      // The question appears some turns after the choice, so it is polled for before it is
      // answered.
      await vi.waitFor(() => expect(view.alerts.shown).toHaveLength(1));
      await view.alerts.tap('Ok', { number: '2' });
      // The original and two copies make three; the copies take the suffixes (1) and (2).
      await vi.waitFor(() => expect(view.stored()).toHaveLength(3));
      expect(view.stored()?.map((tab) => tab.name)).toEqual([
        'Sorting',
        'Sorting(1)',
        'Sorting(2)',
      ]);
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
      // Its result is ignored; the await lets work already begun on the cards settle, so an
      // unwanted deletion would show in the store.
      await view.cards.service.getTabById('');
      expect(view.stored()?.map((tab) => tab.id)).toEqual(['a', 'b']);
      // Both the deletion and the navigation sit in the confirm callback, so cancelling skips them
      // together.
      expect(view.navigations).toEqual([]);
      await view.choose('delete');
      // `shown` keeps the cancelled alert, so the second question brings it to two.
      await vi.waitFor(() => expect(view.alerts.shown).toHaveLength(2));
      await view.alerts.tap('Delete');
      await view.cards.service.getTabById('');
      expect(view.stored()?.map((tab) => tab.id)).toEqual(['b']);
      expect(view.navigations).toEqual([{ to: 'home/tab-list', replaceUrl: undefined }]);
    });

    it('tells a deletion that failed as a failure', async () => {
      const view = await render({ stored: [card('a')] });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Fails the deletion after the user has confirmed it, which is the case where the page must
      // report back.
      vi.spyOn(view.cards.service, 'delete').mockRejectedValue(new Error('offline'));
      await view.enter();
      await view.choose('delete');
      await vi.waitFor(() => expect(view.alerts.shown).toHaveLength(1));
      await view.alerts.tap('Delete');
      // The failure notice comes on top of the answered question, so the top alert is polled until
      // its text changes.
      await vi.waitFor(() =>
        expect(view.alerts.top.options.message).toBe(en['tab-list'].errors.delete),
      );
      // The page leaves for the list right after starting the deletion, so a later failure does
      // not hold it back.
      expect(view.navigations).toEqual([{ to: 'home/tab-list', replaceUrl: undefined }]);
    });
  });

  describe('in the classroom', () => {
    const lesson = { team: 'red', lessonId: 'L1' };
    // Puts an older card in the cloud before the page is rendered for it. `data` is spread last
    // and so sets the card's team, lesson and open state over the fixture's fields.
    async function classroomCard(id: string, data: Record<string, unknown>) {
      const cloud = new FakeCloudPort();
      // A cloud document holds no id of its own.
      const old = oldCard(id);
      delete old['id'];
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
      // The second position has the same migrated height, 2.7, as in the device's card, so the
      // display does not depend on storing.
      expect(view.engine.refreshed.at(-1)?.[0].positionsOnDashboard[1].coord.z).toBe(2.7);
      expect(cloud.data('virtualTabs/other')).toMatchObject({ version: '' });
      // Storing would have set `lastUpdate`, so its absence shows that the document was left
      // alone.
      expect(cloud.data('virtualTabs/other')?.['lastUpdate']).toBeUndefined();
      await view.page.openOptions(new MouseEvent('click'));
      expect(view.menu.opened[0].fields.map((field) => field.method)).toEqual(['load']);
      // Picks an entry that was not offered. The page checks the method against the card once more
      // in its callback, so no question is shown.
      view.menu.choose('delete');
      await Promise.resolve();
      expect(view.alerts.shown).toEqual([]);
    });

    it("stores the team's own card once migrated", async () => {
      const { cloud, view } = await classroomCard('own', { ...lesson });
      await view.enter();
      // The cloud document holds the version's `full` value, while the page works with the whole
      // version object.
      expect(cloud.data('virtualTabs/own')).toMatchObject({
        version: CURRENT_VERSION.full,
        lastUpdate: expect.any(Number),
      });
    });
  });
});
