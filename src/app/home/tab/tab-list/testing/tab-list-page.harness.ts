/*
 * Renders the card list page in a test bed whose store, menu, dialogs, overlays, back button and
 * router navigation are replaced by recording fakes. What the page asks of them lands in plain
 * arrays that a test reads afterwards; what the outside world would send goes in through the
 * store's subjects, `press` and `choose`. The store fake doesn't link the two sides: recording an
 * import or a deletion emits nothing, so a test publishes the outcome itself. Page work that spans
 * promises shows in the DOM only after `settle`, which `publish` and `choose` already await.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import {
  TranslateService,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { ReplaySubject, Subject, Subscription, of } from 'rxjs';
import en from '../../../../../assets/i18n/en.json';
import { SHIPPED_ENVIRONMENT } from '../../../../../environments/environment.shipped';
import { ENVIRONMENT } from '../../../../../environments/environment.token';
import { ActionPopoverService } from '../../../../services/action-popover.service';
import { JarvoStorageService } from '../../../../services/jarvo-storage.service';
import { FakeOverlayController } from '../../../../services/testing/overlay-controllers.fake';
import { PLATFORM_INFO } from '../../../../services/platform-info';
import { fakePlatformInfo } from '../../../../services/testing/platform-info.fake';
import type { ObjectOnPosition } from '../../../object-on-position';
import { SceneObjectManagementService } from '../../../scene-object-management.service';
import { FakeActionPopover, FakeModalController } from '../../../testing/home-page.fakes';
import { DuplicateTabService } from '../../duplicate-tab.service';
import type { SaveErrorReport, Tab, TabsClassification } from '../../tab.model';
import { TabService } from '../../tab.service';
import { TabListPageModule } from '../tab-list.module';
import { TabListPage } from '../tab-list.page';
import { FakeLoadingController } from '../../../../services/testing/overlay-controllers.fake';

/** The card store as the list uses it; `imports` and `deletions` record what it was asked. */
export class FakeTabStore {
  /**
   * Replays the latest list to a late subscriber, yet holds nothing until the first `next`, so the
   * page can be rendered in the state before any list has arrived.
   */
  readonly list = new ReplaySubject<Tab[] | undefined>(1);
  readonly tabs = this.list.asObservable();
  /**
   * A plain subject keeps nothing: a classification emitted before the page subscribes is lost.
   */
  readonly reads = new Subject<TabsClassification>();
  readonly renderAfterRead = this.reads.asObservable();
  readonly writes = new Subject<SaveErrorReport>();
  readonly renderAfterWrite = this.writes.asObservable();
  /**
   * A call without records is kept as `undefined`, so the length still counts the calls.
   */
  readonly imports: (unknown[] | undefined)[] = [];
  readonly confirmed: TabsClassification[] = [];
  /**
   * One inner array for each `delete` call. The call leaves `list` untouched, so rows go away only
   * once a shorter list is published.
   */
  readonly deletions: Tab[][] = [];
  /** How `import` ends; a rejection is a file that can't be read. */
  importResult: () => Promise<void> = () => Promise.resolve();
  /** How `importTabs` ends; a rejection is a store that can't be written. */
  importTabsResult: () => Promise<void> = () => Promise.resolve();

  import(records?: unknown[]): Promise<void> {
    // Recorded before the result is asked for, so an import set to reject still leaves its entry.
    this.imports.push(records);
    return this.importResult();
  }

  importTabs(newTabs: Tab[], toUpdateTabs: Tab[]): Promise<void> {
    this.confirmed.push({ newTabs, toUpdateTabs });
    // The result function is looked up at call time, so a test may replace it after the page is
    // rendered.
    return this.importTabsResult();
  }

  delete(tabs: Tab[]): Promise<void> {
    this.deletions.push(tabs);
    return Promise.resolve();
  }
}

/** The device's back button: handlers by priority, each one deciding whether the next one runs. */
export class FakeBackButton {
  private readonly handlers: { priority: number; run: (next: () => void) => void }[] = [];

  subscribeWithPriority(priority: number, run: (next: () => void) => void): Subscription {
    const entry = { priority, run };
    this.handlers.push(entry);
    // The index is looked up at teardown because earlier removals shift it. A subscription runs
    // its teardown only once, so `indexOf` still finds the entry and `splice` never gets -1, which
    // would remove another handler.
    return new Subscription(() => this.handlers.splice(this.handlers.indexOf(entry), 1));
  }

  /** Handlers listening at `priority`. */
  countAt(priority: number): number {
    return this.handlers.filter((handler) => handler.priority === priority).length;
  }

  /**
   * A press, as the platform dispatches it: the highest priority first, each handler letting the
   * next one run or not. Resolves to the priorities that ran (0 is the router's back navigation).
   */
  press(): number[] {
    // Sorting a copy keeps the registration order intact and lets a handler unsubscribe during the
    // press without shifting the indexes in use. Equal priorities stay in registration order, as
    // the sort is stable.
    const ordered = [...this.handlers].sort((a, b) => b.priority - a.priority);
    const ran: number[] = [];
    // Each handler receives a callback that runs its successor. With handlers at 10 and 0, the
    // result is [10, 0] if the first calls `next`, and [10] if it doesn't. Calling `next` in the
    // last handler finds no entry and does nothing.
    const runFrom = (index: number): void => {
      const handler = ordered[index];
      if (handler !== undefined) {
        ran.push(handler.priority);
        handler.run(() => runFrom(index + 1));
      }
    };
    runFrom(0);
    return ran;
  }
}

/** The card list with its store, menus, dialogs and overlays faked. */
export async function renderTabListPage(setup: { lang?: string } = {}) {
  const store = new FakeTabStore();
  const menu = new FakeActionPopover();
  const modals = new FakeModalController();
  const loadings = new FakeLoadingController();
  const alerts = new FakeOverlayController<AlertOptions>();
  const backButton = new FakeBackButton();
  const duplicates: { objects: ObjectOnPosition[]; name: string }[] = [];
  const loaded: ObjectOnPosition[][] = [];
  TestBed.configureTestingModule({
    imports: [TabListPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService({ fallbackLang: 'en' }),
      provideTranslateLoader(() => ({ getTranslation: () => of(en as TranslationObject) })),
      { provide: TabService, useValue: store },
      { provide: ActionPopoverService, useValue: menu },
      {
        provide: JarvoStorageService,
        useValue: {
          // Without `setup.lang` this resolves to undefined, the case of no stored language.
          getLang: () => Promise.resolve(setup.lang ? { code: setup.lang } : undefined),
        },
      },
      {
        provide: SceneObjectManagementService,
        useValue: { setObjectOnPosition: (list: ObjectOnPosition[]) => loaded.push(list) },
      },
      { provide: Platform, useValue: { backButton } },
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo(['desktop'], 'http://127.0.0.1:4200/') },
      { provide: AlertController, useValue: alerts },
      { provide: ModalController, useValue: modals },
      { provide: LoadingController, useValue: loadings },
      { provide: ENVIRONMENT, useValue: SHIPPED_ENVIRONMENT },
    ],
  });
  // An override also reaches a service provided by a component itself, which the provider list
  // above would not. It has to precede the first `inject`, since that builds the test module and
  // closes its configuration.
  TestBed.overrideProvider(DuplicateTabService, {
    useValue: {
      showAlertDuplicate: (objects: ObjectOnPosition[], name: string) => {
        duplicates.push({ objects, name });
        return Promise.resolve();
      },
    },
  });
  // The loader answers synchronously, so the English texts are there before the page is created.
  TestBed.inject(TranslateService).use('en');
  const router = TestBed.inject(Router);
  const navigations: { path: string; replaceUrl: boolean }[] = [];
  // Replaced on the shared router instance before the page exists, so that even a navigation made
  // during its creation is recorded instead of performed. Commands are joined by slashes: ['a',
  // 'b'] is recorded as 'a/b'.
  router.navigate = (commands: unknown[], extras?: { replaceUrl?: boolean }) => {
    navigations.push({ path: commands.join('/'), replaceUrl: extras?.replaceUrl === true });
    return Promise.resolve(true);
  };
  const fixture = TestBed.createComponent(TabListPage);
  const page = fixture.componentInstance;
  // Overlay controllers load on first use: a few macrotask turns let their imports resolve.
  const settle = async (): Promise<void> => {
    // Each turn is a real timer, so promise callbacks queued meanwhile run before the next one.
    // Under fake timers this loop would wait until the test advances the clock.
    for (let turn = 0; turn < 5; turn++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    fixture.detectChanges();
  };
  fixture.detectChanges();
  await settle();
  // Called by hand, as no Ionic outlet is there to fire the hook. Nothing is rendered after it, so
  // what it changes reaches the DOM with the next change detection.
  page.ionViewWillEnter();
  const element: HTMLElement = fixture.nativeElement;
  return {
    fixture,
    page,
    store,
    menu,
    modals,
    loadings,
    alerts,
    backButton,
    duplicates,
    loaded,
    navigations,
    element,
    settle,
    find: (selector: string) => element.querySelector<HTMLElement>(selector),
    // Undefined when no element matches, an empty string when the element has no text; runs of
    // white space from the template count as one space.
    text: (selector: string) =>
      element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim(),
    /** Publishes a list as the store does, then renders. */
    async publish(list: Tab[] | undefined) {
      store.list.next(list);
      await settle();
    },
    /** Opens the menu the header offers now and answers it as the user would. */
    async choose(result: unknown) {
      // The menu has to be opened before it is answered, and the answer follows in the same turn,
      // without waiting for `openOptions` to finish.
      page.openOptions(new MouseEvent('click'));
      menu.choose(result);
      await settle();
    },
  };
}
