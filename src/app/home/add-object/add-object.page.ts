import { Component, HostListener, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { AccordionGroupCustomEvent } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject, takeUntil } from 'rxjs';
import type { PopoverMenuResult } from '../../services/action-popover-options';
import { ActionPopoverService } from '../../services/action-popover.service';
import { RosService } from '../../services/robot-link/ros.service';
import { ScreenDialogsService } from '../../services/screen-dialogs.service';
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
  sectionsOpenedNow,
} from './add-object.rules';
import type { CardDraft } from './card-draft';
import { CardDraftOffer } from './card-draft-offer';
import { StoredCardWriter } from './stored-card-writer';
import { CardSaveFlow } from './card-save-flow';
import { LeaveQuestion } from './leave-question';
import { addEditorIcons } from './add-object-icons';
import type { PositionObjectListComponent } from './position-object-list/position-object-list.component';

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
  private readonly dialogs = inject(ScreenDialogsService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly draftOffer = new CardDraftOffer();
  private readonly leaveQuestion = new LeaveQuestion();
  private readonly destroy$ = new Subject<void>();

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
  private readonly writer = new StoredCardWriter(inject(TabService));
  private readonly saveFlow = new CardSaveFlow(this.writer);

  constructor() {
    addEditorIcons();
    // Done by the engine itself when created; said here too, as the editor's scene must win.
    this.sceneObjectManagement.setEngine(this.engine);
  }

  /** The leave question while it is shown. */
  get goBackAlert(): HTMLIonAlertElement | undefined {
    return this.leaveQuestion.alert;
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
    this.leaveQuestion.followBackButton(() => this.goBack());
    void this.open(id);
  }

  ngOnDestroy(): void {
    this.destroy$.next();
    this.destroy$.complete();
    this.leaveQuestion.close();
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
    return this.saveFlow.run(() => this.store());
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
    // Sections inside the sections send their own changes; only the object card's count.
    if (event.target === event.currentTarget) {
      this.openSections = sectionsOpenedNow(this.openSections, event.detail.value);
    }
  }

  showGoBackPopup(): Promise<void> {
    return this.leaveQuestion.ask(() => this.leave());
  }

  notifySave(): Promise<void> {
    return this.saveFlow.toast('add-object.save-complete', 'success');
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
    } else if (event.key === 'Enter' && this.leaveQuestion.pressExit()) {
      event.preventDefault();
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
      void this.saveFlow.toast('add-object.open-failed', 'danger');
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
    const outcome = await this.saveFlow.store(this.tab, name, objects, (id) =>
      this.reloadCardInEditMode(id, edits),
    );
    if (!outcome.stored) {
      return false;
    }
    if (outcome.updated !== undefined) {
      this.tab = outcome.updated;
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

  private text(key: string): string {
    return this.dialogs.text(key);
  }
}
