import { Component, Injector, NgZone, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  add,
  calendar,
  calendarClear,
  close,
  copy,
  dice,
  download,
  ellipsisVertical,
  enter,
  folder,
  informationCircle,
  trash,
} from 'ionicons/icons';
import { Subscription } from 'rxjs';
import type { EzDatatableOptions } from '../../../components/ez-datatable/ez-datatable.model';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import type { PopoverMenuResult } from '../../../services/action-popover-options';
import { ActionPopoverService } from '../../../services/action-popover.service';
import { JarvoStorageService } from '../../../services/jarvo-storage.service';
import { presentConfirmAlert } from '../../../services/confirm-alert';
import { alertController } from '../../../services/overlay-controllers';
import { UtilityService } from '../../../services/utility.service';
import { SceneObjectManagementService } from '../../scene-object-management.service';
import { DuplicateTabService } from '../duplicate-tab.service';
import { ExportModalComponent } from '../export-modal/export-modal.component';
import type { SaveErrorReport, Tab, TabsClassification } from '../tab.model';
import { TabService } from '../tab.service';
import {
  type CustomTab,
  POPOVER_SHEET_SELECT,
  TAB_LIST_COLUMNS,
  type TabListMenuRow,
  type TabListMethod,
  backPressAction,
  firstSelectedShown,
  importQuestion,
  menuChoice,
  menuEntries,
  normalMenuOf,
  rowsOf,
  searchRows,
  selectAllRows,
  selectedCount,
  selectedTabs,
  toggleRow,
  waitsForSelection,
} from './tab-list.rules';

/** Above the router outlet's own back handling (0), which gets every press the list lets pass. */
export const BACK_BUTTON_PRIORITY = 10;

/** The language whose dates are shown when none is stored. */
const DEFAULT_LANGUAGE = 'en';

/** The selection mode: whether it is on, and the action its header button performs. */
export interface SelectionMode {
  active: boolean;
  color: string;
  icon: string;
  action: TabListMethod | '';
}

/**
 * The saved cards in a sortable table: searched by name, selected by tap in a selection mode,
 * exported, deleted, duplicated, imported and loaded onto the main scene. The list follows the
 * card store's stream for as long as the screen exists, also beneath the screens opened from it.
 */
@Component({
  selector: 'app-tab-list',
  templateUrl: './tab-list.page.html',
  styleUrls: ['./tab-list.page.scss'],
  standalone: false,
})
export class TabListPage implements OnInit, OnDestroy {
  private readonly tabService = inject(TabService);
  private readonly actionPopover = inject(ActionPopoverService);
  private readonly duplicateTab = inject(DuplicateTabService);
  private readonly sceneObjects = inject(SceneObjectManagementService);
  private readonly storage = inject(JarvoStorageService);
  private readonly utility = inject(UtilityService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly platform = inject(Platform);
  private readonly modalController = inject(ModalController);
  private readonly loadingController = inject(LoadingController);
  private readonly injector = inject(Injector);
  private readonly zone = inject(NgZone);
  private readonly subscriptions = new Subscription();

  /** A copy of the store's last list, in store order. */
  originalTabs: Tab[] = [];
  /** One row per card of `originalTabs`, in the same order. */
  tabs: CustomTab[] = [];
  /** The rows the search shows: the very row objects of `tabs`. */
  shownTabs: CustomTab[] = [];
  datatableOpts: EzDatatableOptions<CustomTab>;
  toSelect: SelectionMode = { active: false, color: '', icon: '', action: '' };
  /** Whether the long-press mode is on. */
  isDataTablePressed = false;
  /** Selected rows among those shown. */
  selectedNumber = 0;
  searchPlaceholder: string;
  /** The normal menu of this build. */
  readonly popoverSheetCmps: readonly TabListMenuRow[];
  readonly popoverSheetSelect = POPOVER_SHEET_SELECT;
  timezone = '';
  locale = DEFAULT_LANGUAGE;
  /** Whether the list is the screen in view, not one beneath another. */
  private shown = false;

  constructor() {
    addIcons({
      add,
      calendar,
      calendarClear,
      close,
      copy,
      dice,
      download,
      ellipsisVertical,
      enter,
      folder,
      informationCircle,
      trash,
    });
    const { combo } = inject(ENVIRONMENT);
    this.popoverSheetCmps = normalMenuOf({ isCombo: combo.isCombo, production: combo.production });
    this.searchPlaceholder = this.text('tab-list.search');
    this.datatableOpts = this.newOptions();
  }

  async ngOnInit(): Promise<void> {
    let language = DEFAULT_LANGUAGE;
    try {
      language = (await this.storage.getLang())?.code ?? DEFAULT_LANGUAGE;
    } catch (error: unknown) {
      console.error('The stored language could not be read', error);
    }
    ({ timezone: this.timezone, locale: this.locale } = this.utility.initTimezone(language));
    this.subscriptions.add(
      this.tabService.renderAfterWrite.subscribe((report) => void this.showWriteError(report)),
    );
    this.subscriptions.add(
      this.tabService.renderAfterRead.subscribe((found) => void this.askImport(found)),
    );
    this.subscriptions.add(this.tabService.tabs.subscribe((list) => this.loadTabs(list)));
    this.subscriptions.add(
      this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, (processNextHandler) =>
        this.onBackButton(processNextHandler),
      ),
    );
  }

  ionViewWillEnter(): void {
    this.shown = true;
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /** Opens the long-press menu in the long-press mode, the normal menu otherwise. */
  openOptions(ev: Event): void {
    const rows = this.isDataTablePressed ? this.popoverSheetSelect : this.popoverSheetCmps;
    const fields = menuEntries(rows, { rows: this.tabs, shown: this.shownTabs }, (key) =>
      this.text(key),
    );
    void this.actionPopover.open({
      fields,
      ev,
      callback: (result) => this.zone.run(() => this.callbackAction(result, rows)),
    });
  }

  callbackAction(result: PopoverMenuResult, rows: readonly TabListMenuRow[]): void {
    const choice = menuChoice(result);
    if (choice.kind === 'records') {
      void this.runImport(choice.records);
      return;
    }
    if (choice.kind === 'none') {
      return;
    }
    const { method } = choice;
    this.toSelect = {
      active: method !== 'import' && method !== 'create',
      action: method,
      icon: rows.find((row) => row.method === method)?.icon ?? '',
      color: method === 'delete' ? 'danger' : '',
    };
    if (waitsForSelection(method, this.isDataTablePressed)) {
      this.refreshTable();
      return;
    }
    void this.doAction(method);
  }

  /** Runs `method`, or the action of the selection mode when its header button starts it. */
  async doAction(method: TabListMethod | '' = this.toSelect.action): Promise<void> {
    switch (method) {
      case 'create':
        await this.router.navigate(['/home/add-object']);
        return;
      case 'import':
        await this.runImport(undefined);
        return;
      case 'export':
        await this.exportSelected();
        return;
      case 'delete':
        await this.askDelete();
        return;
      case 'load':
        await this.loadSelected();
        return;
      case 'duplicate':
        await this.duplicateSelected();
        return;
      case '':
        return;
    }
  }

  /** A row tapped: its detail outside the selection modes, its mark inside them. */
  onDetail(row: CustomTab): void {
    if (!this.toSelect.active) {
      void this.router.navigate(['/home/tab-detail', row.id]);
      return;
    }
    if (toggleRow(row)) {
      this.refreshTable();
    }
  }

  onLongPress(): void {
    this.isDataTablePressed = !this.isDataTablePressed;
    this.toSelect = { ...this.toSelect, active: this.isDataTablePressed };
    this.refreshTable();
  }

  onSelectAll(value: boolean): void {
    selectAllRows(this.tabs, value);
    this.refreshTable();
  }

  onSearch(text: string | null | undefined): void {
    this.shownTabs = searchRows(this.tabs, text);
    this.refreshTable();
  }

  /** Whether the header's action button can act: some card is selected, hidden ones count. */
  get anySelected(): boolean {
    return this.tabs.some((row) => row.selected);
  }

  /** Ends either selection mode: no row marked, the table without its selection column. */
  clearSelect(): void {
    this.isDataTablePressed = false;
    this.toSelect = { ...this.toSelect, active: false };
    for (const row of this.tabs) {
      row.selected = false;
    }
    this.refreshTable();
  }

  goToCreate(): void {
    void this.router.navigate(['/home/add-object']);
  }

  /** A new list from the store: new rows, none selected, all shown in store order. */
  loadTabs(list: Tab[] | undefined): void {
    if (list === undefined || list === null) {
      return;
    }
    this.originalTabs = [...list];
    this.tabs = rowsOf(this.originalTabs);
    this.shownTabs = [...this.tabs];
    this.refreshTable();
  }

  /** Another screen's back press passes on, so the router's own back navigation still runs. */
  private onBackButton(processNextHandler: () => void): void {
    if (backPressAction(this.shown, this.toSelect.active) === 'end-selection') {
      this.zone.run(() => this.clearSelect());
      return;
    }
    processNextHandler();
  }

  /** The table gets a new options record (its sort arrows go back to none). */
  private refreshTable(): void {
    this.datatableOpts = this.newOptions();
    this.selectedNumber = selectedCount(this.shownTabs);
  }

  private newOptions(): EzDatatableOptions<CustomTab> {
    return {
      cols: TAB_LIST_COLUMNS.map((column) => ({ ...column, text: this.text(column.text) })),
      data: this.shownTabs,
      timezone: this.timezone,
      locale: this.locale,
    };
  }

  /** The given records, or those the platform's chooser or shell gives; a failure is shown. */
  private async runImport(records: unknown[] | undefined): Promise<void> {
    try {
      await this.tabService.import(records);
    } catch (error: unknown) {
      console.error('The cards could not be imported', error);
      await this.showError('tab-list.errors.import');
    }
  }

  private async askImport(found: TabsClassification): Promise<void> {
    const question = importQuestion(found);
    const cancel = { text: this.text(question.canSave ? 'cancel' : 'ok'), role: 'cancel' };
    const buttons = question.canSave
      ? [
          cancel,
          {
            text: this.text('save'),
            // The alert closes whatever the import does: the work goes on without it.
            handler: () => {
              void this.saveImport(found);
            },
          },
        ]
      : [cancel];
    const alert = await (
      await alertController(this.injector)
    ).create({
      cssClass: 'import-alert',
      message: this.text(question.key, question.params),
      buttons,
    });
    await alert.present();
  }

  /**
   * The confirmed import under a loading overlay, which goes whatever the outcome. The cards are
   * stored while the overlay comes in: its entrance is no part of the user's wait.
   */
  private async saveImport(found: TabsClassification): Promise<void> {
    const loading = await this.loadingController.create({ message: this.text('save') });
    const presented = loading.present();
    let failed = false;
    try {
      await this.tabService.importTabs(found.newTabs, found.toUpdateTabs);
    } catch (error: unknown) {
      console.error('The imported cards could not be stored', error);
      failed = true;
    }
    await presented;
    await loading.dismiss();
    if (failed) {
      await this.showError('tab-list.errors.import');
    }
  }

  private async exportSelected(): Promise<void> {
    const tabsToExport = selectedTabs(this.tabs, this.originalTabs);
    try {
      const modal = await this.modalController.create({
        component: ExportModalComponent,
        componentProps: { tabsToExport },
        cssClass: 'export-modal',
        showBackdrop: true,
      });
      void modal.onWillDismiss().then(() => this.zone.run(() => this.clearSelect()));
      await modal.present();
    } catch (error: unknown) {
      console.error('The export dialog could not be opened', error);
      this.clearSelect();
      await this.showError('tab-list.errors.export');
    }
  }

  private async askDelete(): Promise<void> {
    await presentConfirmAlert(
      this.injector,
      {
        cssClass: 'delete-alert',
        message: this.text('tab-list.delete.message'),
        cancelText: this.text('cancel'),
        confirmText: this.text('delete'),
      },
      () => void this.deleteSelected(),
    );
  }

  private async deleteSelected(): Promise<void> {
    try {
      await this.tabService.delete(selectedTabs(this.tabs, this.originalTabs, false));
    } catch (error: unknown) {
      console.error('The cards could not be deleted', error);
      await this.showError('tab-list.errors.delete');
    } finally {
      this.zone.run(() => this.clearSelect());
    }
  }

  private async loadSelected(): Promise<void> {
    const tab = firstSelectedShown(this.shownTabs, this.originalTabs);
    if (tab === undefined) {
      return;
    }
    this.sceneObjects.setObjectOnPosition([...tab.objects]);
    await this.router.navigate(['/home'], { replaceUrl: true });
  }

  /** The copies get objects of their own: editing one never changes the card it came from. */
  private async duplicateSelected(): Promise<void> {
    const tab = firstSelectedShown(this.shownTabs, this.originalTabs);
    if (tab === undefined) {
      return;
    }
    await this.duplicateTab.showAlertDuplicate(structuredClone(tab.objects), tab.name);
  }

  /** Shell texts are shown as the shell gave them; Ionic renders alert texts as plain text. */
  private showWriteError(report: SaveErrorReport): Promise<void> {
    return this.showNotice('write-error-alert', String(report.error), String(report.filename));
  }

  private showError(key: string): Promise<void> {
    return this.showNotice('error-alert', this.text(key));
  }

  /** An alert with one Ok button. */
  private async showNotice(cssClass: string, message: string, header?: string): Promise<void> {
    const alert = await (
      await alertController(this.injector)
    ).create({
      cssClass,
      header,
      message,
      buttons: [{ text: this.text('ok'), role: 'cancel' }],
    });
    await alert.present();
  }

  private text(key: string, params?: Record<string, unknown>): string {
    return String(this.translate.instant(key, params));
  }
}
