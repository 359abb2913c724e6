import {
  Component,
  HostListener,
  Injector,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { AccordionGroupCustomEvent } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  arrowBackOutline,
  chevronDownOutline,
  chevronUpOutline,
  create,
  ellipsisVertical,
  enter,
  exitOutline,
  locateOutline,
  saveOutline,
} from 'ionicons/icons';
import { Subject, Subscription, takeUntil } from 'rxjs';
import type { PopoverMenuResult } from '../../services/action-popover-options';
import { ActionPopoverService } from '../../services/action-popover.service';
import { alertController, toastController } from '../../services/overlay-controllers';
import { RosService } from '../../services/robot-link/ros.service';
import { EngineService } from '../jarvo-virtual/engine.service';
import { type ObjectOnPosition, jsonCopy } from '../object-on-position';
import { SceneObjectManagementService } from '../scene-object-management.service';
import { VelmorObjectNames } from './models/velmor-object-names';
import type { Tab } from '../tab/tab.model';
import { TabService } from '../tab/tab.service';
import {
  type ObjectSection,
  canSave,
  cardName,
  closeSections,
  contentWithoutIds,
  editorMenu,
  editorMenuAction,
  isOptionsDisabled,
  isPositionDisabled,
  jointsOf,
  mustAskBeforeLeaving,
} from './add-object.rules';
import type { CardDraft } from './card-draft';
import { CardDraftOffer } from './card-draft-offer';
import { CardDraftService } from './card-draft.service';
import { StoredCardWriter } from './stored-card-writer';
import type { PositionObjectListComponent } from './position-object-list/position-object-list.component';

/** How long the save toasts stay. */
const SAVE_TOAST_MS = 2500;
/** Above the router outlet's own back handling, so the phone's back button asks first too. */
const BACK_BUTTON_PRIORITY = 10;
/** The leave question's button that leaves; Enter presses it. */
const EXIT_ROLE = 'exit';

/**
 * The card editor: the user picks a kind, sets its options, places it on the board and names and
 * stores the card. The placing itself belongs to the sections, which meet the editor on the
 * placed-object service's streams; the editor keeps the card, its name and whether it is saved.
 * It owns its own engine, so placements land in its 3D view.
 */
@Component({
  selector: 'app-add-object',
  templateUrl: './add-object.page.html',
  styleUrls: ['./add-object.page.scss'],
  providers: [EngineService],
  standalone: false,
})
export class AddObjectPage implements OnInit, OnDestroy {
  private readonly engine = inject(EngineService);
  private readonly sceneObjectManagement = inject(SceneObjectManagementService);
  private readonly rosService = inject(RosService);
  private readonly actionPopover = inject(ActionPopoverService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly injector = inject(Injector);
  private readonly draftOffer = new CardDraftOffer(
    this.injector,
    this.translate,
    inject(CardDraftService),
  );
  private readonly destroy$ = new Subject<void>();
  private backButton: Subscription | undefined;

  @ViewChild('objectList') positionObjectList: PositionObjectListComponent | undefined;

  /** The stored card being edited, a copy of it; none for a new card until its first save. */
  tab: Tab | undefined;
  nameCard: string | undefined;
  /** Whether the name field is locked. */
  disableNameCard = false;
  /** The placed-object list as last heard; none until a list is heard. */
  resultObjects: ObjectOnPosition[] | undefined;
  /** The record being composed. */
  actualObject: ObjectOnPosition | undefined;
  /** Whether the card holds no unsaved change. */
  isCardSaved = true;
  /** Joints 1 to 6 in degrees, then the gripper opening in millimetres. */
  joints: number[] | undefined;
  /** Whether the list card's button collapses (true) or expands (false) the kinds. */
  isExpanded = false;
  /** Whether the latest placement came from the board; the position section waits for a kind. */
  isNewInsert = false;
  /** The leave question while it is shown. */
  goBackAlert: HTMLIonAlertElement | undefined;
  /** The open sections of the object card, in the order they were opened. */
  openSections: ObjectSection[] = ['actualObject'];

  /** The card's name as last read or saved. */
  private storedName: string | undefined;
  /**
   * While the opened card is all the editor heard, its content: the 3D view republishes the card
   * on opening, and such lists are no change of the user's.
   */
  private openingContent: string | undefined;
  /** Counts the user's changes of the list, so a save knows whether one came while it ran. */
  private edits = 0;
  /** The save running now: taps while it runs join it instead of storing the card again. */
  private saving: Promise<boolean> | undefined;
  private readonly writer = new StoredCardWriter(inject(TabService));

  constructor() {
    addIcons({
      arrowBackOutline,
      create,
      saveOutline,
      ellipsisVertical,
      locateOutline,
      chevronDownOutline,
      chevronUpOutline,
      exitOutline,
      enter,
    });
    // Done by the engine itself when created; said here too, as the editor's scene must win.
    this.sceneObjectManagement.setEngine(this.engine);
  }

  /** The stored card's objects for the 3D view; none for a new card (a template's `?.` gives null). */
  get cardObjects(): ObjectOnPosition[] | undefined {
    return this.tab?.objects;
  }

  /** Whether the save button and the menu take taps. */
  get isSaveEnabled(): boolean {
    return canSave(this.nameCard, this.resultObjects);
  }

  get isOptionsDisabled(): boolean {
    return isOptionsDisabled(this.actualObject);
  }

  get isPositionDisabled(): boolean {
    return isPositionDisabled(this.actualObject, this.isNewInsert);
  }

  ngOnInit(): void {
    const id = this.route.snapshot.paramMap.get('id');
    if (id === null) {
      // The sections start from an empty list; the editor's own stays unset until a change.
      this.sceneObjectManagement.cleanResultObject();
    }
    this.sceneObjectManagement.resultObject$
      .pipe(takeUntil(this.destroy$))
      .subscribe((list) => this.onResultObject(list));
    this.sceneObjectManagement.actualObject$
      .pipe(takeUntil(this.destroy$))
      .subscribe((record) => this.onActualObject(record));
    this.sceneObjectManagement.isNewInsert$
      .pipe(takeUntil(this.destroy$))
      .subscribe((isNewInsert) => (this.isNewInsert = isNewInsert));
    this.rosService.jointState$
      ?.pipe(takeUntil(this.destroy$))
      .subscribe((message) => (this.joints = jointsOf(message)));
    // The app leaves for the login screen when the link ends: what the user composed stays.
    this.rosService.logoutSubscription
      .pipe(takeUntil(this.destroy$))
      .subscribe(() => this.keepDraft());
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () =>
      this.goBack(),
    );
    void this.open(id);
  }

  ngOnDestroy(): void {
    this.backButton?.unsubscribe();
    this.destroy$.next();
    this.destroy$.complete();
    void this.goBackAlert?.dismiss();
    this.draftOffer.close();
  }

  /** Leaves, unless the card holds changes the user might lose: then asks first. */
  goBack(): void {
    if (this.mustAsk()) {
      void this.showGoBackPopup();
      return;
    }
    this.leave();
  }

  /** Stores the card; resolves whether it was stored. Taps during a save join that save. */
  saveCard(): Promise<boolean> {
    this.saving ??= this.store().finally(() => {
      this.saving = undefined;
    });
    return this.saving;
  }

  async openOptions(ev: Event): Promise<void> {
    await this.actionPopover.open({
      fields: editorMenu((key) => this.text(key)),
      ev,
      callback: (result: PopoverMenuResult) => void this.onMenuChoice(result),
    });
  }

  closeAccordion(section?: ObjectSection): void {
    this.openSections = closeSections(this.openSections, section);
  }

  /** The object card's sections as the user opened and closed them. */
  onAccordionChange(event: AccordionGroupCustomEvent<ObjectSection[] | ObjectSection>): void {
    const value = event.detail.value;
    // Sections inside the sections send their own changes; only the object card's count.
    if (event.target !== event.currentTarget) {
      return;
    }
    const now = Array.isArray(value) ? value : value === undefined ? [] : [value];
    this.openSections = [
      ...this.openSections.filter((section) => now.includes(section)),
      ...now.filter((section) => !this.openSections.includes(section)),
    ];
  }

  async showGoBackPopup(): Promise<void> {
    if (this.goBackAlert !== undefined) {
      return;
    }
    const alert = await (
      await alertController(this.injector)
    ).create({
      cssClass: 'leave-question',
      message: this.text('add-object.save-message'),
      buttons: [
        { text: this.text('cancel'), role: 'cancel' },
        { text: this.text('exit'), role: EXIT_ROLE },
      ],
    });
    this.goBackAlert = alert;
    void alert.onDidDismiss().then(({ role }) => {
      this.goBackAlert = undefined;
      if (role === EXIT_ROLE) {
        this.leave();
      }
    });
    await alert.present();
  }

  notifySave(): Promise<void> {
    return this.toast('add-object.save-complete', 'success');
  }

  /**
   * Reads back a card just created and edits it from now on; the scene stays as it is. The
   * editor's list becomes the stored one unless the user changed the list since `editsAtSave`.
   */
  async reloadCardInEditMode(id: string, editsAtSave = this.edits): Promise<void> {
    const stored = await this.writer.read(id);
    this.tab = { ...stored };
    if (this.edits === editsAtSave) {
      this.resultObjects = stored.objects;
    }
  }

  expand(): void {
    this.isExpanded = !this.isExpanded;
    this.positionObjectList?.toggleAccordion();
  }

  setExpandValue(value: boolean): void {
    this.isExpanded = value;
  }

  resetCamera(): void {
    this.engine.resetCamera();
  }

  onNameInput(value: string | null | undefined): void {
    this.nameCard = value ?? '';
  }

  /** A name that loses the focus locks, so a stray tap can't change it. */
  onNameBlur(): void {
    this.disableNameCard = cardName(this.nameCard) !== '';
  }

  unlockName(): void {
    this.disableNameCard = false;
  }

  @HostListener('document:keydown', ['$event'])
  onKeydownHandler(event: KeyboardEvent): void {
    if (event.key === 'Tab') {
      // The board picker moves the focus itself; the browser's move would leave the section.
      event.preventDefault();
    } else if (event.key === 'Enter' && this.goBackAlert !== undefined) {
      event.preventDefault();
      void this.goBackAlert.dismiss(undefined, EXIT_ROLE);
    }
  }

  /** Opens the stored card, if any, then offers a card kept for this very editor. */
  private async open(id: string | null): Promise<void> {
    if (id !== null && !(await this.openCard(id))) {
      return;
    }
    const draft = await this.draftOffer.offer(id ?? undefined);
    if (draft !== undefined) {
      this.restoreDraft(draft);
    }
  }

  /** The kept card back in the editor, as an unsaved change. */
  private restoreDraft(draft: CardDraft): void {
    this.nameCard = draft.name;
    this.disableNameCard = false;
    this.openingContent = undefined;
    this.sceneObjectManagement.publishResultObject(jsonCopy(draft.objects));
    this.engine.requestRefreshScene(jsonCopy(draft.objects));
  }

  /** Keeps the card on the device when it holds changes that leaving would ask about. */
  private keepDraft(): void {
    if (this.mustAsk()) {
      this.draftOffer.keep(this.tab?.id, this.nameCard ?? '', this.resultObjects ?? []);
    }
  }

  /** Reads and shows the stored card; resolves whether it could. */
  private async openCard(id: string): Promise<boolean> {
    let stored: Tab;
    try {
      stored = await this.writer.read(id);
    } catch (error: unknown) {
      console.error('The card could not be opened', error);
      // The editor goes on as for a new card: nothing of another card may be saved over it.
      this.sceneObjectManagement.cleanResultObject();
      this.resultObjects = undefined;
      this.isCardSaved = true;
      void this.toast('add-object.open-failed', 'danger');
      return false;
    }
    this.tab = { ...stored };
    this.nameCard = stored.name;
    this.storedName = stored.name;
    this.openingContent = contentWithoutIds(stored.objects);
    this.sceneObjectManagement.publishResultObject(jsonCopy(stored.objects));
    this.engine.requestRefreshScene(this.tab.objects);
    return true;
  }

  private onResultObject(list: ObjectOnPosition[]): void {
    this.actualObject = undefined;
    this.closeAccordion();
    if (this.openingContent !== undefined && contentWithoutIds(list) === this.openingContent) {
      // The opened card as the 3D view loaded it: still saved.
    } else {
      this.openingContent = undefined;
      this.isCardSaved = false;
      this.edits++;
    }
    this.resultObjects = list;
  }

  private onActualObject(record: ObjectOnPosition): void {
    this.actualObject = record;
    if (record.object.name === VelmorObjectNames.highRoller) {
      this.closeAccordion('selectOptions');
    }
  }

  private async store(): Promise<boolean> {
    const name = cardName(this.nameCard);
    const objects = [...(this.resultObjects ?? [])];
    const edits = this.edits;
    try {
      if (this.tab === undefined && !this.writer.hasUnreadCard) {
        await this.reloadCardInEditMode(await this.writer.add(name, objects), edits);
      } else {
        this.tab = await this.writer.update(this.tab, name, objects);
      }
    } catch (error: unknown) {
      console.error('The card could not be saved', error);
      void this.toast('add-object.save-failed', 'danger');
      return false;
    }
    this.storedName = name;
    this.openingContent = undefined;
    // A change made while the store worked is not in what it stored.
    this.isCardSaved = this.edits === edits;
    void this.notifySave();
    return true;
  }

  private async onMenuChoice(result: PopoverMenuResult): Promise<void> {
    const action = editorMenuAction(result);
    if (action === undefined || !(await this.saveCard())) {
      return;
    }
    if (action === 'saveAndExit') {
      this.goBack();
      return;
    }
    this.sceneObjectManagement.setObjectOnPosition([...(this.tab?.objects ?? [])]);
    await this.router.navigate(['/home'], { replaceUrl: true });
  }

  private mustAsk(): boolean {
    return mustAskBeforeLeaving({
      isCardSaved: this.isCardSaved,
      isStored: this.tab !== undefined,
      nameCard: this.nameCard,
      storedName: this.storedName,
      list: this.resultObjects,
    });
  }

  private leave(): void {
    this.sceneObjectManagement.cleanResultObject();
    void this.navController.back();
  }

  /** Shows a toast; one that can't be shown is only logged, as it changes nothing stored. */
  private async toast(key: string, color: 'success' | 'danger'): Promise<void> {
    try {
      const toast = await (
        await toastController(this.injector)
      ).create({
        message: this.text(key),
        duration: SAVE_TOAST_MS,
        color,
        position: 'bottom',
        cssClass: `save-toast save-toast-${color}`,
      });
      await toast.present();
    } catch (error: unknown) {
      console.error('A toast could not be shown', error);
    }
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
