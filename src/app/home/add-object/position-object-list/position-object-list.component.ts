import {
  Component,
  DestroyRef,
  EventEmitter,
  Input,
  OnChanges,
  Output,
  SimpleChanges,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { addIcons } from 'ionicons';
import { add, remove, trash } from 'ionicons/icons';

import type { DashboardPosition, ObjectOnPosition } from '../../object-on-position';
import { SceneObjectManagementService } from '../../scene-object-management.service';
import { UtilityService } from '../../../services/utility.service';
import type { VelmorObjectParams } from '../models/velmor-object-params';
import {
  DISABLE_OBJECTS,
  type KindGroup,
  type PositionGroup,
  formatCoord,
  groupObjects,
  idsOf,
  idsOnSpot,
  recordIndexOf,
  showsColour,
} from './position-object-list.rules';

/** The highlighted entry: its record, its first position and its place on screen. */
interface Highlight {
  object: VelmorObjectParams;
  record: ObjectOnPosition;
  position: DashboardPosition;
  sectionIndex: number;
  entryIndex: number;
}

/** The placed objects of a card by kind and spot: editable in the editor, read-only elsewhere. */
@Component({
  selector: 'app-position-object-list',
  templateUrl: './position-object-list.component.html',
  styleUrl: './position-object-list.component.scss',
  standalone: false,
})
export class PositionObjectListComponent implements OnChanges {
  private readonly sceneObjects = inject(SceneObjectManagementService);
  private readonly utility = inject(UtilityService);

  /** The card shown by the detail screen; while it is set the list is read-only. */
  @Input() resultFromTabDetail?: ObjectOnPosition[];
  /** Whether at least one section is open, after every change of the open sections. */
  @Output() readonly openAccordionEvent = new EventEmitter<boolean>();

  resultObjects: ObjectOnPosition[] = [];
  groupedObjects = new Map<string, KindGroup>();
  /** The sections in order, as the template walks them. */
  sections: [string, KindGroup][] = [];
  /** The kinds of the open sections. */
  openSections: string[] = [];
  highlightObject: Highlight | undefined;
  readonly disableObjects = DISABLE_OBJECTS;
  readonly formatCoord = formatCoord;
  readonly showsColour = showsColour;

  constructor() {
    addIcons({ add, remove, trash });
    this.sceneObjects.resultObject$
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((list) => {
        if (list !== null && list !== undefined) {
          this.showList(list);
        }
      });
  }

  /** Whether taps change nothing and no buttons show: the detail screen's card. */
  get readOnly(): boolean {
    return this.resultFromTabDetail !== undefined;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['resultFromTabDetail'] !== undefined && this.resultFromTabDetail !== undefined) {
      this.showList(this.resultFromTabDetail);
    }
  }

  /** Opens every section when none is open, else closes them all. */
  toggleAccordion(): void {
    this.setOpenSections(this.openSections.length === 0 ? this.sections.map(([kind]) => kind) : []);
  }

  /** The user opened or closed a section. */
  onAccordionChange(value: string | string[] | null | undefined): void {
    const kinds =
      value === null || value === undefined ? [] : Array.isArray(value) ? value : [value];
    this.setOpenSections(kinds);
  }

  /** One more object of the entry's record on its spot. */
  pushPosition(entry: PositionGroup, event?: Event): void {
    const index = this.recordOfButton(entry, event);
    if (index < 0) {
      return;
    }
    const position: DashboardPosition = { coord: { x: entry.coord.x, y: entry.coord.y, z: 0 } };
    if (entry.letter !== undefined) {
      position.letter = entry.letter;
    }
    this.sceneObjects.addNewPosition(index, position);
  }

  /** Removes the entry's most recently placed object. */
  popPosition(entry: PositionGroup, event?: Event): void {
    const index = this.recordOfButton(entry, event);
    if (index < 0) {
      return;
    }
    const positions = this.resultObjects[index].positionsOnDashboard;
    const last = this.utility.findLastIndex(positions, (position) =>
      entry.positions.includes(position),
    );
    this.sceneObjects.removeSinglePosition(index, last);
  }

  /** Removes every object of the entry. */
  removeObj(entry: PositionGroup, event?: Event): void {
    const index = this.recordOfButton(entry, event);
    if (index < 0) {
      return;
    }
    this.sceneObjects.removeAllObjInPos(index, idsOf(entry.positions));
  }

  /** A tap on an entry: highlights it, or ends its highlight on a second tap. */
  getSelectedObject(kind: string, entry: PositionGroup, sectionIndex: number, entryIndex: number) {
    if (this.readOnly) {
      return;
    }
    const position = entry.positions[0];
    const record = this.resultObjects.find(
      (candidate) =>
        candidate.object.name === kind && candidate.positionsOnDashboard.includes(position),
    );
    if (record === undefined) {
      return;
    }
    this.selectObject(record, position, sectionIndex, entryIndex);
  }

  /** Whether an entry is the highlighted one. */
  isHighlighted(sectionIndex: number, entryIndex: number): boolean {
    const shown = this.highlightObject;
    return shown?.sectionIndex === sectionIndex && shown.entryIndex === entryIndex;
  }

  /** The record an entry's button acts on; -1 in read-only mode or when it left the list. */
  private recordOfButton(entry: PositionGroup, event?: Event): number {
    // The entry's own tap would otherwise highlight it after the button changed the list.
    event?.stopPropagation();
    return this.readOnly ? -1 : recordIndexOf(this.resultObjects, entry);
  }

  private selectObject(
    record: ObjectOnPosition,
    position: DashboardPosition,
    sectionIndex: number,
    entryIndex: number,
  ): void {
    const previous = this.highlightObject;
    this.deselectCurrentObject();
    if (previous?.object.name === record.object.name && previous.position === position) {
      return;
    }
    this.highlightObject = { object: record.object, record, position, sectionIndex, entryIndex };
    const z = this.sceneObjects.getNewZCoord({
      position,
      push: false,
      isHighlight: true,
      newObject: record.object,
    });
    this.sceneObjects.selectObject({
      ids: idsOnSpot(record, position),
      active: true,
      objectName: record.object.name,
      coords: { x: position.coord.x, y: position.coord.y, z },
    });
  }

  /** Stops the blinking of the highlighted record and takes the arrow away. */
  private deselectCurrentObject(): void {
    const shown = this.highlightObject;
    if (shown === undefined) {
      return;
    }
    this.highlightObject = undefined;
    this.sceneObjects.selectObject({
      ids: idsOf(shown.record.positionsOnDashboard),
      active: false,
      objectName: shown.object.name,
    });
  }

  private showList(list: ObjectOnPosition[]): void {
    this.deselectCurrentObject();
    this.resultObjects = list;
    this.groupedObjects = groupObjects(list);
    this.sections = [...this.groupedObjects];
    // A kind that left the list leaves the open set, so "none open" means what the user sees.
    const kept = this.openSections.filter((kind) => this.groupedObjects.has(kind));
    if (kept.length !== this.openSections.length) {
      this.setOpenSections(kept);
    }
  }

  private setOpenSections(kinds: string[]): void {
    this.openSections = kinds;
    this.openAccordionEvent.emit(kinds.length > 0);
  }
}
