import { Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { SHIPPED_ENVIRONMENT } from '../../../../environments/environment.shipped';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import { LoginComboService } from '../../../login/login-combo.service';
import type { Lesson } from '../../../models/lesson.model';
import { ASSET_JSON } from '../../../services/asset-json.port';
import { CLOUD_PORT } from '../../../services/cloud.port';
import type { FakeCloudPort } from '../../../services/testing/cloud.port.fake';
import { DESKTOP_SHELL_CHANNEL } from '../../../services/desktop-shell.channel';
import type { FakeDesktopShellChannel } from '../../../services/testing/desktop-shell.channel.fake';
import { FILE_CHOOSER } from '../../../services/file-chooser.port';
import { FakeFileChooser } from '../../../services/testing/file-chooser.port.fake';
import { FILE_SAVER } from '../../../services/file-saver.port';
import { JarvoFileService } from '../../../services/jarvo-file.service';
import { JarvoVersionService } from '../../../services/jarvo-version.service';
import { KEY_VALUE_STORE } from '../../../services/key-value-store';
import { PHONE_FILE_SYSTEM } from '../../../services/phone-file-system.port';
import { FakePhoneFileSystem } from '../../../services/testing/phone-file-system.port.fake';
import { fakePlatformInfo } from '../../../services/testing/platform-info.fake';
import { PLATFORM_INFO, type PlatformName } from '../../../services/platform-info';
import { ScreenDialogsService } from '../../../services/screen-dialogs.service';
import { UtilityService } from '../../../services/utility.service';
import { VelmorObjectService } from '../../add-object/velmor-object.service';
import { SceneObjectManagementService } from '../../scene-object-management.service';
import type { Tab, TabsClassification } from '../tab.model';
import { TABS_KEY, TabService } from '../tab.service';
import { APP_VERSION } from './tab.fixture';
import { StructuredCloneStore } from './structured-clone-store.fake';

export const ANDROID_ROOT = '/storage/emulated/0';

/** The platforms the card store tells apart, as the platform detection reports them. */
export const PLATFORMS = {
  browser: ['desktop'],
  android: ['android', 'hybrid', 'capacitor'],
  shell: ['electron', 'desktop'],
} satisfies Record<string, PlatformName[]>;

export interface TabRigOptions {
  platform?: keyof typeof PLATFORMS;
  /** What the store holds under its keys before the service is made. */
  stored?: Record<string, unknown>;
  shell?: FakeDesktopShellChannel;
  chooser?: FakeFileChooser;
  /** The classroom build: its cloud and the login that holds the current lesson. */
  classroom?: { cloud: FakeCloudPort; login: { lesson: Partial<Lesson> } };
}

export interface TabRig {
  service: TabService;
  store: StructuredCloneStore;
  phoneFiles: FakePhoneFileSystem;
  /** The browser downloads, in order. */
  downloads: { blob: Blob; name: string }[];
  sceneObjects: SceneObjectManagementService;
}

/**
 * The real card store over the real file service, placed-object service and object catalogue;
 * fakes only for the device's store (structured clones, as IndexedDB makes), the phone's files
 * and chooser, the browser's download and the desktop shell.
 */
export function setUpTabService(options: TabRigOptions = {}): TabRig {
  const store = new StructuredCloneStore(options.stored);
  const phoneFiles = new FakePhoneFileSystem(ANDROID_ROOT);
  phoneFiles.externalFolders.add('download');
  const downloads: TabRig['downloads'] = [];
  const injector = Injector.create({
    providers: [
      { provide: KEY_VALUE_STORE, useValue: store },
      {
        provide: PLATFORM_INFO,
        useValue: fakePlatformInfo(PLATFORMS[options.platform ?? 'browser'], 'https://localhost/'),
      },
      {
        provide: ENVIRONMENT,
        useValue: {
          ...SHIPPED_ENVIRONMENT,
          combo: { ...SHIPPED_ENVIRONMENT.combo, isCombo: options.classroom !== undefined },
        },
      },
      { provide: CLOUD_PORT, useValue: options.classroom?.cloud ?? null },
      { provide: LoginComboService, useValue: options.classroom?.login ?? { lesson: {} } },
      { provide: PHONE_FILE_SYSTEM, useValue: phoneFiles },
      { provide: FILE_CHOOSER, useValue: options.chooser ?? new FakeFileChooser() },
      { provide: DESKTOP_SHELL_CHANNEL, useValue: options.shell ?? null },
      {
        provide: FILE_SAVER,
        useValue: (blob: Blob, name: string) => downloads.push({ blob, name }),
      },
      { provide: JarvoVersionService, useValue: { getVersionNumber: async () => APP_VERSION } },
      // The catalogue's kind factory needs neither; its file reads and texts are not used here.
      { provide: ASSET_JSON, useValue: {} },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      { provide: ScreenDialogsService, useClass: ScreenDialogsService },
      { provide: VelmorObjectService, useClass: VelmorObjectService },
      { provide: SceneObjectManagementService, useClass: SceneObjectManagementService },
      { provide: UtilityService, useClass: UtilityService },
      { provide: JarvoFileService, useClass: JarvoFileService },
      { provide: TabService, useClass: TabService },
    ],
  });
  return {
    service: injector.get(TabService),
    store,
    phoneFiles,
    downloads,
    sceneObjects: injector.get(SceneObjectManagementService),
  };
}

/** The clock of the device tests, in milliseconds since the epoch. */
export const NOW = 1_800_000_000_000;

/** Stops the clock at `NOW` for each test of the file, and undoes every spy after it. */
export function atFixedNow(): void {
  beforeEach(() => {
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
}

export const ids = (cards: readonly Tab[] | undefined): string[] =>
  (cards ?? []).map((tab) => tab.id);

/** The list the device's store holds now. */
export const storedOf = (rig: TabRig): Tab[] | undefined =>
  rig.store.values.get(TABS_KEY) as Tab[] | undefined;

/** Everything asked of the store before it has ended: the queue serves a lookup last. */
export const settled = (service: TabService): Promise<unknown> => service.getTabById('');

/** The card lists the service publishes from now on. */
export function lists(service: TabService): (Tab[] | undefined)[] {
  const heard: (Tab[] | undefined)[] = [];
  service.tabs.subscribe((list) => heard.push(list));
  return heard;
}

/** The import classifications the service publishes from now on. */
export function classifications(service: TabService): TabsClassification[] {
  const heard: TabsClassification[] = [];
  service.renderAfterRead.subscribe((result) => heard.push(result));
  return heard;
}
