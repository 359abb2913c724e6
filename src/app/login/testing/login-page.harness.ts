import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import {
  TranslateService,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { of } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import { Environment } from '../../../environments/environment.model';
import { SHIPPED_ENVIRONMENT } from '../../../environments/environment.shipped';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { CLOUD_PORT } from '../../services/cloud.port';
import { FakeCloudPort } from '../../services/testing/cloud.port.fake';
import { JarvoStorageService } from '../../services/jarvo-storage.service';
import { JarvoVersionService } from '../../services/jarvo-version.service';
import { LanguageService } from '../../services/language.service';
import { PLATFORM_INFO, PlatformName } from '../../services/platform-info';
import { PwaUpdateService } from '../../services/pwa-update.service';
import { FakeOverlayController } from '../../services/testing/overlay-controllers.fake';
import { PwaService } from '../../services/pwa.service';
import { RosService } from '../../services/robot-link/ros.service';
import { FakeRobotLink } from '../../services/robot-link/testing/robot-link.fake';
import {
  FakeJarvoStorage,
  FakeLanguageService,
  FakeModalController,
  FakePwaUpdateService,
} from './login-page.fakes';
import { loadLoginComboCloud } from '../login-combo-cloud.loader';
import { loadLoginComboComponent } from '../login-combo.loader';
import { LoginPageModule } from '../login.module';
import { LoginPage } from '../login.page';

/** The device and build a test plays. */
export interface LoginSetup {
  environment?: Partial<Environment>;
  /** Platform names; `mobileweb` makes the app count as running in a browser. */
  platforms?: PlatformName[];
  /** Inner window width in CSS pixels. */
  width?: number;
  systemVersion?: string;
  isDarkMode?: boolean;
  updateReady?: boolean;
  /** The cloud of the classroom build; a fresh fake by default. */
  cloud?: FakeCloudPort;
  /** Runs once the app's services exist, before the login screen is created. */
  beforeRender?: (services: { pwa: PwaService }) => void;
}

/**
 * Renders inside a timer task, as the app always does: Ionic's elements fire events while they
 * render, and an event outside any task would run the screen's pending promise steps in the
 * middle of the check.
 */
export function render(fixture: ComponentFixture<unknown>): Promise<void> {
  return new Promise<void>((resolve, reject) =>
    setTimeout(() => {
      try {
        fixture.detectChanges();
        resolve();
      } catch (error: unknown) {
        reject(error);
      }
    }, 0),
  );
}

/** Lets the screen's promise chains run to their end, then renders. */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let turn = 0; turn < 5; turn++) {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
  await render(fixture);
}

/**
 * The test runner hands a module that is still being evaluated to a second import of it, half
 * filled: a screen whose test ended while its classroom form was loading would leave the next
 * test's screen a form without its class. Loaded once and whole before any screen asks for them,
 * every later import finds them ready.
 */
let classroomParts: Promise<unknown> | undefined;
function loadClassroomParts(): Promise<unknown> {
  classroomParts ??= Promise.all([loadLoginComboComponent(), loadLoginComboCloud()]);
  return classroomParts;
}

/** The login screen with its collaborators faked, and ways to look at it as the user does. */
export async function renderLoginPage(setup: LoginSetup = {}) {
  const ros = new FakeRobotLink();
  const modals = new FakeModalController();
  const actionSheets = new FakeOverlayController();
  const alerts = new FakeOverlayController();
  const storage = new FakeJarvoStorage(setup.isDarkMode);
  const updates = new FakePwaUpdateService(setup.updateReady);
  const languages = new FakeLanguageService();
  const platforms = setup.platforms ?? ['desktop'];
  const cloud = setup.cloud ?? new FakeCloudPort();
  TestBed.configureTestingModule({
    imports: [LoginPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService({ fallbackLang: 'en' }),
      provideTranslateLoader(() => ({ getTranslation: () => of(en as TranslationObject) })),
      { provide: RosService, useValue: ros },
      { provide: CLOUD_PORT, useValue: cloud },
      { provide: JarvoStorageService, useValue: storage },
      { provide: PwaUpdateService, useValue: updates },
      { provide: LanguageService, useValue: languages },
      { provide: ActionSheetController, useValue: actionSheets },
      { provide: AlertController, useValue: alerts },
      {
        provide: JarvoVersionService,
        useValue: {
          getVersionNumber: () => Promise.resolve('3.6.0'),
          systemVersion: setup.systemVersion,
          minimumControllerVersion: '3.2',
        },
      },
      { provide: ENVIRONMENT, useValue: { ...SHIPPED_ENVIRONMENT, ...setup.environment } },
      {
        provide: PLATFORM_INFO,
        useValue: {
          is: (name: PlatformName) => platforms.includes(name),
          isNativeApp: () => false,
          href: () => 'http://10.42.0.5/login',
          width: () => setup.width ?? 1024,
          height: () => 768,
        },
      },
    ],
  });
  // The screen's module brings its own modal service; the fake must win over it.
  TestBed.overrideProvider(ModalController, { useValue: modals });
  TestBed.inject(TranslateService).use('en');
  setup.beforeRender?.({ pwa: TestBed.inject(PwaService) });
  const router = TestBed.inject(Router);
  const navigations: unknown[][] = [];
  router.navigate = (...args: unknown[]) => {
    navigations.push(args);
    return Promise.resolve(true);
  };

  if (setup.environment?.combo?.isCombo === true) {
    await loadClassroomParts();
  }
  const fixture = TestBed.createComponent(LoginPage);
  await render(fixture);
  await settle(fixture);

  const element: HTMLElement = fixture.nativeElement;
  const find = (selector: string) => element.querySelector<HTMLElement>(selector);
  const text = (selector: string) => find(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const isDisabled = (selector: string) =>
    (find(selector) as (HTMLElement & { disabled?: boolean }) | null)?.disabled === true;
  const dispatch = (selector: string, type: string, value: unknown) =>
    find(selector)?.dispatchEvent(new CustomEvent(type, { detail: { value } }));

  return {
    fixture,
    page: fixture.componentInstance,
    ros,
    cloud,
    modals,
    actionSheets,
    alerts,
    storage,
    updates,
    languages,
    navigations,
    element,
    find,
    text,
    isDisabled,
    settle: () => settle(fixture),
    /** Types into the address field, showing it first. */
    async type(address: string) {
      if (find('ion-input.ip-input') === null) {
        find('ion-button.edit-ip-button')?.click();
        await render(fixture);
      }
      dispatch('ion-input.ip-input', 'ionInput', address);
      await settle(fixture);
    },
    async pressLogin() {
      find('ion-button.login-button')?.click();
      await settle(fixture);
    },
    async chooseNetwork(value: string) {
      dispatch('ion-select.network-select', 'ionChange', value);
      await settle(fixture);
    },
    /** What the address field holds. */
    typedAddress: () => (find('ion-input.ip-input') as { value?: unknown } | null)?.value,
  };
}
