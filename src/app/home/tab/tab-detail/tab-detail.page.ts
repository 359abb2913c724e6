import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { addIcons } from 'ionicons';
import {
  chevronDown,
  chevronUp,
  copy,
  ellipsisVertical,
  enter,
  locateOutline,
  pencil,
  trash,
} from 'ionicons/icons';
import { Subject, takeUntil } from 'rxjs';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import { LoginComboService } from '../../../login/login-combo.service';
import { ActionPopoverService } from '../../../services/action-popover.service';
import type { PopoverMenuResult } from '../../../services/action-popover-options';
import { ScreenDialogsService } from '../../../services/screen-dialogs.service';
import { cellText } from '../../../components/ez-datatable/ez-datatable.rules';
import { RosService } from '../../../services/robot-link/ros.service';
import type { PositionObjectListComponent } from '../../add-object/position-object-list/position-object-list.component';
import { EngineService } from '../../jarvo-virtual/engine.service';
import type { ObjectOnPosition } from '../../object-on-position';
import { SceneObjectManagementService } from '../../scene-object-management.service';
import { CardDateFormatService, DEFAULT_DATE_LANGUAGE } from '../card-date-format.service';
import { DuplicateTabService } from '../duplicate-tab.service';
import type { Tab } from '../tab.model';
import { TabService } from '../tab.service';
import {
  POPOVER_SHEET_CMPS,
  type TabDetailMethod,
  isMethodAllowed,
  jointsOf,
  mayStoreCard,
  menuEntriesFor,
} from './tab-detail.rules';

/**
 * One saved card: its name, dates and objects, and a 3D view of the robot among them that
 * follows the live joints without physics. It owns its engine, as every 3D screen does, and
 * brings a card of an older format up to date when it shows it.
 */
@Component({
  selector: 'app-tab-detail',
  templateUrl: './tab-detail.page.html',
  styleUrls: ['./tab-detail.page.scss'],
  providers: [EngineService],
  standalone: false,
})
export class TabDetailPage implements OnInit, OnDestroy {
  private readonly engine = inject(EngineService);
  private readonly tabService = inject(TabService);
  private readonly duplicateTabService = inject(DuplicateTabService);
  private readonly sceneObjects = inject(SceneObjectManagementService);
  private readonly actionPopover = inject(ActionPopoverService);
  private readonly rosService = inject(RosService);
  private readonly cardDates = inject(CardDateFormatService);
  private readonly loginCombo = inject(LoginComboService);
  private readonly dialogs = inject(ScreenDialogsService);
  private readonly router = inject(Router);
  private readonly isCombo = inject(ENVIRONMENT).combo.isCombo;
  private readonly destroy$ = new Subject<void>();
  /** Whether the screen has been destroyed. */
  private destroyed = false;

  @ViewChild('objectList') objectList: PositionObjectListComponent | undefined;

  readonly tabId = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  /** The card as last read; nothing shows below the header while there is none. */
  tab: Tab | undefined;
  tabResultObject: ObjectOnPosition[] | undefined;
  /** The latest joints: the arm in degrees, then the gripper opening in millimetres. */
  joints: number[] | undefined;
  timezone: string | undefined;
  locale = DEFAULT_DATE_LANGUAGE;
  /** Whether the object list has an open section. */
  isExpanded: boolean | undefined;
  readonly popoverSheetCmps = POPOVER_SHEET_CMPS;

  constructor() {
    addIcons({
      chevronDown,
      chevronUp,
      copy,
      ellipsisVertical,
      enter,
      locateOutline,
      pencil,
      trash,
    });
  }

  ngOnInit(): void {
    void this.cardDates.read().then(({ timezone, locale }) => {
      // A screen gone before the read ends listens to nothing: its destroy signal has passed.
      if (this.destroyed) {
        return;
      }
      this.timezone = timezone;
      this.locale = locale;
      this.followJoints();
    });
  }

  ionViewWillEnter(): void {
    this.sceneObjects.setEngine(this.engine);
    this.readUpdateData().catch(async (error: unknown) => {
      console.error('The card could not be read', error);
      await this.showFailure('add-object.open-failed');
    });
    this.engine.startAnimationFrame();
  }

  ionViewWillLeave(): void {
    this.engine.stopAnimationFrame();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.destroy$.next();
    this.destroy$.complete();
  }

  /**
   * Reads the card, shows it, and then stores it once when it had to be migrated: a failed
   * store leaves the card shown and is told as a failure.
   */
  async readUpdateData(): Promise<void> {
    let tab = await this.tabService.getTabById(this.tabId);
    if (tab === undefined) {
      this.tab = undefined;
      return;
    }
    const migrated = tab.version === undefined || tab.version === null;
    if (migrated) {
      tab = await this.tabService.getNewVersion(tab);
    }
    this.tab = tab;
    this.tabResultObject = tab.objects;
    this.engine.requestRefreshScene(tab.objects);
    if (migrated && mayStoreCard(tab, this.isCombo, this.loginCombo.lesson)) {
      try {
        await this.tabService.updateTab(tab);
      } catch (error: unknown) {
        console.error('The migrated card could not be stored', error);
        await this.showFailure('add-object.save-failed');
      }
    }
  }

  /** A date of the card in the locale's medium style and the device's zone; empty when unreadable. */
  dateText(value: number | undefined): string {
    return cellText(value, 'date', this.timezone ?? '', this.locale);
  }

  /** Opens or closes every section of the list at once. */
  toggleAccordion(): void {
    this.isExpanded = !(this.isExpanded ?? false);
    this.objectList?.toggleAccordion();
  }

  onAccordionOpened(open: boolean): void {
    this.isExpanded = open;
  }

  resetCamera(): void {
    this.engine.resetCamera();
  }

  /** The card's menu; it does nothing until the card is read. */
  async openOptions(ev: Event): Promise<void> {
    const tab = this.tab;
    if (tab === undefined) {
      return;
    }
    const fields = menuEntriesFor(tab).map((entry) => ({
      ...entry,
      text: this.dialogs.text(entry.text),
    }));
    await this.actionPopover.open({
      fields,
      ev,
      callback: (result: PopoverMenuResult) => {
        if (typeof result === 'string' && isMethodAllowed(tab, result)) {
          void this.doAction(result, tab);
        }
      },
    });
  }

  async doAction(method: TabDetailMethod, tab: Tab): Promise<void> {
    switch (method) {
      case 'load':
        // The main scene writes its own model ids into what it builds: it gets its own copy.
        this.sceneObjects.setObjectOnPosition(structuredClone(tab.objects));
        await this.router.navigate(['home'], { replaceUrl: true });
        return;
      case 'edit':
        await this.router.navigate(['home', 'add-object', tab.id]);
        return;
      case 'duplicate':
        await this.duplicateTabService.showAlertDuplicate(tab.objects, tab.name);
        return;
      case 'delete':
        await this.confirmDelete(tab);
        return;
    }
  }

  private async confirmDelete(tab: Tab): Promise<void> {
    const { dialogs } = this;
    await dialogs.confirm(
      {
        message: dialogs.text('tab-list.delete.message'),
        cancelText: dialogs.text('cancel'),
        confirmText: dialogs.text('delete'),
        confirmRole: 'destructive',
      },
      () => {
        this.tabService.delete([tab]).catch(async (error: unknown) => {
          console.error('The card could not be deleted', error);
          await this.showFailure('tab-list.errors.delete');
        });
        void this.router.navigate(['home', 'tab-list']);
      },
    );
  }

  private async showFailure(key: string): Promise<void> {
    await this.dialogs.notice({ cssClass: 'tab-detail-failure', message: this.dialogs.text(key) });
  }

  private followJoints(): void {
    this.rosService.jointState$
      ?.pipe(takeUntil(this.destroy$))
      .subscribe((message) => (this.joints = jointsOf(message)));
  }
}
