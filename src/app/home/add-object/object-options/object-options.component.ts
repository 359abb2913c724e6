/*
 * Connects the record being composed with the panel's controls and the turning preview. A record
 * of a new kind sets up options, field and preview; a later one of the same kind only replaces the
 * reference. Each user change writes into that record, is passed to the preview where it shows
 * there, and is then announced through update. Drags come back from the preview as rotations and
 * take the same path as typed degrees. The current record and its options are shared state that
 * handlers check before they write.
 */
import { Component, ElementRef, type OnDestroy, ViewChild, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ellipse } from 'ionicons/icons';
import { Subject, takeUntil } from 'rxjs';

import { PLATFORM_INFO } from '../../../services/platform-info';
import { radiantToDeg } from '../../../services/utility.rules';
import { ScreenSize } from '../../../services/screen-size';
import { UtilityService } from '../../../services/utility.service';
import type { ObjectOnPosition } from '../../object-on-position';
import { SceneObjectManagementService } from '../../scene-object-management.service';
import { POSIZIONI } from '../models/posizioni';
import { VelmorObjectNames } from '../models/velmor-object-names';
import { isCylinderMeasure, type VelmorObjectRotation } from '../models/velmor-object-params';
import { ModelService } from '../rotation-preview/model.service';
import type { ScreenColor } from '../color-map.table';
import { VelmorObjectService } from '../velmor-object.service';
import {
  type ObjectOptionsState,
  PREVIEW_SIZES,
  dragDegrees,
  fieldAngle,
  optionsFor,
  rotationForPosition,
  rotationWithTurn,
  turnAngleOf,
} from './object-options.rules';

/**
 * The options of the object being composed in the card editor. It edits the very record the kind
 * chooser started, so the next placement takes the changes as they are, and announces each one on
 * `actualObject$`.
 */
@Component({
  selector: 'app-object-options',
  templateUrl: './object-options.component.html',
  styleUrl: './object-options.component.scss',
  standalone: false,
})
export class ObjectOptionsComponent implements OnDestroy {
  private readonly sceneObjectManagementService = inject(SceneObjectManagementService);
  private readonly velmorObjectService = inject(VelmorObjectService);
  private readonly modelService = inject(ModelService);
  private readonly utilityService = inject(UtilityService);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly translate = inject(TranslateService);
  private readonly destroyed = new Subject<void>();

  /**
   * A static query is resolved before the first change detection, so the canvas must not sit
   * inside a conditional block of the template. Until then the reference is undefined, which
   * drawRotationCanvas checks.
   */
  @ViewChild('rotationCanvas', { static: true })
  private readonly canvasRef: ElementRef<HTMLCanvasElement> | undefined;
  /**
   * Reading the ElementRef asks for the host element itself, because writeField sets the value
   * directly on it.
   */
  @ViewChild('rotationField', { static: true, read: ElementRef })
  private readonly fieldRef: ElementRef<HTMLElement & { value?: unknown }> | undefined;

  /** The record shown. */
  actualObject: ObjectOnPosition | undefined;
  /** The card's list as last published. */
  resultObject: ObjectOnPosition[] = [];
  /**
   * An undefined maxRotation marks a kind that cannot turn: no preview is started and
   * rotationChange does nothing.
   */
  objectOptions: ObjectOptionsState = {};
  /** The orientation whose axis holds the turn angle when the next one is chosen. */
  oldPosition: POSIZIONI | undefined;

  constructor() {
    addIcons({ ellipse });
    const service = this.sceneObjectManagementService;
    service.actualObject$
      .pipe(takeUntil(this.destroyed))
      .subscribe((record) => this.onActualObject(record));
    service.resultObject$
      .pipe(takeUntil(this.destroyed))
      .subscribe((list) => (this.resultObject = list));
    // Forgetting the record makes the next one go through init even when it is of the same kind,
    // and keeps later edits away from the object just placed. The record itself is not altered.
    service.isNewInsert$.pipe(takeUntil(this.destroyed)).subscribe((placed) => {
      if (placed) {
        this.actualObject = undefined;
        this.objectOptions = {};
      }
    });
    // Drag rotations arrive in radians and are applied as whole degrees, for example 0.035 as 2.
    this.modelService.objectRotation$
      .pipe(takeUntil(this.destroyed))
      .subscribe((rotation) => this.rotationChange(dragDegrees(rotation)));
  }

  /** The black disk's height shown as selected. */
  get selectedMeasure(): number | undefined {
    const measure = this.actualObject?.object.measure;
    return isCylinderMeasure(measure) ? measure.altezza : undefined;
  }

  /** Whether the record shown is a brick, which may follow the board's angle. */
  get isBrick(): boolean {
    return this.actualObject?.object.name === VelmorObjectNames.brick;
  }

  /** Whether the degrees field is locked: the brick follows the board's angle instead. */
  get isRotationDisabled(): boolean {
    return this.actualObject?.object.axisRotation === true;
  }

  isSelectedColor(color: string): boolean {
    // This is a substring test: an option counts as selected when its key contains the record's
    // colour, so the key may be longer than the colour.
    const current = this.actualObject?.object.color;
    return current !== undefined && color.includes(current);
  }

  getColor(color: string): ScreenColor | undefined {
    return this.velmorObjectService.colorMap.get(color);
  }

  chooseColor(color: string): void {
    const record = this.actualObject;
    if (record === undefined) {
      return;
    }
    record.object.color = color;
    this.modelService.updateColor(color);
    this.update();
  }

  chooseMeasure(height: number): void {
    const measure = this.actualObject?.object.measure;
    if (!isCylinderMeasure(measure)) {
      return;
    }
    // Writes into the nested measure, so the radii stay. A VelmorObject built from this same
    // record shares the measure and would see the new height too. Number covers a radio value that
    // arrives as text.
    measure.altezza = Number(height);
    this.update();
  }

  choosePosition(position: POSIZIONI): void {
    this.objectOptions.position = position;
    const record = this.actualObject;
    if (record === undefined) {
      return;
    }
    // The angle must be read with the old orientation before the rotation is replaced. A flat
    // brick turned 45 degrees holds them in y; moving to ORIZZONTALE_2 gives x -90, y 0, z 45.
    // Looking in z straight away would find 0 and lose the turn.
    const angle = turnAngleOf(record.object.rotation, this.oldPosition);
    record.object.rotation = rotationForPosition(position, angle);
    this.oldPosition = position;
    this.modelService.rotateCube(record.object.rotation);
    this.update();
  }

  /**
   * Applies the degrees field, or, given a value, writes it into the field and applies it at once:
   * the panel's own writes (a drag step) count as committed.
   */
  rotationChange(value?: number): void {
    const record = this.actualObject;
    if (record === undefined || this.objectOptions.maxRotation === undefined) {
      return;
    }
    // The value has to be stored first, because the angle below is read from the options and not
    // from the argument.
    if (value !== undefined) {
      this.writeField(value);
    }
    // A value out of range comes back with a replacement to show, so -45 yields 315 for both. For
    // 12.5 there is nothing to show, and the user's text stays as typed.
    const { degrees, shown } = fieldAngle(this.objectOptions.rotation);
    if (shown !== undefined) {
      this.writeField(shown);
    }
    record.object.rotation = rotationWithTurn(
      record.object.rotation,
      this.objectOptions.position,
      degrees,
    );
    // The box preview turns by degrees about one axis, while the others need the full rotation,
    // since a brick's orientation is part of it.
    if (record.object.name === VelmorObjectNames.box) {
      this.modelService.rotateBox(degrees);
    } else {
      this.modelService.rotateCube(record.object.rotation);
    }
    this.update();
  }

  /** A value the user committed in the degrees field (on leaving it or with Enter). */
  onRotationCommitted(value: unknown): void {
    // Anything that is neither number nor text is kept as null, the same as an empty field.
    this.objectOptions.rotation =
      typeof value === 'number' || typeof value === 'string' ? value : null;
    this.rotationChange();
  }

  /** Enter in the degrees field commits what it holds. */
  onRotationEnter(event: Event): void {
    const target = event.target;
    // Only a native input holds the text to commit; Enter coming from another element is ignored.
    if (target instanceof HTMLInputElement) {
      this.onRotationCommitted(target.value);
    }
  }

  onAxisRotation(checked: boolean): void {
    const record = this.actualObject;
    if (record === undefined) {
      return;
    }
    record.object.axisRotation = checked;
    // The announcement is left to toggleManualRotation, so one switch change publishes once.
    this.toggleManualRotation();
  }

  toggleManualRotation(): void {
    // True locks dragging. The comparison turns a missing record or an unset flag into false.
    this.modelService.toggleManualRotation(this.actualObject?.object.axisRotation === true);
    this.update();
  }

  onMeasuringSwitch(which: 'calculateHeight' | 'calculateMass', checked: boolean): void {
    const record = this.actualObject;
    if (record === undefined) {
      return;
    }
    record.object[which] = checked;
    this.update();
  }

  /** Announces the record shown, so the editor and the board picker read the change. */
  update(): void {
    if (this.actualObject !== undefined) {
      // Publishes the same reference, not a copy. If it comes back through onActualObject, the
      // kind matches and nothing is set up again; otherwise each edit would reset the chosen
      // colour.
      this.sceneObjectManagementService.publishActualObject(this.actualObject);
    }
  }

  ngOnDestroy(): void {
    // takeUntil ends the subscriptions on an emitted value, not on completion, so next has to come
    // before complete.
    this.destroyed.next();
    this.destroyed.complete();
    this.modelService.stopAnimationFrame();
  }

  private onActualObject(record: ObjectOnPosition): void {
    const shown = this.actualObject;
    // Only the kind's name is compared. A different kind needs other cards and another preview
    // shape; the same kind keeps the current options, including the field's text.
    if (shown === undefined || shown.object.name !== record.object.name) {
      this.init(record);
    } else {
      this.actualObject = record;
    }
  }

  private init(record: ObjectOnPosition): void {
    this.actualObject = record;
    const entry = this.velmorObjectService.objectsOptions.find(
      (option) => option.name === record.object.name,
    );
    // The card's list is read at this moment only, so a list published later does not change which
    // measuring switches are offered until the next init.
    this.objectOptions = optionsFor(entry, record.object, this.resultObject, (key) =>
      this.text(key),
    );
    this.writeField(this.objectOptions.rotation);
    // Starts level with the orientation found in the record, so the first choosePosition reads the
    // turn from the right axis.
    this.oldPosition = this.objectOptions.position;
    if (this.objectOptions.maxRotation !== undefined) {
      this.drawRotationCanvas();
    }
  }

  private drawRotationCanvas(): void {
    const record = this.actualObject;
    const canvas = this.canvasRef?.nativeElement;
    const sizes = record === undefined ? undefined : PREVIEW_SIZES[record.object.name];
    // Kinds without an entry in the size table have no preview, and leaving here keeps a running
    // one untouched.
    if (record === undefined || canvas === undefined || sizes === undefined) {
      return;
    }
    const preview = this.modelService;
    // The previous animation loop must end before the canvas is set and started again, or two
    // loops could run side by side.
    preview.stopAnimationFrame();
    preview.canvas = canvas;
    const xs = this.utilityService.screenSize.find((range) => range.name === ScreenSize.xs);
    // The width is half the upper bound of the smallest screen range, so 575 gives 287.5; without
    // such a range it falls to 0.
    preview.init({ w: (xs?.max ?? 0) / 2, h: this.platform.height() });
    preview.drawObject({ name: record.object.name, ...sizes, color: record.object.color });
    const rotation: VelmorObjectRotation = record.object.rotation ?? { x: 0, y: 0, z: 0 };
    if (record.object.name === VelmorObjectNames.box) {
      // Only the turn about y reaches the box preview, converted because the record holds radians.
      preview.rotateBox(radiantToDeg(rotation.y));
    } else {
      preview.rotateCube(rotation);
    }
    if (record.object.axisRotation === true) {
      preview.toggleManualRotation(true);
    }
  }

  /** Writes the degrees field itself: a binding would skip a value equal to its last one. */
  private writeField(value: number | string | null | undefined): void {
    this.objectOptions.rotation = value;
    const field = this.fieldRef?.nativeElement;
    if (field !== undefined) {
      // Only null and undefined blank the field; 0 is shown as 0. Example for the direct write:
      // -45 is shown as 315, and if -45 is typed again the result is 315 once more, which a
      // binding would not write.
      field.value = value ?? '';
    }
  }

  private text(key: string): string {
    // A key that names a group of translations yields an object instead of text; the key itself is
    // shown then.
    const translated: unknown = this.translate.instant(key);
    return typeof translated === 'string' ? translated : key;
  }
}
