import { Component, NgZone, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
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
import { ScreenDialogsService } from '../../../services/screen-dialogs.service';
import { SceneObjectManagementService } from '../../scene-object-management.service';
import { CardDateFormatService, DEFAULT_DATE_LANGUAGE } from '../card-date-format.service';
import { DuplicateTabService } from '../duplicate-tab.service';
import { ExportModalComponent } from '../export-modal/export-modal.component';
import type { Tab } from '../tab.model';
import { TabService } from '../tab.service';
import {
  type CustomTab,
  POPOVER_SHEET_SELECT,
  type SelectionMode,
  TAB_LIST_COLUMNS,
  type TabListMenuRow,
  type TabListMethod,
  backPressAction,
  firstSelectedShown,
  menuChoice,
  menuEntries,
  normalMenuOf,
  rowsOf,
  searchRows,
  selectionModeFor,
  selectAllRows,
  selectedCount,
  selectedTabs,
  toggleRow,
  waitsForSelection,
} from './tab-list.rules';
import { TabFileDialogsService } from './tab-file-dialogs.service';

/** Above the router outlet's own back handling (0), which gets every press the list lets pass. */
export const BACK_BUTTON_PRIORITY = 10;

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
  private readonly fileDialogs = inject(TabFileDialogsService);
  private readonly sceneObjects = inject(SceneObjectManagementService);
  private readonly cardDates = inject(CardDateFormatService);
  private readonly dialogs = inject(ScreenDialogsService);
  private readonly router = inject(Router);
  private readonly platform = inject(Platform);
  private readonly modalController = inject(ModalController);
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
  locale = DEFAULT_DATE_LANGUAGE;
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
    ({ timezone: this.timezone, locale: this.locale } = await this.cardDates.read());
    this.subscriptions.add(this.fileDialogs.listen());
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
      void this.fileDialogs.import(choice.records);
      return;
    }
    if (choice.kind === 'none') {
      return;
    }
    const { method } = choice;
    this.toSelect = selectionModeFor(method, rows);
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
        await this.fileDialogs.import(undefined);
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
    await this.dialogs.confirm(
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

  private async showError(key: string): Promise<void> {
    await this.dialogs.notice({ cssClass: 'error-alert', message: this.text(key) });
  }

  private text(key: string, params?: Record<string, unknown>): string {
    return this.dialogs.text(key, params);
  }
}
