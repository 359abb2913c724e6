import { Injectable, type OnDestroy, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, interval, map, merge, take, takeUntil } from 'rxjs';
import type { Object3D } from 'three';
import { ASSET_JSON } from '../../services/asset-json.port';

import type { DashboardPosition } from '../object-on-position';
import { COLOR_MAP, type ScreenColor } from './color-map.table';
import { JarvoBall } from './models/jarvo-ball';
import { JarvoBox } from './models/jarvo-box';
import { JarvoCylinder } from './models/jarvo-cylinder';
import { JarvoParallelepiped } from './models/jarvo-parallelepiped';
import { VelmorObject } from './models/velmor-object';
import { VelmorObjectNames } from './models/velmor-object-names';
import type { VelmorObjectParams } from './models/velmor-object-params';
import { VELMOR_OBJECTS_OPTIONS, type VelmorObjectOptions } from './velmor-objects-options.table';
import { highlightMaterials, isBlack, positionsSummary } from './velmor-object.rules';

/** The default record of each kind, relative to the app's base address. */
export const VELMOR_OBJECTS_DEFAULTS_URL = 'assets/json/velmor-objects.json';
/** Half a period of the highlight blink: on for 500 ms, off for 500 ms. */
export const BLINK_PERIOD_MS = 500;

/** Any of the kind instances the factory makes. */
export type VelmorObjectKind = JarvoBall | JarvoParallelepiped | JarvoCylinder | JarvoBox;

/**
 * A new record of a source's configuration: a record's fields, or an instance's getters (a box's
 * switches included). Whether a brick turns with its spot is not carried over.
 */
function recordOf(source: VelmorObjectParams | VelmorObject): VelmorObjectParams {
  const switches =
    source instanceof VelmorObject
      ? source instanceof JarvoBox
        ? { calculateHeight: source.calculateHeight, calculateMass: source.calculateMass }
        : {}
      : { calculateHeight: source.calculateHeight, calculateMass: source.calculateMass };
  return {
    name: source.name,
    color: source.color,
    mass: source.mass,
    measure: source.measure,
    rotation: source.rotation,
    ...switches,
  };
}

/**
 * The app-wide catalogue of the six object kinds: it makes kind instances from records, offers
 * the card editor the options and the default record of each kind, maps object colours to screen
 * colours, writes the summary of where a record's objects stand and makes models blink.
 */
@Injectable({ providedIn: 'root' })
export class VelmorObjectService implements OnDestroy {
  /** Object colour → colour name of the screen kit. */
  readonly colorMap: ReadonlyMap<string, ScreenColor> = COLOR_MAP;
  /** Fires when any highlight stops; it ends every blink the service has running. */
  readonly stopBlink$: Observable<void>;
  private readonly files = inject(ASSET_JSON);
  private readonly translate = inject(TranslateService);
  private readonly stopBlinkSignal = new Subject<void>();

  constructor() {
    this.stopBlink$ = this.stopBlinkSignal.asObservable();
  }

  /** A new list of the six entries of the options table, in table order; entries are shared. */
  get objectsOptions(): Readonly<VelmorObjectOptions>[] {
    return [...VELMOR_OBJECTS_OPTIONS];
  }

  /** The default record of each kind, fetched anew on every call; delivers once and completes. */
  getObjectDefaultParams(): Observable<VelmorObjectParams[]> {
    return this.files.get(VELMOR_OBJECTS_DEFAULTS_URL).pipe(
      take(1),
      map((records) => records as VelmorObjectParams[]),
    );
  }

  /** A new kind instance of a record or of another instance; none for a name outside the six. */
  getVelmorObjectInstance(source: VelmorObjectParams | VelmorObject): VelmorObjectKind | undefined {
    const record = recordOf(source);
    switch (record.name) {
      case VelmorObjectNames.cube:
      case VelmorObjectNames.brick:
        return new JarvoParallelepiped(record);
      case VelmorObjectNames.ball:
        return new JarvoBall(record);
      case VelmorObjectNames.highRoller:
      case VelmorObjectNames.lowRoller:
        return new JarvoCylinder(record);
      case VelmorObjectNames.box:
        return new JarvoBox(record);
      default:
        // Records come from stored cards and files, whose names the types cannot vouch for.
        return undefined;
    }
  }

  /** The short text of where a record's objects stand, in the current language. */
  getCustomPositionsString(positions: readonly DashboardPosition[]): string {
    return positionsSummary(positions, {
      noPositions: this.text('tab-detail.no-positions'),
      total: this.text('total'),
    });
  }

  /**
   * Starts the blink of a model (every 500 ms, each material on its own timer) or stops every
   * blink the service runs and turns this model's glow off; other models keep their glow as it
   * is at that moment. A missing model (an id the scene does not hold) still stops the blinks.
   * A blink also ends when `until` fires: the engine that started it is gone with its scene.
   */
  setHighlightObject(
    model: Object3D | undefined,
    active: boolean,
    objectName: string,
    until?: Observable<unknown>,
  ): void {
    if (!active) {
      this.stopBlinkSignal.next();
    }
    if (model === undefined) {
      return;
    }
    const stop = until === undefined ? this.stopBlink$ : merge(this.stopBlink$, until);
    for (const material of highlightMaterials(model, objectName)) {
      if (!active) {
        material.emissive.setRGB(0, 0, 0);
        continue;
      }
      // A glow already on at the start goes off at the first tick.
      let lightsNext = isBlack(material.emissive);
      interval(BLINK_PERIOD_MS)
        .pipe(takeUntil(stop))
        .subscribe(() => {
          if (lightsNext) {
            material.emissive.setRGB(1, 1, 1);
          } else {
            material.emissive.setRGB(0, 0, 0);
          }
          lightsNext = !lightsNext;
        });
    }
  }

  /** Ends every running blink when the app's injector is torn down. */
  ngOnDestroy(): void {
    this.stopBlinkSignal.next();
    this.stopBlinkSignal.complete();
  }

  private text(key: string): string {
    const translated: unknown = this.translate.instant(key);
    return typeof translated === 'string' ? translated : key;
  }
}
