/*
 * Renders the card detail screen for its specs: the real page, card store service and object list
 * run against a faked engine, menu, alerts, router and joint stream. The setup record chooses the
 * stored cards, route id, language, zone and build; the function turns it into providers, creates
 * the page and returns a view for driving and inspecting it. Fakes are created first and handed
 * both to the injector and to the view, so a spec sees the same instances the page uses. A spec
 * normally calls enter() before checking card content, since creating the page alone does not run
 * its view hooks.
 */
import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import en from '../../../../../assets/i18n/en.json';
import es from '../../../../../assets/i18n/es.json';
import italian from '../../../../../assets/i18n/it.json';
import { SHIPPED_ENVIRONMENT } from '../../../../../environments/environment.shipped';
import { ENVIRONMENT } from '../../../../../environments/environment.token';
import { LoginComboService } from '../../../../login/login-combo.service';
import { ActionPopoverService } from '../../../../services/action-popover.service';
import { FakeCloudPort } from '../../../../services/testing/cloud.port.fake';
import { JarvoStorageService } from '../../../../services/jarvo-storage.service';
import { AVAILABLE_LANGUAGES } from '../../../../services/language-entry';
import type { AppStateArray } from '../../../../services/robot-link/ros-messages';
import { RosService } from '../../../../services/robot-link/ros.service';
import { UtilityService } from '../../../../services/utility.service';
import { EngineService } from '../../../jarvo-virtual/engine.service';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { PositionObjectListComponent } from '../../../add-object/position-object-list/position-object-list.component';
import type { ObjectOnPosition } from '../../../object-on-position';
import { SceneObjectManagementService } from '../../../scene-object-management.service';
import { FakeActionPopover } from '../../../testing/home-page.fakes';
import type { Tab } from '../../tab.model';
import { TABS_KEY, TabService } from '../../tab.service';
import { FakeAlertWithInputs } from '../../testing/alert-with-inputs.fake';
import { setUpTabService, type TabRig } from '../../testing/tab-service.rig';
import '../../../card-date-locales';
import { DuplicateTabService } from '../../duplicate-tab.service';
import { TAB_DETAIL_IMPORTS } from '../tab-detail.imports';
import { TabDetailPage } from '../tab-detail.page';
import { FakeEngine } from '../../../jarvo-virtual/testing/engine.fake';

/** The 3D view without WebGL: the screen hands it joints, objects and the physics flag. */
@Component({ selector: 'app-jarvo-virtual', template: '', standalone: false })
export class StubJarvoVirtualComponent {
  /**
   * Inputs are filled by the page's template; a spec reads them back through virtual() to see what
   * the 3D view was handed.
   */
  @Input() joints: readonly number[] | undefined;
  @Input() objects: ObjectOnPosition[] | undefined;
  @Input() usePhysics = true;
}

export interface TabDetailSetup {
  /**
   * Cards put in the store under TABS_KEY before the page exists; left out, the key is not seeded
   * at all, which differs from an empty list.
   */
  stored?: Tab[];
  /**
   * The route's `id` parameter, 'a' when left out.
   */
  id?: string;
  /**
   * Sets both the stored language entry and the active translation; left out, the entry is
   * undefined and the texts are English.
   */
  lang?: string;
  /** The classroom build: its cloud documents and the team's lesson. */
  classroom?: { cloud: FakeCloudPort; lesson: { team: string; lessonId: string } };
  /** The device's zone as the platform reports it, when not the test machine's. */
  timezone?: string;
  /** The stored language's read, when it is not to end at once. */
  langRead?: Promise<unknown>;
}

/** The detail screen over the real card store, with its engine, menu, alerts and link faked. */
export async function renderTabDetailPage(setup: TabDetailSetup = {}) {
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
  // A plain Subject replays nothing, so a joint message sent before the page subscribes is lost.
  const joints = new Subject<AppStateArray>();
  // Stays undefined for a code that is not among the available languages, and getLang then
  // resolves to undefined.
  const entry = AVAILABLE_LANGUAGES.find((language) => language.code === setup.lang);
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
  // Component-level providers win over the module's, so the engine has to be replaced on the
  // component itself. This must come before the first TestBed.inject, which instantiates the test
  // module and forbids further overrides.
  TestBed.overrideComponent(TabDetailPage, {
    set: { providers: [{ provide: EngineService, useValue: engine }] },
  });
  // Loads the shipped dictionaries directly, so texts are there at the first render and specs can
  // compare them with the JSON files.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('it', italian);
  translate.setTranslation('es', es);
  translate.use(setup.lang ?? 'en');
  const router = TestBed.inject(Router);
  const navigations: { to: string; replaceUrl?: boolean }[] = [];
  // Records the target instead of navigating: commands ['/home', 'x'] become '/home/x', and
  // replaceUrl stays undefined when no extras are given.
  router.navigate = (commands: unknown[], extras?: { replaceUrl?: boolean }) => {
    navigations.push({ to: commands.join('/'), replaceUrl: extras?.replaceUrl });
    return Promise.resolve(true);
  };
  // Placed before the page is created, so that calls made while it is being constructed are
  // recorded too. The spy still calls through.
  const setEngine = vi.spyOn(cards.sceneObjects, 'setEngine');
  // Also has to precede createComponent, or the page could already have read the test machine's
  // zone.
  if (setup.timezone !== undefined) {
    const timezone = setup.timezone;
    vi.spyOn(TestBed.inject(UtilityService), 'initTimezone').mockImplementation((locale) => ({
      timezone,
      locale,
    }));
  }
  const fixture = TestBed.createComponent(TabDetailPage);
  const page = fixture.componentInstance;
  const element: HTMLElement = fixture.nativeElement;
  // Collapses whitespace so that template line breaks do not matter; gives undefined when nothing
  // matches the selector.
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
      // The hook does not hand back its read, so the spy catches the promise that readUpdateData
      // returns. The spy calls through, and restoring it lets enter() be called again with a fresh
      // record.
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
    // Finds the stub by its class, and gives undefined while the template does not render the 3D
    // view.
    virtual: () =>
      fixture.debugElement.query(
        (node) => node.componentInstance instanceof StubJarvoVirtualComponent,
      )?.componentInstance as StubJarvoVirtualComponent | undefined,
    /** Opens the menu and picks the entry of `method`. */
    async choose(method: string) {
      // The menu must be open before the fake can pick from it; the extra microtask lets the
      // chosen handler's first continuation run before the render.
      await page.openOptions(new MouseEvent('click'));
      menu.choose(method);
      await Promise.resolve();
      fixture.detectChanges();
    },
    // Reads the raw value under TABS_KEY, so a spec checks what was written and not what the
    // service holds in memory.
    stored: () => cards.store.values.get(TABS_KEY) as Tab[] | undefined,
  };
  fixture.detectChanges();
  // The default language read ends in a later microtask, so the harness waits until the page has
  // its zone. With a read supplied by the spec this wait is skipped, because that promise may stay
  // pending until the spec settles it.
  if (setup.langRead === undefined) {
    await vi.waitFor(() => expect(page.timezone).toBeDefined());
  }
  return { ...view, fixture };
}
