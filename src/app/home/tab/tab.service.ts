import { Injectable, type OnDestroy, inject } from '@angular/core';
import { Observable, ReplaySubject, Subject } from 'rxjs';
import { v4 as randomUuid } from 'uuid';

import { ENVIRONMENT } from '../../../environments/environment.token';
import { LoginComboService } from '../../login/login-combo.service';
import { CLOUD_PORT } from '../../services/cloud.port';
import { DESKTOP_SHELL_CHANNEL, DesktopShellMessage } from '../../services/desktop-shell.channel';
import { JarvoFileService } from '../../services/jarvo-file.service';
import { JarvoVersionService } from '../../services/jarvo-version.service';
import { KEY_VALUE_STORE } from '../../services/key-value-store';
import { ScreenDialogsService } from '../../services/screen-dialogs.service';
import { VelmorObjectService } from '../add-object/velmor-object.service';
import type { ObjectOnPosition } from '../object-on-position';
import { SceneObjectManagementService } from '../scene-object-management.service';
import { SerialQueue } from './serial-queue';
import { TabCloudStore } from './tab-cloud.store';
import { cardFileText, errorText, perCardExportNames, saveErrorReportOf } from './tab-file.rules';
import { type HeightOf, migrateObjects } from './tab-migration.rules';
import type { SaveErrorReport, Tab, TabsClassification, Version } from './tab.model';
import {
  compareDeviceTabsWithNewTabs,
  manageReadResult,
  mergeImported,
  versionOf,
  withUpdated,
  withoutIds,
} from './tab.rules';

/** How long the word that the cloud's card list lags stays on screen. */
const CLOUD_LIST_FAILURE_TOAST_MS = 4_000;

/** The key of the key-value store that holds the whole list of cards. */
export const TABS_KEY = 'tabs';

/** The console's words for a file of a per-card export that could not be written. */
const EXPORT_FAILED_MESSAGE = "Errore durante l'esportazione del file ";

/** Joins the platform's texts for the files of a per-card export into the one text shown. */
const WRITTEN_FILES_SEPARATOR = ', ';

/**
 * The user's scene cards: in the classroom build in the cloud (see `TabCloudStore`), elsewhere
 * on the device, as one list under the key `tabs` of the app's key-value store. Every access to that list, reads included, goes through one queue, so a change always
 * starts from what the change before it wrote: a deletion can't be undone by an update that was
 * pending, and a lookup sees every change asked for before it. A list is published only once
 * its write has completed.
 *
 * The rules of cards (what a file's record must be to count as a card, how an import is sorted
 * and merged, how old cards are migrated, how files are named) are pure functions beside this
 * service, so the classroom build's cloud branch uses the same ones.
 */
@Injectable({ providedIn: 'root' })
export class TabService implements OnDestroy {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly files = inject(JarvoFileService);
  private readonly shell = inject(DESKTOP_SHELL_CHANNEL);
  private readonly versions = inject(JarvoVersionService);
  private readonly velmorObjects = inject(VelmorObjectService);
  private readonly sceneObjects = inject(SceneObjectManagementService);
  /** The classroom build's cards; there is none elsewhere. */
  private readonly cloudStore = this.createCloudStore();

  private readonly tabList = new ReplaySubject<Tab[] | undefined>(1);
  private readonly saveErrors = new Subject<SaveErrorReport>();
  private readonly readResults = new Subject<TabsClassification>();
  private readonly tabs$ = this.tabList.asObservable();
  private readonly renderAfterWrite$ = this.saveErrors.asObservable();
  private readonly renderAfterRead$ = this.readResults.asObservable();
  private readonly queue = new SerialQueue();
  private opened?: Promise<unknown>;
  /**
   * The list the store holds, as last read or written through the queue: an import's
   * classification reads only ids and dates of it, so it needs no copy read back from the store.
   */
  private held?: { list: Tab[] | undefined };
  /** Ends the wait for each shell reply that one waits for now. */
  private readonly stopWaiting = new Map<DesktopShellMessage, () => void>();
  private readonly heightOf: HeightOf = (object) =>
    this.velmorObjects.getVelmorObjectInstance(object)?.height;

  constructor() {
    if (this.cloudStore !== undefined) {
      // The cloud's cards are read by each live list, when asked.
      return;
    }
    this.queue
      .run(() => this.readList())
      .then(
        (list) => {
          this.held = { list };
          this.tabList.next(list);
        },
        (error: unknown) => console.error('The stored cards could not be read', error),
      );
  }

  /**
   * The card list: the stored list, or none while nothing is stored; then every list written. In
   * the classroom build each read is a new live list of the cards the team sees.
   */
  get tabs(): Observable<Tab[] | undefined> {
    return this.cloudStore?.tabs() ?? this.tabs$;
  }

  /** The desktop shell's reports of files it could not save, and per-card files not written. */
  get renderAfterWrite(): Observable<SaveErrorReport> {
    return this.renderAfterWrite$;
  }

  /** The classification of each import. */
  get renderAfterRead(): Observable<TabsClassification> {
    return this.renderAfterRead$;
  }

  /** Stores a new card at the end of the list; resolves to its id. */
  async addNewTab(name: string, objects: ObjectOnPosition[]): Promise<string> {
    if (this.cloudStore !== undefined) {
      return this.cloudStore.add(name, objects, await this.currentVersion());
    }
    const id = randomUuid();
    const creationDate = Date.now();
    // Queued at once, so that changes land in the order they were asked for.
    await this.change(async (list) => {
      const tab: Tab = { id, name, objects, creationDate, version: await this.currentVersion() };
      return [...(list ?? []), tab];
    });
    return id;
  }

  /** Stamps the card's `lastUpdate` and moves it to the end of the list (appends it when new). */
  updateTab(tab: Tab): Promise<void> {
    if (this.cloudStore !== undefined) {
      return this.cloudStore.update(tab);
    }
    return this.change((list) => {
      tab.lastUpdate = Date.now();
      return withUpdated(list ?? [], tab);
    });
  }

  /**
   * Starts the deletion of the cards of the given ids; its result shows in the card list. The
   * cloud's deletion is awaited, so that a failure is not taken for a deletion.
   */
  delete(tabs: readonly Tab[]): Promise<void> {
    if (this.cloudStore !== undefined) {
      return this.cloudStore.delete(tabs);
    }
    // The ids as they are now: a card edited while the deletion waits is still the one meant.
    const ids = new Set(tabs.map((tab) => tab.id));
    this.change((list) => withoutIds(list ?? [], ids)).catch((error: unknown) =>
      console.error('The cards could not be deleted', error),
    );
    return Promise.resolve();
  }

  /** The first stored card of that id, or undefined. */
  async getTabById(id: string): Promise<Tab | undefined> {
    if (this.cloudStore !== undefined) {
      return this.cloudStore.get(id);
    }
    const list = await this.queue.run(() => this.readList());
    return list?.find((tab) => tab.id === id);
  }

  /**
   * Writes card files: one file of all the cards, or one file per card under its own name.
   * Resolves to what the platform reports for the written files (their paths on phones).
   */
  async export(
    tabs: readonly Tab[],
    fileName: string,
    isMultifilesExport: boolean,
  ): Promise<string> {
    this.waitForSaveError();
    const dir = await this.files.getDir();
    if (!isMultifilesExport) {
      return this.files.exportFile(fileName, cardFileText(tabs), dir);
    }
    const names = perCardExportNames(tabs.map((tab) => tab.name));
    const written: string[] = [];
    for (const [i, tab] of tabs.entries()) {
      const { fileName: name, cardName } = names[i];
      try {
        const text = await this.files.exportFile(
          name,
          cardFileText({ ...tab, name: cardName }),
          dir,
        );
        if (text !== '') {
          written.push(text);
        }
      } catch (error: unknown) {
        console.error(`${EXPORT_FAILED_MESSAGE}${cardName}:`, error);
        // The user learns of it as of the shell's failures, not only of the files written.
        this.saveErrors.next({ filename: name, error: errorText(error) });
      }
    }
    return written.join(WRITTEN_FILES_SEPARATOR);
  }

  /**
   * Classifies the given records, or those of a file the user picks, and publishes the
   * classification on `renderAfterRead`. Inside the desktop shell the records come later.
   */
  async import(records?: unknown[]): Promise<void> {
    this.waitForUpload();
    const read = records ?? (await this.files.importFile());
    if (read === undefined) {
      return;
    }
    await this.classify(read);
  }

  /**
   * Merges a confirmed import in one write: the stored cards less those updated, then the new
   * cards, then the updated ones; cards of older versions among them are migrated. No
   * `lastUpdate` is stamped: imported cards keep the file's. The file's cards are weighed again
   * against the store as it is now: a card edited since the question keeps its edit.
   */
  async importTabs(newTabs: readonly Tab[], toUpdateTabs: readonly Tab[]): Promise<void> {
    await this.change(async (list) => {
      const version = await this.currentVersion();
      const now = compareDeviceTabsWithNewTabs([...newTabs, ...toUpdateTabs], list);
      const merged = mergeImported(list ?? [], now.newTabs, now.toUpdateTabs);
      let lastMigrated: Tab | undefined;
      for (const tab of merged) {
        if (!tab.version) {
          this.migrate(tab, version);
          lastMigrated = tab;
        }
      }
      if (lastMigrated !== undefined) {
        this.sceneObjects.setResult(lastMigrated.objects);
      }
      return merged;
    });
  }

  /**
   * Brings a card to the current form, in place: positions rebuilt with their stacking heights
   * where the card has old ones, and the current version stamped in any case, so that a card
   * once migrated is never migrated (and written) again. The objects become the working list.
   */
  async getNewVersion(tab: Tab): Promise<Tab> {
    this.migrate(tab, await this.currentVersion());
    this.sceneObjects.setResult(tab.objects);
    return tab;
  }

  ngOnDestroy(): void {
    for (const stop of this.stopWaiting.values()) {
      stop();
    }
    this.tabList.complete();
    this.saveErrors.complete();
    this.readResults.complete();
  }

  private createCloudStore(): TabCloudStore | undefined {
    if (!inject(ENVIRONMENT).combo.isCombo) {
      return undefined;
    }
    const cloud = inject(CLOUD_PORT);
    if (cloud === null) {
      throw new Error('The classroom build has no cloud for its cards.');
    }
    const loginCombo = inject(LoginComboService);
    const dialogs = inject(ScreenDialogsService);
    return new TabCloudStore(
      cloud,
      () => loginCombo.lesson,
      (_error, attempt) => {
        // Said once per outage: the list goes on trying on its own.
        if (attempt === 1) {
          // Tells the team that the card list it sees may lag behind the cloud for now.
          void dialogs.toast({
            message: dialogs.text('tab-list.errors.cloud-list'),
            duration: CLOUD_LIST_FAILURE_TOAST_MS,
            cssClass: 'cloud-list-failure-toast',
          });
        }
      },
    );
  }

  private migrate(tab: Tab, version: Version): void {
    tab.objects = migrateObjects(tab.objects, this.heightOf, randomUuid);
    tab.version = version;
  }

  private async classify(read: unknown): Promise<void> {
    const stored = await this.queue.run(async () =>
      this.held !== undefined ? this.held.list : await this.readList(),
    );
    this.readResults.next(manageReadResult(read, stored));
  }

  /** One queued read-change-write of the list, published once written. */
  private change(next: (list: Tab[] | undefined) => Tab[] | Promise<Tab[]>): Promise<void> {
    return this.queue.run(async () => {
      const list = await next(await this.readList());
      await this.store.set(TABS_KEY, list);
      this.held = { list };
      this.tabList.next(list);
    });
  }

  private async readList(): Promise<Tab[] | undefined> {
    // The store the preferences opened at start-up; creating it again only awaits that.
    this.opened ??= this.store.create();
    await this.opened;
    const stored = await this.store.get(TABS_KEY);
    if (stored === null || stored === undefined) {
      return undefined;
    }
    if (!Array.isArray(stored)) {
      // Never written over: whatever holds the key is not ours to lose.
      throw new Error(`The key "${TABS_KEY}" holds no list of cards.`);
    }
    return stored as Tab[];
  }

  private async currentVersion(): Promise<Version> {
    return versionOf(await this.versions.getVersionNumber());
  }

  /**
   * Hears the shell's save errors from the first export on, for as long as the service lives:
   * the shell tells only the files it failed to save, one reply each, so no reply marks the last
   * one of an export, and a per-card export may fail in several files.
   */
  private waitForSaveError(): void {
    const message = DesktopShellMessage.FILE_SAVED_ERROR;
    if (this.shell === null || this.stopWaiting.has(message)) {
      return;
    }
    const stop = this.shell.on(message, (filename: unknown, error: unknown) =>
      this.saveErrors.next(saveErrorReportOf(filename, error)),
    );
    this.stopWaiting.set(message, stop);
  }

  private waitForUpload(): void {
    this.waitOnce(DesktopShellMessage.FILE_UPLOAD, (records) => {
      this.classify(records ?? []).catch((error: unknown) =>
        console.error('The uploaded cards could not be classified', error),
      );
    });
  }

  /** Listens for the shell's next `message`, unless a wait for it is on already. */
  private waitOnce(message: DesktopShellMessage, onReply: (...args: unknown[]) => void): void {
    if (this.shell === null || this.stopWaiting.has(message)) {
      return;
    }
    const stop = this.shell.on(message, (...args: unknown[]) => {
      this.stopWaiting.get(message)?.();
      this.stopWaiting.delete(message);
      onReply(...args);
    });
    this.stopWaiting.set(message, stop);
  }
}
