import { Component, Input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import {
  TranslateService,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { of } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import { SHIPPED_ENVIRONMENT } from '../../../environments/environment.shipped';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { LoginComboService } from '../../login/login-combo.service';
import type { Lesson } from '../../models/lesson.model';
import { ActionPopoverService } from '../../services/action-popover.service';
import { CLOUD_PORT } from '../../services/cloud.port';
import { FakeCloudPort } from '../../services/testing/cloud.port.fake';
import { DrawLineService } from '../../services/draw-line.service';
import { JarvoStorageService } from '../../services/jarvo-storage.service';
import { RosService } from '../../services/robot-link/ros.service';
import { FakeRobotLink } from '../../services/robot-link/testing/robot-link.fake';
import { DrawImageChooseComponent } from '../draw-image-choose/draw-image-choose.component';
import { HomePageModule } from '../home.module';
import { HomePenService } from '../home-pen.service';
import { HomePage } from '../home.page';
import { EngineService } from '../jarvo-virtual/engine.service';
import { JarvoVirtualModule } from '../jarvo-virtual/jarvo-virtual.module';
import { SceneObjectManagementService } from '../scene-object-management.service';
import {
  FakeActionPopover,
  FakeBrushStorage,
  FakeEngine,
  FakeModalController,
  FakePlacedObjects,
} from './home-page.fakes';
import { FakeLoadingController } from '../../services/testing/overlay-controllers.fake';
import type { AppStateArray, CartesianPose } from '../../services/robot-link/ros-messages';
import type { Printable } from '../jarvo-virtual/printable-sheet';
import type { ObjectOnPosition } from '../object-on-position';
import { at, box, cube } from './placed-objects.fixture';

/** The 3D view without WebGL: the screen only hands it the joints. */
@Component({ selector: 'app-jarvo-virtual', template: '', standalone: false })
class StubJarvoVirtualComponent {
  @Input() joints: readonly number[] | undefined;
}

export interface HomeSetup {
  /** The classroom build, with the lesson the team logged in to. */
  lesson?: Partial<Lesson>;
}

/** Lets the screen's promise chains run to their end, then renders. */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  // The pen's steps queue behind each other, each with its preference read: a few turns each;
  // the overlay controllers load with their first use, which takes a few macrotask turns.
  for (let round = 0; round < 3; round++) {
    for (let turn = 0; turn < 20; turn++) {
      await Promise.resolve();
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  fixture.detectChanges();
}

/** The main screen with its engine, robot link and overlays faked, and the real pen-line service. */
export function renderHomePage(setup: HomeSetup = {}) {
  const link = new FakeRobotLink();
  const engine = new FakeEngine();
  const storage = new FakeBrushStorage();
  const modals = new FakeModalController();
  const loadings = new FakeLoadingController();
  const menu = new FakeActionPopover();
  const placed = new FakePlacedObjects();
  const cloud = new FakeCloudPort();
  const isCombo = setup.lesson !== undefined;
  TestBed.configureTestingModule({
    imports: [HomePageModule],
    providers: [
      provideRouter([]),
      provideTranslateService({ fallbackLang: 'en' }),
      provideTranslateLoader(() => ({ getTranslation: () => of(en as TranslationObject) })),
      { provide: RosService, useValue: link },
      { provide: JarvoStorageService, useValue: storage },
      { provide: SceneObjectManagementService, useValue: placed },
      { provide: ActionPopoverService, useValue: menu },
      { provide: LoginComboService, useValue: { lesson: { ...setup.lesson } } },
      { provide: CLOUD_PORT, useValue: cloud },
      {
        provide: ENVIRONMENT,
        useValue: {
          ...SHIPPED_ENVIRONMENT,
          combo: { ...SHIPPED_ENVIRONMENT.combo, isCombo },
        },
      },
    ],
  });
  TestBed.overrideModule(HomePageModule, {
    remove: { imports: [JarvoVirtualModule] },
    add: { declarations: [StubJarvoVirtualComponent] },
  });
  TestBed.overrideComponent(HomePage, {
    set: { providers: [{ provide: EngineService, useValue: engine }, HomePenService] },
  });
  TestBed.overrideProvider(ModalController, { useValue: modals });
  TestBed.overrideProvider(LoadingController, { useValue: loadings });
  TestBed.inject(TranslateService).use('en');
  const router = TestBed.inject(Router);
  const navigations: unknown[] = [];
  router.navigate = (commands: unknown[]) => {
    navigations.push(commands.join('/'));
    return Promise.resolve(true);
  };
  // Pen lines are drawn once an engine has posed a robot.
  const lines = TestBed.inject(DrawLineService);
  lines.jnts = [];

  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const element: HTMLElement = fixture.nativeElement;
  const find = (selector: string) => element.querySelector<HTMLElement>(selector);
  const text = (selector: string) => find(selector)?.textContent?.replace(/\s+/g, ' ').trim();

  return {
    fixture,
    page,
    link,
    engine,
    storage,
    modals,
    loadings,
    menu,
    placed,
    cloud,
    lines,
    navigations,
    element,
    find,
    text,
    settle: () => settle(fixture),
    /** The screen comes into view, as after login or on the way back from a child screen. */
    enter() {
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      fixture.detectChanges();
    },
    /** A child screen opens over the main screen. */
    leave() {
      page.ionViewWillLeave();
    },
    /** Pen segments in the screen's scene: each pen line tells how many it shows. */
    segmentCount: () =>
      engine.scene.children.reduce(
        (sum, child) => sum + ((child.userData['segments'] as number | undefined) ?? 0),
        0,
      ),
  };
}

/** A sheet of the chooser, as the tests lay it on the board. */
export const EUROPE: Printable = {
  path: 'assets/images/printable/printable_3.jpg',
  name: 'Europe',
  coords: { x: 370, y: 0, z: 120 },
};

export const pose = (x: number, y = 0, z = 100): CartesianPose => ({ x, y, z, a: 0, e: 0, r: 0 });
export const jointState = (...positions: number[]): AppStateArray => ({
  joints: positions.map((position) => ({ position })),
});

/** A card with a cube and, when given, a box that counts what the flags ask. */
export function card(counting?: {
  calculateMass?: boolean;
  calculateHeight?: boolean;
}): ObjectOnPosition[] {
  const list: ObjectOnPosition[] = [{ object: cube(), positionsOnDashboard: [at(300, 0)] }];
  if (counting !== undefined) {
    list.push({ object: { ...box(), ...counting }, positionsOnDashboard: [at(300, 100)] });
  }
  return list;
}

/** A connected screen that has been shown once. */
export function connectedHome(setup?: HomeSetup) {
  const view = renderHomePage(setup);
  const robot = view.link.robotConnects();
  view.enter();
  /** Opens the sheet chooser from the menu and closes it with `sheet`, or with no choice. */
  const chooseSheet = async (sheet: Printable | undefined): Promise<void> => {
    void view.page.doAction('load-draws');
    await view.settle();
    const chooser = view.modals.of(DrawImageChooseComponent).at(-1);
    if (chooser === undefined) {
      throw new Error('The sheet chooser did not open');
    }
    await chooser.dismiss(sheet);
    await view.settle();
  };
  return { ...view, robot, chooseSheet };
}
