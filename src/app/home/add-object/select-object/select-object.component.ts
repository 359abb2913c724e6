import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { EMPTY, Subject, catchError, map, mergeMap, takeUntil } from 'rxjs';
import type { VelmorObjectParams } from '../models/velmor-object-params';
import type { ObjectOnPosition } from '../../object-on-position';
import { SceneObjectManagementService } from '../../scene-object-management.service';
import { VelmorObjectService } from '../velmor-object.service';
import type { VelmorObjectOptions } from '../velmor-objects-options.table';
import { recordToStart } from './select-object.rules';

/**
 * The card editor's first section: one button per object kind. A pick starts a fresh record of
 * that kind from the defaults file, read anew each time so no earlier options carry over.
 */
@Component({
  selector: 'app-select-object',
  templateUrl: './select-object.component.html',
  styleUrls: ['./select-object.component.scss'],
  standalone: false,
})
export class SelectObjectComponent implements OnInit, OnDestroy {
  private readonly velmorObjectService = inject(VelmorObjectService);
  private readonly sceneObjectManagement = inject(SceneObjectManagementService);
  private readonly picks = new Subject<VelmorObjectOptions>();
  private readonly destroy$ = new Subject<void>();

  /** The kinds, in the options table's order. */
  readonly objects: readonly Readonly<VelmorObjectOptions>[] =
    this.velmorObjectService.objectsOptions;
  /** The record this chooser started last; none after every change of the placed list. */
  actualObject: ObjectOnPosition | undefined;

  ngOnInit(): void {
    this.sceneObjectManagement.resultObject$
      .pipe(takeUntil(this.destroy$))
      .subscribe(() => (this.actualObject = undefined));
    // Each answer is handled as it arrives: the last one to arrive says which kind is current.
    this.picks
      .pipe(
        mergeMap((entry) =>
          this.velmorObjectService.getObjectDefaultParams().pipe(
            map((defaults): [VelmorObjectOptions, VelmorObjectParams[]] => [entry, defaults]),
            catchError((error: unknown) => {
              console.error('The object defaults could not be read', error);
              return EMPTY;
            }),
          ),
        ),
        takeUntil(this.destroy$),
      )
      .subscribe(([entry, defaults]) => this.start(entry, defaults));
  }

  ngOnDestroy(): void {
    this.destroy$.next();
    this.destroy$.complete();
  }

  onChooseObject(entry: VelmorObjectOptions): void {
    this.picks.next(entry);
  }

  /** Whether the kind's button shows as the current kind. */
  isCurrent(entry: VelmorObjectOptions): boolean {
    return this.actualObject?.object.name === entry.name;
  }

  private start(entry: VelmorObjectOptions, defaults: readonly VelmorObjectParams[]): void {
    const record = recordToStart(entry.name, this.actualObject, defaults);
    if (record === undefined) {
      return;
    }
    this.actualObject = record;
    this.sceneObjectManagement.initActualObject(record);
  }
}
