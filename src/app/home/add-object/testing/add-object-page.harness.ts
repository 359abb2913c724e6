import { inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import type { AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import {
  TranslateService,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import en from '../../../../assets/i18n/en.json';
import defaults from '../../../../assets/json/velmor-objects.json';
import { ActionPopoverService } from '../../../services/action-popover.service';
import { ASSET_JSON } from '../../../services/asset-json.port';
import { KEY_VALUE_STORE } from '../../../services/key-value-store';
import { RosService } from '../../../services/robot-link/ros.service';
import { FakeRobotLink } from '../../../services/robot-link/testing/robot-link.fake';
import { EngineService } from '../../jarvo-virtual/engine.service';
import { JarvoVirtualModule } from '../../jarvo-virtual/jarvo-virtual.module';
import { type ObjectOnPosition, jsonCopy } from '../../object-on-position';
import { SceneObjectManagementService } from '../../scene-object-management.service';
import type { Tab } from '../../tab/tab.model';
import { TabService } from '../../tab/tab.service';
import { setUpTabService } from '../../tab/testing/tab-service.rig';
import { AddObjectPageModule } from '../add-object.module';
import { AddObjectPage } from '../add-object.page';
import { CARD_DRAFT_KEY } from '../card-draft.service';
import { DashboardModule } from '../dashboard/dashboard.module';
import { ObjectOptionsComponent } from '../object-options/object-options.component';
import { PositionObjectListModule } from '../position-object-list/position-object-list.module';
import type { VelmorObjectNames } from '../models/velmor-object-names';
import {
  FakeBackButtonPlatform,
  FakeEditorMenu,
  StubDashboardComponent,
  StubJarvoVirtualComponent,
  StubObjectOptionsComponent,
  StubPositionObjectListComponent,
} from './add-object-page.fakes';
import {
  FakeOverlayController,
  FakeToastController,
} from '../../../services/testing/overlay-controllers.fake';
import { FakeEditorEngine } from '../../jarvo-virtual/testing/engine.fake';

export interface EditorSetup {
  /** The route's card id; none opens a new card. */
  id?: string;
  /** The cards in the store before the editor opens. */
  stored?: Tab[];
  /** What the device keeps under the editor's draft key before the editor opens. */
  draft?: unknown;
  /** The object defaults file as each read delivers it; the real file by default. */
  defaults?: () => Observable<unknown>;
}

/** Lets the editor's promise chains and the store's turns run out, then renders. */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let turn = 0; turn < 10; turn++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  fixture.detectChanges();
}

/**
 * The card editor with the real card store (over an in-memory store), the real placed-object
 * service and kind chooser; its engine, the robot link, the overlays and the sections of other
 * screens are faked.
 */
export function renderEditor(setup: EditorSetup = {}) {
  const tabs = setUpTabService({
    stored: {
      ...(setup.stored ? { tabs: setup.stored } : {}),
      ...(setup.draft === undefined ? {} : { [CARD_DRAFT_KEY]: setup.draft }),
    },
  });
  const link = new FakeRobotLink();
  // The editor opens on a connected robot.
  link.robotConnects();
  const menu = new FakeEditorMenu();
  const alerts = new FakeOverlayController<AlertOptions>();
  const toasts = new FakeToastController();
  const platform = new FakeBackButtonPlatform();
  const backs: number[] = [];
  const navController = { back: () => backs.push(1) };
  TestBed.configureTestingModule({
    imports: [AddObjectPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService({ fallbackLang: 'en' }),
      provideTranslateLoader(() => ({ getTranslation: () => of(en as TranslationObject) })),
      { provide: TabService, useValue: tabs.service },
      { provide: KEY_VALUE_STORE, useValue: tabs.store },
      { provide: RosService, useValue: link },
      { provide: ActionPopoverService, useValue: menu },
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: toasts },
      { provide: NavController, useValue: navController },
      { provide: Platform, useValue: platform },
      { provide: ASSET_JSON, useValue: { get: setup.defaults ?? (() => of(jsonCopy(defaults))) } },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { paramMap: convertToParamMap(setup.id === undefined ? {} : { id: setup.id }) },
        },
      },
    ],
  });
  TestBed.overrideModule(AddObjectPageModule, {
    remove: {
      imports: [JarvoVirtualModule, DashboardModule, PositionObjectListModule],
      declarations: [ObjectOptionsComponent],
    },
    add: {
      declarations: [
        StubJarvoVirtualComponent,
        StubDashboardComponent,
        StubObjectOptionsComponent,
        StubPositionObjectListComponent,
      ],
    },
  });
  TestBed.overrideComponent(AddObjectPage, {
    set: {
      providers: [
        {
          provide: EngineService,
          useFactory: () => new FakeEditorEngine(inject(SceneObjectManagementService)),
        },
      ],
    },
  });
  const placed = TestBed.inject(SceneObjectManagementService);
  TestBed.inject(TranslateService).use('en');
  const router = TestBed.inject(Router);
  const navigations: { to: string; replaceUrl: boolean }[] = [];
  router.navigate = (commands: unknown[], extras?: { replaceUrl?: boolean }) => {
    navigations.push({ to: commands.join('/'), replaceUrl: extras?.replaceUrl === true });
    return Promise.resolve(true);
  };
  /** Every list published on the working-list stream from now on. */
  const published: ObjectOnPosition[][] = [];
  placed.resultObject$.subscribe((list) => published.push(jsonCopy(list)));

  const fixture = TestBed.createComponent(AddObjectPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const engine = fixture.debugElement.injector.get(EngineService) as unknown as FakeEditorEngine;
  const element: HTMLElement = fixture.nativeElement;
  const find = (selector: string) => element.querySelector<HTMLElement>(selector);

  return {
    fixture,
    page,
    tabs,
    placed,
    engine,
    link,
    menu,
    alerts,
    toasts,
    platform,
    backs,
    navigations,
    published,
    element,
    find,
    settle: () => settle(fixture),
    /** The cards in the store, as written last. */
    storedCards: () => (tabs.store.values.get('tabs') as Tab[] | undefined) ?? [],
    /** Whether the button is disabled, as the user finds it. */
    isDisabled: (selector: string) =>
      (find(selector) as (HTMLElement & { disabled?: boolean }) | null)?.disabled === true,
    /** Taps the chooser's button of that kind. */
    async pick(kind: `${VelmorObjectNames}`) {
      find(`ion-button.kind-button[data-kind="${kind}"]`)?.click();
      await settle(fixture);
    },
    /** Places the record being composed on the board, as the position picker does. */
    place(x = 300, y = 0) {
      placed.insertNewPosition({ coord: { x, y, z: 0 } });
      fixture.detectChanges();
    },
    /** Types a name into the name field. */
    typeName(name: string) {
      page.onNameInput(name);
      fixture.detectChanges();
    },
    key(key: string) {
      const event = new KeyboardEvent('keydown', { key, cancelable: true, bubbles: true });
      document.dispatchEvent(event);
      fixture.detectChanges();
      return event;
    },
  };
}

export type Editor = ReturnType<typeof renderEditor>;
