/*
 * Exercises the object catalogue service in Node with a hand-built injector: asset reads and
 * translations are fakes, while the kind classes, tables and three.js models are real. Tests go
 * through createService, which leaves the fake asset reader and the injector in module variables
 * for assertions and for the cleanup after each test. Blink tests run on fake timers and read the
 * glow back from the model's materials. The default records come from the JSON file on disk, whose
 * content the last block pins, because other tests pick the box from it by index.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type DestroyableInjector, Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { NEVER, type Observable, concat, lastValueFrom, of, throwError, toArray } from 'rxjs';
import { Group, MeshPhongMaterial } from 'three';
import { ASSET_JSON } from '../../services/asset-json.port';

import { CIRCLE_POSITIONS } from './circle-positions.table';
import { JarvoBall } from './models/jarvo-ball';
import { JarvoBox } from './models/jarvo-box';
import { JarvoCylinder } from './models/jarvo-cylinder';
import { JarvoParallelepiped } from './models/jarvo-parallelepiped';
import { RecordingPhysicsWorld } from './models/testing/physics-world.fake';
import type { VelmorObjectNames } from './models/velmor-object-names';
import type { VelmorObjectParams } from './models/velmor-object-params';
import {
  brickRecord,
  cubeModel,
  cubeRecord,
  glowOf,
  highRollerRecord,
  lowRollerRecord,
} from './models/testing/velmor-objects.fixture';
import {
  BLINK_PERIOD_MS,
  VELMOR_OBJECTS_DEFAULTS_URL,
  VelmorObjectService,
} from './velmor-object.service';
import { VELMOR_OBJECTS_OPTIONS } from './velmor-objects-options.table';

/**
 * Resolved from the working directory, so the tests must be started from the project root.
 */
const DEFAULTS_FILE = join(process.cwd(), 'src', 'assets', 'json', 'velmor-objects.json');
const ENGLISH: Readonly<Record<string, string>> = {
  'tab-detail.no-positions': 'Object not placed',
  total: 'Total',
};

/** The defaults file as the app ships it. */
function shippedDefaults(): VelmorObjectParams[] {
  // The cast checks nothing at run time; the exact shape is held by the last test of the file.
  // Parsing on each call gives the caller objects of its own to change.
  return JSON.parse(readFileSync(DEFAULTS_FILE, 'utf8')) as VelmorObjectParams[];
}

/** Asset files that answer every read with the given stream and record the addresses. */
class FakeAssetJson {
  readonly requested: string[] = [];
  /**
   * A function rather than a stream, so that each read can get a newly made answer, as with a real
   * fetch.
   */
  constructor(private readonly answer: () => Observable<unknown>) {}

  get(url: string): Observable<unknown> {
    this.requested.push(url);
    return this.answer();
  }
}

/** A translation service that knows the English texts and leaves other keys as they are. */
const fakeTranslate = { instant: (key: string): string => ENGLISH[key] ?? key };

/**
 * Both are reassigned by createService. One injector is remembered at a time, so a second
 * createService call within a test would leave the first one undestroyed.
 */
let injector: DestroyableInjector | undefined;
let http: FakeAssetJson;

function createService(answer: () => Observable<unknown> = () => of(shippedDefaults())) {
  http = new FakeAssetJson(answer);
  // The providers are listed by hand because this injector stands alone; the two fakes satisfy the
  // inject calls in the service's fields.
  const created = Injector.create({
    providers: [
      VelmorObjectService,
      { provide: ASSET_JSON, useValue: http },
      { provide: TranslateService, useValue: fakeTranslate },
    ],
  });
  injector = created;
  return created.get(VelmorObjectService);
}

afterEach(() => {
  // Destroying the injector runs the service's ngOnDestroy, which ends blinks still running. It
  // comes before useRealTimers so that their intervals are cleared by the same fake clock that
  // created them.
  injector?.destroy();
  injector = undefined;
  vi.useRealTimers();
});

describe('VelmorObjectService', () => {
  describe('getVelmorObjectInstance', () => {
    // The cast lets names outside the six reach the factory, as a stored card could.
    const withName = (name: string): VelmorObjectParams => ({
      ...cubeRecord(),
      name: name as VelmorObjectNames,
    });

    // The constructor type with never[] arguments accepts classes whatever their parameters, so
    // the kinds can share one table column. Index 5 is the box in the defaults file.
    it.each<[string, VelmorObjectParams, abstract new (...args: never[]) => unknown]>([
      ['cube', cubeRecord(), JarvoParallelepiped],
      ['brick', brickRecord(), JarvoParallelepiped],
      ['ball', { name: 'ball' as VelmorObjectNames, mass: 4, measure: 52 }, JarvoBall],
      ['high-roller', highRollerRecord(), JarvoCylinder],
      ['low-roller', lowRollerRecord(), JarvoCylinder],
      ['box', shippedDefaults()[5], JarvoBox],
    ])('makes a %s a kind instance of its class', (name, record, kind) => {
      const instance = createService().getVelmorObjectInstance(record);
      expect(instance).toBeInstanceOf(kind);
      expect(instance?.name).toBe(name);
    });

    // Matching is exact: a capital letter or a part of a name such as "roller" falls through to
    // the default branch.
    it.each(['pyramid', '', 'Cube', 'roller'])('makes nothing of the name %j', (name) => {
      expect(createService().getVelmorObjectInstance(withName(name))).toBeUndefined();
    });

    it('makes every default record into an instance of its kind', () => {
      const service = createService();
      const kinds = shippedDefaults().map((record) => {
        const instance = service.getVelmorObjectInstance(record);
        return [instance?.name, instance?.constructor.name];
      });
      expect(kinds).toEqual([
        ['ball', 'JarvoBall'],
        ['cube', 'JarvoParallelepiped'],
        ['high-roller', 'JarvoCylinder'],
        ['low-roller', 'JarvoCylinder'],
        ['brick', 'JarvoParallelepiped'],
        ['box', 'JarvoBox'],
      ]);
    });

    it('makes a new instance on every call', () => {
      const service = createService();
      const record = cubeRecord();
      const first = service.getVelmorObjectInstance(record);
      expect(service.getVelmorObjectInstance(record)).not.toBe(first);
    });

    it("carries a record's configuration over", () => {
      // Three different angles, so that swapped or dropped axes would show in the comparison.
      const record = brickRecord({ x: 0, y: 0.3, z: Math.PI / 2 });
      const instance = createService().getVelmorObjectInstance(record);
      expect(instance).toMatchObject({
        name: 'brick',
        color: 'red',
        mass: 22,
        measure: record.measure,
        rotation: record.rotation,
      });
    });

    // The source here is an instance, so its values are read through getters after createModel has
    // run; the copy must still report 49.
    it("copies a white support built with physics, with the support's mass", () => {
      const service = createService();
      const support = new JarvoCylinder(highRollerRecord());
      support.createModel(new RecordingPhysicsWorld(), { pos: { x: 0, y: 0, z: 0 } });
      const copy = service.getVelmorObjectInstance(support);
      expect(copy).toBeInstanceOf(JarvoCylinder);
      expect(copy).not.toBe(support);
      expect(copy?.mass).toBe(49);
    });

    // The mass is read at the moment of copying. The disk is built first, and the copy then
    // reports 64 without a createModel of its own.
    it('copies a black disk with the mass it took by its height', () => {
      const disk = new JarvoCylinder(lowRollerRecord(24));
      disk.createModel(new RecordingPhysicsWorld(), { pos: { x: 0, y: 0, z: 0 } });
      expect(createService().getVelmorObjectInstance(disk)?.mass).toBe(64);
    });

    it("copies a box's switches, from a record and from an instance", () => {
      const service = createService();
      // The file has both switches off; turning on just one makes the two distinguishable, so a
      // swap or a loss during either copy would fail.
      const record = { ...shippedDefaults()[5], calculateMass: true };
      const fromRecord = service.getVelmorObjectInstance(record);
      expect(fromRecord).toBeInstanceOf(JarvoBox);
      const fromInstance = fromRecord && service.getVelmorObjectInstance(fromRecord);
      for (const box of [fromRecord, fromInstance]) {
        expect(box).toMatchObject({ calculateHeight: false, calculateMass: true });
        // The instanceof check narrows the type to reach calculate, and gives false, which fails
        // the comparison, if the copy is not a box.
        expect(box instanceof JarvoBox && box.calculate).toEqual({ height: false, mass: true });
      }
    });
  });

  describe('the catalogue', () => {
    it('offers a new list of the six shared options entries on every call', () => {
      const service = createService();
      const first = service.objectsOptions;
      const second = service.objectsOptions;
      expect(second).not.toBe(first);
      expect(first).toEqual([...VELMOR_OBJECTS_OPTIONS]);
      // Entries are compared by identity: the array is new but its elements are those of the
      // table. Popping from the first list must therefore leave the next one at six, while
      // changing an entry would reach all callers.
      first.forEach((entry, i) => expect(second[i]).toBe(entry));
      first.pop();
      expect(service.objectsOptions).toHaveLength(6);
    });

    it('maps object colours to screen colours', () => {
      const service = createService();
      expect(service.colorMap.get('#e3e3e3')).toBe('medium');
      // An unmapped colour gives undefined, with no fallback, so callers have to handle it.
      expect(service.colorMap.get('orange')).toBeUndefined();
    });

    it('fetches the defaults file anew on every request, delivering once', async () => {
      // NEVER keeps the source open after its first value. Without take(1) in the service, toArray
      // and lastValueFrom would wait forever. The expected value is a list holding one emission,
      // which is itself the list of records.
      const service = createService(() => concat(of(shippedDefaults()), NEVER));
      const first = await lastValueFrom(service.getObjectDefaultParams().pipe(toArray()));
      const second = await lastValueFrom(service.getObjectDefaultParams().pipe(toArray()));
      expect(first).toEqual([shippedDefaults()]);
      expect(second).toEqual(first);
      expect(http.requested).toEqual([VELMOR_OBJECTS_DEFAULTS_URL, VELMOR_OBJECTS_DEFAULTS_URL]);
      expect(VELMOR_OBJECTS_DEFAULTS_URL).toBe('assets/json/velmor-objects.json');
    });

    it('fails the request when the fetch fails, offering nothing in its place', async () => {
      const failure = new Error('offline');
      const service = createService(() => throwError(() => failure));
      // Compared by identity, so the error must arrive unwrapped.
      await expect(lastValueFrom(service.getObjectDefaultParams())).rejects.toBe(failure);
    });

    it('summarises positions in the current language', () => {
      const service = createService();
      // Index 5 must be the spot lettered A for the expected text to hold. The second position,
      // (1, 2), matches no lettered spot and so turns into the dots.
      const a = CIRCLE_POSITIONS[5];
      expect(service.getCustomPositionsString([])).toBe('Object not placed');
      expect(
        service.getCustomPositionsString([
          { coord: { x: a.x, y: a.y, z: 0 } },
          { coord: { x: 1, y: 2, z: 0 } },
        ]),
      ).toBe('A... (Total: 2)');
    });
  });

  describe('setHighlightObject', () => {
    // The fake clock must be in place before the service starts an interval, or advancing the time
    // would not fire it.
    beforeEach(() => {
      vi.useFakeTimers();
    });

    it('lights the model 500 ms after the call and darkens it 500 ms later, and so on', () => {
      const service = createService();
      const model = cubeModel();
      service.setHighlightObject(model, true, 'cube');
      const seen: string[] = [];
      // Each round samples the glow twice, 1 ms before the tick and right on it. The first round
      // gives dark at 499 ms and white at 500 ms, the second white at 999 ms and dark at 1000 ms,
      // so the eight values fix both the moment and the direction of the changes.
      for (let tick = 0; tick < 4; tick++) {
        vi.advanceTimersByTime(BLINK_PERIOD_MS - 1);
        seen.push(glowOf(model));
        vi.advanceTimersByTime(1);
        seen.push(glowOf(model));
      }
      expect(seen).toEqual([
        '000000',
        'ffffff',
        'ffffff',
        '000000',
        '000000',
        'ffffff',
        'ffffff',
        '000000',
      ]);
    });

    it('darkens at the first tick a model already lit at the call', () => {
      const service = createService();
      const model = cubeModel();
      // The check is for the type, since a mesh's material may also be an array or a kind without
      // emissive. Were it skipped, the model would start dark, light up at the first tick and fail
      // the next assertion.
      if (model.material instanceof MeshPhongMaterial) {
        model.material.emissive.setRGB(1, 1, 1);
      }
      service.setHighlightObject(model, true, 'cube');
      vi.advanceTimersByTime(BLINK_PERIOD_MS);
      expect(glowOf(model)).toBe('000000');
      vi.advanceTimersByTime(BLINK_PERIOD_MS);
      expect(glowOf(model)).toBe('ffffff');
    });

    it('blinks the five planes of a box in step, one timer each', () => {
      const service = createService();
      // Built without a physics world, since the blink touches materials and nothing else.
      const box = new JarvoBox(shippedDefaults()[5]).createModel(undefined, {
        pos: { x: 0, y: 0, z: 0 },
      });
      service.setHighlightObject(box, true, 'box');
      expect(vi.getTimerCount()).toBe(5);
      vi.advanceTimersByTime(BLINK_PERIOD_MS);
      expect(box.children.map(glowOf)).toEqual(Array(5).fill('ffffff'));
      vi.advanceTimersByTime(BLINK_PERIOD_MS);
      expect(box.children.map(glowOf)).toEqual(Array(5).fill('000000'));
    });

    it('stops every blink when one highlight stops, and darkens only that model', () => {
      const service = createService();
      const kept = cubeModel();
      const stopped = cubeModel();
      const stops: number[] = [];
      // Subscribed before the highlights start, to show that starting one does not fire the
      // signal: the count is 1 after the single stop.
      service.stopBlink$.subscribe(() => stops.push(Date.now()));
      service.setHighlightObject(kept, true, 'cube');
      service.setHighlightObject(stopped, true, 'cube');
      vi.advanceTimersByTime(BLINK_PERIOD_MS);
      expect([glowOf(kept), glowOf(stopped)]).toEqual(['ffffff', 'ffffff']);

      service.setHighlightObject(stopped, false, 'cube');
      expect(stops).toHaveLength(1);
      expect(vi.getTimerCount()).toBe(0);
      // The kept model is frozen white, because its interval ended between ticks and nothing
      // resets its glow. A caller that wants it dark must stop it by passing that model.
      expect([glowOf(kept), glowOf(stopped)]).toEqual(['ffffff', '000000']);
      vi.advanceTimersByTime(10 * BLINK_PERIOD_MS);
      expect([glowOf(kept), glowOf(stopped)]).toEqual(['ffffff', '000000']);
    });

    it('runs a timer of its own for each activation', () => {
      const service = createService();
      const model = cubeModel();
      service.setHighlightObject(model, true, 'cube');
      // A second activation does not replace the first. Both intervals drive the same materials,
      // so callers should stop a highlight before starting it again.
      service.setHighlightObject(model, true, 'cube');
      expect(vi.getTimerCount()).toBe(2);
    });

    it('stops every blink also for a model the scene no longer holds', () => {
      const service = createService();
      service.setHighlightObject(cubeModel(), true, 'cube');
      // The stop signal is sent before the check for a missing model; the other order would leave
      // the first blink running.
      service.setHighlightObject(undefined, false, 'cube');
      expect(vi.getTimerCount()).toBe(0);
    });

    it('starts nothing for a missing model', () => {
      createService().setHighlightObject(undefined, true, 'cube');
      expect(vi.getTimerCount()).toBe(0);
    });

    it('darkens the planes of a stopped box', () => {
      const service = createService();
      // A plain group is enough, as the name 'box' is what makes the service look at the children.
      // With another name the group itself would be examined, and having no material it would give
      // nothing to light or darken.
      const box = new Group();
      const planes = Array.from({ length: 5 }, () => cubeModel());
      box.add(...planes);
      service.setHighlightObject(box, true, 'box');
      vi.advanceTimersByTime(BLINK_PERIOD_MS);
      service.setHighlightObject(box, false, 'box');
      expect(planes.map(glowOf)).toEqual(Array(5).fill('000000'));
    });

    it('ends its blinks when the app is torn down', () => {
      const service = createService();
      service.setHighlightObject(cubeModel(), true, 'cube');
      // Destroyed by hand to observe the effect; clearing the variable keeps the cleanup hook from
      // destroying the same injector again.
      injector?.destroy();
      injector = undefined;
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});

describe('the defaults file', () => {
  it('holds the default record of each kind, in order', () => {
    const defaults: unknown = JSON.parse(readFileSync(DEFAULTS_FILE, 'utf8'));
    // Order counts, since tests above take the box as element 5. The low-roller has no mass in its
    // record, unlike the other five.
    expect(defaults).toEqual([
      { name: 'ball', mass: 4, measure: 52 },
      {
        name: 'cube',
        mass: 21,
        color: 'red',
        measure: { latoLungo: 54, latoCorto: 54, latoMedio: 54 },
        rotation: { x: 0, y: 0, z: 0 },
      },
      {
        name: 'high-roller',
        mass: 49,
        color: '#e3e3e3',
        measure: { altezza: 50, raggioEsterno: 24.5, raggioInterno: 22.5 },
      },
      {
        name: 'low-roller',
        color: 'black',
        measure: { altezza: 15, raggioEsterno: 27.5, raggioInterno: 12.5 },
      },
      {
        name: 'brick',
        mass: 22,
        color: 'red',
        measure: { latoLungo: 60, latoMedio: 25, latoCorto: 15 },
        rotation: { x: 0, y: 0, z: 0 },
      },
      {
        name: 'box',
        mass: 0,
        color: 'blue',
        measure: { latoCorto: 50, latoLungo: 150, latoMedio: 130 },
        rotation: { x: 0, y: 0, z: 0 },
        calculateHeight: false,
        calculateMass: false,
      },
    ]);
  });
});
