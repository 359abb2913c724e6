import { Injector } from '@angular/core';

import { VelmorObjectService } from '../add-object/velmor-object.service';
import { type ObjectOnPosition, jsonCopy } from '../object-on-position';
import { type LogEntry, RecordingEngine } from '../jarvo-virtual/testing/placed-object-engine.fake';
import { fakeVelmorObjectService } from './placed-objects.fixture';
import { SceneObjectManagementService } from '../scene-object-management.service';

/** Three spots of the board, in millimetres. */
export const S = { x: 100, y: 50 };
export const T = { x: 200, y: -30 };
export const U = { x: 150, y: 0 };

export interface Rig {
  service: SceneObjectManagementService;
  engine: RecordingEngine;
  /** Every stream emission and engine call, in order, as copies taken at the time. */
  log: LogEntry[];
}

/** A service with a recording engine, whose five streams are heard from the start. */
export function setUp(): Rig {
  const log: LogEntry[] = [];
  const injector = Injector.create({
    providers: [
      { provide: VelmorObjectService, useValue: fakeVelmorObjectService },
      { provide: SceneObjectManagementService, useClass: SceneObjectManagementService },
    ],
  });
  const service = injector.get(SceneObjectManagementService);
  const engine = new RecordingEngine(log);
  service.setEngine(engine);
  service.actualObject$.subscribe((record) => log.push(['actualObject$', jsonCopy(record)]));
  service.resultObject$.subscribe((list) => log.push(['resultObject$', jsonCopy(list)]));
  service.isNewInsert$.subscribe((value) => log.push(['isNewInsert$', value]));
  service.objectOnPosition$.subscribe((list) => log.push(['objectOnPosition$', jsonCopy(list)]));
  service.editObject$.subscribe((notice) => log.push(['editObject$', jsonCopy(notice)]));
  return { service, engine, log };
}

/** Forgets what the set-up of a test logged. */
export function clear(log: LogEntry[]): void {
  log.length = 0;
}

/** The list of the latest emission on `resultObject$`. */
export function lastList(log: LogEntry[]): ObjectOnPosition[] {
  const entry = log.filter(([what]) => what === 'resultObject$').at(-1);
  if (entry === undefined) {
    throw new Error('Nothing was emitted on resultObject$');
  }
  return entry[1] as ObjectOnPosition[];
}
