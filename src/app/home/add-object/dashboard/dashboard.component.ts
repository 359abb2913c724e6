import {
  Component,
  DestroyRef,
  ElementRef,
  HostListener,
  Input,
  OnChanges,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import type { DashboardPosition, ObjectOnPosition } from '../../object-on-position';
import type { BoardSpot } from '../../placed-object-engine';
import { SceneObjectManagementService } from '../../scene-object-management.service';
import { ScreenDialogsService } from '../../../services/screen-dialogs.service';
import { UtilityService } from '../../../services/utility.service';
import { VelmorObjectNames } from '../models/velmor-object-names';
import type { CirclePosition } from '../circle-positions.table';
import {
  type BoxRefusal,
  boxRefusal,
  chosenSpots,
  getSortedLetterMap,
  isBallInGoodPosition,
  isCoordAvailable,
  isMeasuringBox,
  parseCoord,
} from './dashboard.rules';

/** One of the two coordinate fields. */
export type CoordField = 'x' | 'y';

/** The typed point: a field holds a number, or nothing while it is empty. */
export interface CoordForm {
  x: number | null;
  y: number | null;
  /** Whether both fields take no input. */
  disabled: boolean;
}

/** The header and message keys of each refusal alert. */
const REFUSAL_TEXTS: Record<'ball' | BoxRefusal, { header: string; message: string }> = {
  ball: { header: 'attention', message: 'add-object.no-ball' },
  'no-insert': {
    header: 'add-object.box-options.no-insert.title',
    message: 'add-object.box-options.no-insert.message',
  },
  'position-error': {
    header: 'add-object.box-options.position-error.title',
    message: 'add-object.box-options.position-error.message',
  },
};

/** An Ionic field element, whose focus method exists once the element is defined. */
interface FocusableField extends HTMLElement {
  setFocus?: () => Promise<void>;
}

/** Places the object being composed on the board, at typed coordinates or lettered spots. */
@Component({
  selector: 'app-dashboard',
  templateUrl: './dashboard.component.html',
  styleUrl: './dashboard.component.scss',
  standalone: false,
})
export class DashboardComponent implements OnChanges {
  private readonly sceneObjects = inject(SceneObjectManagementService);
  private readonly utility = inject(UtilityService);
  private readonly dialogs = inject(ScreenDialogsService);

  /** Whether the picker takes no input: the editor's position section is closed to the user. */
  @Input() disabled = false;

  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  readonly coordFields: readonly CoordField[] = ['x', 'y'];

  actualObject: ObjectOnPosition | undefined;
  resultObjects: ObjectOnPosition[] | undefined;
  /** The key of the current kind's name for the title line; empty while there is none. */
  titleKind = '';
  readonly coordForm: CoordForm = { x: null, y: null, disabled: false };
  /** Whether the invalid-coordinates line is shown. */
  hasError = false;
  hasFocus: CoordField | undefined;
  /** Whether each field clears its content once the user starts editing it (set by Tab). */
  readonly clearOnEdit: Record<CoordField, boolean> = { x: false, y: false };
  letterOnDashboard: string[] = [];
  readonly sortedLetters: readonly Readonly<CirclePosition>[] = getSortedLetterMap();
  /** Whether a refusal alert is shown or being prepared: only one at a time. */
  private alertOpen = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.sceneObjects.actualObject$.pipe(takeUntilDestroyed(destroyRef)).subscribe((record) => {
      this.actualObject = record;
      this.titleKind = `add-object.${record.object.name}`;
    });
    this.sceneObjects.resultObject$.pipe(takeUntilDestroyed(destroyRef)).subscribe((list) => {
      this.resultObjects = list;
    });
  }

  /** Whether the current object is a ball (the card shows the one-ball notice). */
  get isBall(): boolean {
    return this.actualObject?.object.name === VelmorObjectNames.ball;
  }

  /** Whether only one letter may be chosen: a measuring box takes one spot. */
  get isSingleLetter(): boolean {
    return isMeasuringBox(this.actualObject);
  }

  /** Whether Insert is offered: both fields hold a number. */
  get canInsert(): boolean {
    return !this.coordForm.disabled && this.coordForm.x !== null && this.coordForm.y !== null;
  }

  ngOnChanges(): void {
    if (this.actualObject === undefined) {
      this.letterOnDashboard = [];
    }
    this.coordForm.disabled = this.disabled;
    if (!this.disabled) {
      this.coordForm.x = null;
      this.coordForm.y = null;
    }
  }

  /** A field's new text, as typed. */
  onCoordInput(field: CoordField, text: string | number | null | undefined): void {
    this.coordForm[field] = parseCoord(text);
  }

  onFocus(field: CoordField, focused: boolean): void {
    if (focused) {
      this.hasFocus = field;
    } else if (this.hasFocus === field) {
      this.hasFocus = undefined;
    }
  }

  @HostListener('document:keydown', ['$event'])
  onKeydownHandler(event: KeyboardEvent): void {
    const field = this.hasFocus;
    if (field === undefined) {
      return;
    }
    if (event.key === 'Tab') {
      event.preventDefault();
      const other: CoordField = field === 'x' ? 'y' : 'x';
      this.clearOnEdit[other] = true;
      this.focusField(other);
    } else if (event.key === 'Enter' && this.canInsert && this.insertCoord()) {
      this.focusField('x');
    }
  }

  /** Places the object at the typed point; returns whether it was placed. */
  insertCoord(): boolean {
    const { x, y } = this.coordForm;
    if (x === null || y === null) {
      return false;
    }
    if (!isCoordAvailable(x, y, (radians) => this.utility.radiantToDeg(radians))) {
      this.hasError = true;
      return false;
    }
    this.hasError = false;
    if (!this.insertObject({ x, y })) {
      return false;
    }
    this.coordForm.x = null;
    this.coordForm.y = null;
    return true;
  }

  /** The spot list's confirmed choice: one letter, or a list of them. */
  onLettersChosen(value: string | string[] | null | undefined): void {
    if (value === null || value === undefined) {
      this.letterOnDashboard = [];
    } else {
      this.letterOnDashboard = Array.isArray(value) ? value : [value];
    }
    this.insertLetters();
  }

  /** Places the object on every chosen lettered spot, in the table's order, then clears the choice. */
  insertLetters(): void {
    for (const spot of chosenSpots(this.letterOnDashboard)) {
      this.insertObject({ x: spot.x, y: spot.y }, spot.letter);
    }
    this.letterOnDashboard = [];
  }

  /** Places the current object at the spot unless a rule refuses it; returns whether it did. */
  private insertObject(spot: BoardSpot, letter?: string): boolean {
    const actual = this.actualObject;
    if (actual === undefined) {
      return false;
    }
    const results = this.resultObjects ?? [];
    if (!isBallInGoodPosition(spot, actual, results)) {
      void this.showRefusal('ball');
      return false;
    }
    const refusal = boxRefusal(spot, actual, results);
    if (refusal !== undefined) {
      void this.showRefusal(refusal);
      return false;
    }
    const position: DashboardPosition = { coord: { x: spot.x, y: spot.y, z: 0 } };
    if (letter !== undefined) {
      position.letter = letter;
    }
    this.sceneObjects.insertNewPosition(position);
    return true;
  }

  private async showRefusal(kind: 'ball' | BoxRefusal): Promise<void> {
    if (this.alertOpen) {
      return;
    }
    this.alertOpen = true;
    try {
      const texts = REFUSAL_TEXTS[kind];
      const notice = await this.dialogs.notice({
        header: this.dialogs.text(texts.header),
        message: this.dialogs.text(texts.message),
      });
      await notice.onDidDismiss();
    } catch (error: unknown) {
      console.error('DashboardComponent: the refusal alert failed', error);
    } finally {
      this.alertOpen = false;
    }
  }

  private focusField(field: CoordField): void {
    const element = this.host.nativeElement.querySelector<FocusableField>(
      `ion-input.coord-${field}`,
    );
    void element?.setFocus?.();
  }
}
