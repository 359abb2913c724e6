// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import type { ObjectOnPosition } from '../object-on-position';
import { at, cube, placed } from '../testing/placed-objects.fixture';
import { SceneObjectManagementService } from '../scene-object-management.service';
import { EngineService } from './engine.service';
import { ENGINE_HOST } from './engine-host';
import { JarvoVirtualComponent } from './jarvo-virtual.component';
import { FakeEngine } from './testing/engine.fake';
import { FakeEngineHost } from './testing/engine-fakes';

/**
 * Replaces the component's templateUrl in beforeEach, so the tests render the real markup. The
 * path is relative and resolves against the working directory of the test run.
 */
const TEMPLATE = readFileSync('src/app/home/jarvo-virtual/jarvo-virtual.component.html', 'utf8');

/** Records what the view tells the placed-object list, into the engine's log of calls. */
class FakePlacedObjects {
  /**
   * Keeps the very arrays it was handed, so a test can tell a copy from the original by identity.
   */
  readonly published: ObjectOnPosition[][] = [];
  engines: unknown[] = [];
  constructor(private readonly engine: FakeEngine) {}
  publishResultObject(list: ObjectOnPosition[]): void {
    // Writing into the engine's log puts calls on both fakes in one sequence, which lets a test
    // assert their order across the two services.
    this.engine.calls.push('publishResultObject');
    this.published.push(list);
  }
  setEngine(engine: unknown): void {
    this.engine.calls.push('setEngine');
    this.engines.push(engine);
  }
}

/**
 * Stands in for Ionic's overlay controller. Messages are logged on create, and present and dismiss
 * share one list so that their order shows.
 */
class FakeLoading {
  readonly events: string[] = [];
  readonly messages: (string | undefined)[] = [];
  async create(options: { message?: string }) {
    this.messages.push(options.message);
    return {
      present: async () => {
        this.events.push('present');
      },
      dismiss: async () => {
        this.events.push('dismiss');
        return true;
      },
    };
  }
}

/**
 * Wraps the view in a card, so the component's closest('ion-card') lookup finds an element; the
 * page host below leaves it with none.
 */
@Component({
  selector: 'app-card-host',
  template: `<ion-card style="display:block"
    ><app-jarvo-virtual [joints]="joints"></app-jarvo-virtual
  ></ion-card>`,
  standalone: false,
})
class CardHostComponent {
  joints: number[] | undefined;
}

@Component({
  selector: 'app-page-host',
  template: `<app-jarvo-virtual [joints]="joints"></app-jarvo-virtual>`,
  standalone: false,
})
class PageHostComponent {
  joints: number[] | undefined;
}

@Component({
  selector: 'app-card-objects-host',
  template: `<app-jarvo-virtual [objects]="objects" [usePhysics]="false"></app-jarvo-virtual>`,
  standalone: false,
})
class ObjectsHostComponent {
  objects = [placed(cube(), at(300, 0))];
}

/** A screen without a card binds `card?.objects`, which gives null. */
@Component({
  selector: 'app-no-card-host',
  template: `<app-jarvo-virtual
    [objects]="card?.objects"
    [usePhysics]="false"
  ></app-jarvo-virtual>`,
  standalone: false,
})
class NoCardHostComponent {
  card: { objects: ReturnType<typeof placed>[] } | undefined;
}

describe('JarvoVirtualComponent', () => {
  let engine: FakeEngine;
  let placedObjects: FakePlacedObjects;
  let loading: FakeLoading;
  let host: FakeEngineHost;
  // Filled by the ResizeObserver stub, one entry per observer built. It is emptied in place before
  // each test, since the stub class closes over this one array.
  const observers: { callback: () => void; observed: Element[]; disconnected: boolean }[] = [];

  beforeEach(() => {
    engine = new FakeEngine();
    placedObjects = new FakePlacedObjects(engine);
    loading = new FakeLoading();
    host = new FakeEngineHost();
    host.innerWidth = 1280;
    host.innerHeight = 720;
    observers.length = 0;
    // The component skips observing when this global is missing. The stub makes it take that path
    // and hands its callback to the test, which fires it by hand in place of real layout changes.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        private readonly entry: (typeof observers)[number];
        constructor(callback: () => void) {
          this.entry = { callback, observed: [], disconnected: false };
          observers.push(this.entry);
        }
        observe(element: Element): void {
          this.entry.observed.push(element);
        }
        disconnect(): void {
          this.entry.disconnected = true;
        }
      },
    );
    TestBed.configureTestingModule({
      declarations: [
        JarvoVirtualComponent,
        CardHostComponent,
        PageHostComponent,
        ObjectsHostComponent,
        NoCardHostComponent,
      ],
      // The card is Ionic's web component; only its element matters here.
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        { provide: EngineService, useValue: engine },
        { provide: LoadingController, useValue: loading },
        {
          provide: TranslateService,
          useValue: { instant: (key: string) => (key === 'loading' ? 'Loading' : key) },
        },
        { provide: ENGINE_HOST, useValue: host },
        { provide: SceneObjectManagementService, useValue: placedObjects },
      ],
    });
    // Inline markup and an empty style list leave no external files for TestBed to resolve, so
    // components can be created synchronously.
    TestBed.overrideComponent(JarvoVirtualComponent, {
      set: { template: TEMPLATE, styleUrls: [] },
    });
  });

  // Fake timers must not leak into the next test: settle waits on real timeouts and would hang on
  // a frozen clock.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // Lets the set-up started by ngAfterViewInit run on, since the component does not expose its
  // promise. Pending promise callbacks run before each timeout fires, so three turns carry the
  // chain through overlay creation, createScene and dismissal. Call it with real timers only.
  async function settle(): Promise<void> {
    for (let i = 0; i < 3; i++) {
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    }
  }

  // The first detectChanges runs the component's init hooks, so the scene set-up has begun on
  // return but has not finished; tests that need the outcome call settle next.
  function mount<
    T extends PageHostComponent | CardHostComponent | ObjectsHostComponent | NoCardHostComponent,
  >(type: new () => T): ComponentFixture<T> {
    const fixture = TestBed.createComponent(type);
    fixture.detectChanges();
    return fixture;
  }

  it('sets the scene up under a loading overlay, then runs the loop and sizes the view', async () => {
    const fixture = mount(PageHostComponent);
    await settle();
    expect(loading.messages).toEqual(['Loading']);
    expect(engine.createScene).toHaveBeenCalledTimes(1);
    const canvas = engine.createScene.mock.calls[0] as unknown as [
      { nativeElement: HTMLCanvasElement },
    ];
    expect(canvas[0].nativeElement.id).toBe('renderCanvas');
    // Sizing calls are not part of this log; they are recorded apart in engine.sizes.
    expect(engine.calls).toEqual(['createScene', 'start', 'setEngine']);
    expect(placedObjects.engines).toEqual([engine]);
    expect(loading.events).toEqual(['present', 'dismiss']);
    // jsdom does no layout, so the holder measures zero, and with no card around it the size falls
    // back to the fake window's 1280 by 720.
    expect(engine.sizes.at(-1)).toEqual([1280, 720]);
    fixture.destroy();
  });

  it('dismisses the overlay and leaves the loop stopped when the set-up fails', async () => {
    // The component turns the rejection into a false result, so the steps after set-up are skipped
    // while its finally block still dismisses the overlay.
    engine.createScene.mockRejectedValueOnce(new Error('no model'));
    const fixture = mount(PageHostComponent);
    await settle();
    expect(loading.events).toEqual(['present', 'dismiss']);
    expect(engine.calls).not.toContain('start');
    fixture.destroy();
  });

  // Creates the component without a host, because setInput triggers ngOnChanges directly. The
  // undefined value comes first to show that anything but an array is held back from the engine.
  it('hands each joint array it is given to the engine', () => {
    const fixture = TestBed.createComponent(JarvoVirtualComponent);
    const send = (joints: number[] | undefined): void => {
      fixture.componentRef.setInput('joints', joints);
      fixture.detectChanges();
    };
    send(undefined);
    send([1, 2, 3, 4, 5, 6, 40]);
    send([1, 2, 3, 4, 5, 7, 40]);
    expect(engine.joints).toEqual([
      [1, 2, 3, 4, 5, 6, 40],
      [1, 2, 3, 4, 5, 7, 40],
    ]);
    fixture.destroy();
  });

  it('handles a burst of window resizes once, 100 ms after the last', () => {
    vi.useFakeTimers();
    const fixture = mount(PageHostComponent);
    const before = engine.sizes.length;
    for (let i = 0; i < 5; i++) {
      host.innerWidth = 900 + i;
      host.dispatchEvent(new Event('resize'));
      // Events come 50 ms apart, so each restarts the 100 ms wait before it can run out. The last
      // fires at 200 ms and the loop ends at 250; the wait is over at 300, which the further 99 ms
      // pass.
      vi.advanceTimersByTime(50);
    }
    expect(engine.sizes.length).toBe(before);
    vi.advanceTimersByTime(99);
    expect(engine.sizes.length).toBe(before + 1);
    expect(engine.sizes.at(-1)).toEqual([904, 720]);
    fixture.destroy();
  });

  it.each([
    { host: 'a card', type: CardHostComponent },
    { host: 'a page', type: PageHostComponent },
  ])('in $host takes the size of the element holding its canvas, and follows it', ({ type }) => {
    const fixture = mount(type);
    const element = fixture.nativeElement as HTMLElement;
    const holder = element.querySelector('.engine-wrapper') as HTMLElement;
    const card = element.querySelector('ion-card');
    // Layout sizes read as zero in jsdom, so they are defined on the element itself. Configurable
    // allows the same property to be defined again later in the test.
    const size = (target: Element, name: string, value: number): void => {
      Object.defineProperty(target, name, { value, configurable: true });
    };
    expect(observers).toHaveLength(1);
    expect(observers[0].observed).toEqual([holder]);
    size(holder, 'clientWidth', 1280);
    size(holder, 'clientHeight', 664);
    observers[0].callback();
    expect(engine.sizes.at(-1)).toEqual([1280, 664]);
    // Before the holder is laid out: the card's size, else the window's.
    size(holder, 'clientHeight', 0);
    if (card !== null) {
      size(card, 'offsetWidth', 600);
      size(card, 'offsetHeight', 400);
    }
    // One zero side is enough to reject the holder: its width is still 1280 here, yet the size
    // comes from the card at 600 by 400, or from the window when there is no card.
    observers[0].callback();
    expect(engine.sizes.at(-1)).toEqual(card === null ? [1280, 720] : [600, 400]);
    fixture.destroy();
    expect(observers[0].disconnected).toBe(true);
  });

  it('leaves the engine alone while hidden beneath another screen, and takes the size once shown', () => {
    vi.useFakeTimers();
    const fixture = mount(PageHostComponent);
    const holder = (fixture.nativeElement as HTMLElement).querySelector(
      '.engine-wrapper',
    ) as HTMLElement;
    let displayed = false;
    // Reads the variable at call time, so flipping displayed later changes the answer. The
    // component treats a holder without this method as shown.
    Object.defineProperty(holder, 'checkVisibility', { value: () => displayed });
    const before = engine.sizes.length;
    observers[0].callback();
    host.innerWidth = 900;
    host.dispatchEvent(new Event('resize'));
    // Goes well past the 100 ms debounce, so the window resize does reach resizeScene and it is
    // the hidden check that stops it.
    vi.advanceTimersByTime(200);
    expect(engine.sizes.length).toBe(before);

    displayed = true;
    Object.defineProperty(holder, 'clientWidth', { value: 1280, configurable: true });
    Object.defineProperty(holder, 'clientHeight', { value: 664, configurable: true });
    observers[0].callback();
    // Slicing from the earlier count proves that the hidden period left nothing queued: showing
    // the view gives exactly one sizing, with the real dimensions.
    expect(engine.sizes.slice(before)).toEqual([[1280, 664]]);
    fixture.destroy();
  });

  it('stops the loop, frees the engine and hears no more resizes once destroyed', () => {
    vi.useFakeTimers();
    const fixture = mount(PageHostComponent);
    fixture.destroy();
    // The loop has to stop before the engine is freed, so that no frame is drawn on a disposed
    // engine.
    expect(engine.calls.slice(-2)).toEqual(['stop', 'dispose']);
    const sizes = engine.sizes.length;
    host.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(200);
    expect(engine.sizes.length).toBe(sizes);
  });

  it('does not start the loop when destroyed before the set-up ends', async () => {
    let finish: () => void = () => undefined;
    // Keeps createScene pending and hands its resolver to the test, which can then destroy the
    // view in the middle of the set-up.
    engine.createScene.mockImplementationOnce(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    const fixture = mount(PageHostComponent);
    await settle();
    fixture.destroy();
    finish();
    await settle();
    // The set-up itself succeeds here; it is the destroyed flag, checked after the await, that
    // prevents the start. The overlay is dismissed all the same.
    expect(engine.calls).not.toContain('start');
    expect(loading.events).toEqual(['present', 'dismiss']);
  });

  it('loads its objects once the scene exists, as a copy for the list first, then registers', async () => {
    const fixture = mount(ObjectsHostComponent);
    await settle();
    const objects = fixture.componentInstance.objects;
    // Publishing comes before loading, and the engine is registered with the placed-object list
    // last, once its objects are in.
    expect(engine.calls).toEqual([
      'createScene',
      'start',
      'publishResultObject',
      'loadObjectsInWorld',
      'setEngine',
    ]);
    expect(placedObjects.published[0]).toEqual(objects);
    // Equal content but a different array: the list service works on its own copy, so its edits do
    // not reach the host's objects.
    expect(placedObjects.published[0]).not.toBe(objects);
    expect(engine.loads).toEqual([{ list: objects, usePhysics: false }]);
    fixture.destroy();
  });

  it('loads and publishes nothing for a null list', async () => {
    const fixture = mount(NoCardHostComponent);
    await settle();
    // A null list skips loading only; the loop still starts and the engine is still registered.
    expect(engine.calls).toEqual(['createScene', 'start', 'setEngine']);
    expect(placedObjects.published).toEqual([]);
    fixture.destroy();
  });

  it('rebuilds its objects from each refresh list, until it is destroyed', async () => {
    const fixture = mount(PageHostComponent);
    await settle();
    // Drops the set-up calls, so the next assertion sees just what the refresh causes.
    engine.calls.length = 0;
    const list = [placed(cube(), at(100, 100))];
    // The subscriber runs synchronously inside next, so the results can be checked without
    // settling.
    engine.refresh.next(list);
    expect(engine.calls).toEqual(['clearObjects', 'publishResultObject', 'loadObjectsInWorld']);
    expect(placedObjects.published.at(-1)).toEqual(list);
    expect(placedObjects.published.at(-1)).not.toBe(list);
    // The page host does not bind usePhysics, so the component's default of true applies.
    expect(engine.loads).toEqual([{ list, usePhysics: true }]);

    fixture.destroy();
    engine.calls.length = 0;
    // The subscription ended with the component's destroy signal, so a late list must not touch
    // the disposed engine.
    engine.refresh.next(list);
    expect(engine.calls).toEqual([]);
  });

  it('loads a refresh list that came before the scene once the scene exists', async () => {
    let finish: () => void = () => undefined;
    engine.createScene.mockImplementationOnce(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    const fixture = mount(PageHostComponent);
    const list = [placed(cube(), at(100, 100))];
    await settle();
    // A refresh does not wait for the scene: it loads at once and also stores the list as the
    // component's objects.
    engine.refresh.next(list);
    expect(engine.loads).toHaveLength(1);
    finish();
    await settle();
    // The list appears twice, once from the refresh itself and once from the end of the set-up,
    // which loads whatever objects are stored by then.
    expect(engine.loads.map((load) => load.list)).toEqual([list, list]);
    expect(engine.calls.slice(-3)).toEqual([
      'publishResultObject',
      'loadObjectsInWorld',
      'setEngine',
    ]);
    fixture.destroy();
  });
});
