/*
 * Tests the kind chooser against the real placed-object service, with the defaults file behind a
 * fake whose answers the test releases by hand. A tap opens a read, and nothing starts until the
 * test answers or fails that read by its index, so each test decides the order in which answers
 * arrive. Records that start are collected from the service's stream, while the buttons' colours
 * show which kind is current.
 */
import { TestBed } from '@angular/core/testing';
import {
  TranslateService,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import en from '../../../../assets/i18n/en.json';
import defaults from '../../../../assets/json/velmor-objects.json';
import { ASSET_JSON } from '../../../services/asset-json.port';
import { type ObjectOnPosition, jsonCopy } from '../../object-on-position';
import { SceneObjectManagementService } from '../../scene-object-management.service';
import { AddObjectPageModule } from '../add-object.module';
import { SelectObjectComponent } from './select-object.component';

/** The chooser with the real placed-object service; each defaults read answers when told. */
function renderChooser() {
  // Open reads in the order they were requested: the index passed to `answer` or `fail` counts
  // taps, not kinds.
  const reads: Subject<unknown>[] = [];
  TestBed.configureTestingModule({
    imports: [AddObjectPageModule],
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      provideTranslateLoader(() => ({ getTranslation: () => of(en as TranslationObject) })),
      {
        provide: ASSET_JSON,
        useValue: {
          // A new Subject per call keeps the reads independent, so a later one can be answered
          // before an earlier one.
          get: () => {
            const read = new Subject<unknown>();
            reads.push(read);
            return read;
          },
        },
      },
    ],
  });
  TestBed.inject(TranslateService).use('en');
  const placed = TestBed.inject(SceneObjectManagementService);
  const started: ObjectOnPosition[] = [];
  // Subscribed before the component exists, so no record it starts is missed.
  placed.actualObject$.subscribe((record) => started.push(record));
  const fixture = TestBed.createComponent(SelectObjectComponent);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const button = (kind: string) =>
    element.querySelector<HTMLElement & { color?: string }>(`[data-kind="${kind}"]`);
  return {
    chooser: fixture.componentInstance,
    placed,
    started,
    reads,
    element,
    button,
    /** Taps a kind; its defaults read stays open until `answer`. */
    tap(kind: string) {
      // A kind without a button makes this a silent no-op; the mistake then surfaces in `answer`,
      // where `reads[index]` is undefined.
      button(kind)?.click();
      fixture.detectChanges();
    },
    // The default is evaluated on every call, so each answer carries its own copy and a record
    // changed by a test cannot alter the imported file.
    answer(index: number, file: unknown = jsonCopy(defaults)) {
      reads[index].next(file);
      reads[index].complete();
      fixture.detectChanges();
    },
    fail(index: number) {
      reads[index].error(new Error('offline'));
      fixture.detectChanges();
    },
    colors: () =>
      [...element.querySelectorAll<HTMLElement & { color?: string }>('.kind-button')].map(
        (kind) => `${kind.dataset['kind']}:${kind.color}`,
      ),
  };
}

describe('the kind chooser', () => {
  it('shows the six kinds in table order with their pictures and labels, none current', () => {
    const { element, colors } = renderChooser();
    expect(element.querySelector('.chooser-title')?.textContent?.trim()).toBe('Select the object');
    const labels = [...element.querySelectorAll('.kind-label')].map((label) => label.textContent);
    expect(labels).toEqual(['Ball', 'Cube', 'White support', 'Black disk', 'Brick', 'Box']);
    const pictures = [...element.querySelectorAll('img.kind-picture')].map((img) =>
      img.getAttribute('src'),
    );
    expect(pictures).toEqual([
      'assets/images/oggetti/ball.png',
      'assets/images/oggetti/cube.png',
      'assets/images/oggetti/cilindro_alto.png',
      'assets/images/oggetti/cilindro_basso.png',
      'assets/images/oggetti/brick.png',
      'assets/images/oggetti/box.png',
    ]);
    // `every` also passes on an empty list; the six labels checked above are what show that the
    // kinds were rendered.
    expect(colors().every((entry) => entry.endsWith(':light'))).toBe(true);
  });

  it('starts a fresh record from a new read for each kind; the same kind keeps its record', () => {
    const { tap, answer, started, reads, colors, placed } = renderChooser();
    const insert: boolean[] = [];
    placed.isNewInsert$.subscribe((value) => insert.push(value));
    tap('cube');
    answer(0);
    expect(started).toHaveLength(1);
    const cube = started[0];
    expect(cube).toEqual({
      object: expect.objectContaining({ name: 'cube', color: 'red' }),
      positionsOnDashboard: [],
    });
    expect(colors()).toContain('cube:primary');
    expect(colors().filter((entry) => entry.endsWith(':primary'))).toHaveLength(1);
    // Marks the record: the defaults say red, so a blue cube later on proves that it was kept and
    // not rebuilt.
    cube.object.color = 'blue';

    // This tap still reads the file, hence two reads, but `recordToStart` returns undefined
    // because cube is current, so nothing is published.
    tap('cube');
    answer(1);
    expect(reads).toHaveLength(2);
    expect(started).toEqual([cube]);
    expect(cube.object.color).toBe('blue');

    tap('brick');
    answer(2);
    tap('cube');
    answer(3);
    expect(started.map((record) => record.object.name)).toEqual(['cube', 'brick', 'cube']);
    // Nothing of the first cube's options carries over.
    expect(started[2].object.color).toBe('red');
    expect(started[2]).not.toBe(cube);
    expect(insert.at(-1)).toBe(false);
  });

  // Cube is read 0 and ball read 1. Answering 1 first makes ball current, then 0 makes cube
  // current, although ball was tapped last. Switching to the newest pick instead of merging would
  // drop the cube.
  it('handles answers in the order they arrive', () => {
    const { tap, answer, started, colors } = renderChooser();
    tap('cube');
    tap('ball');
    answer(1);
    answer(0);
    expect(started.map((record) => record.object.name)).toEqual(['ball', 'cube']);
    expect(colors()).toContain('cube:primary');
  });

  // The error is caught inside the single read's pipe; caught outside `mergeMap`, it would end the
  // stream of picks and the second tap would do nothing.
  it('a failed defaults read has no effect, and later picks still work', () => {
    const { tap, answer, fail, started, chooser } = renderChooser();
    tap('box');
    fail(0);
    expect(started).toEqual([]);
    expect(chooser.actualObject).toBeUndefined();
    tap('box');
    answer(1);
    expect(started.map((record) => record.object.name)).toEqual(['box']);
  });

  it('forgets its record at every list publication, so the same kind starts afresh', () => {
    const { tap, answer, started, colors, placed, chooser } = renderChooser();
    tap('ball');
    answer(0);
    // Publishing even an empty list clears the chooser's record, so the next ball no longer counts
    // as current and gets a new one.
    placed.publishResultObject([]);
    expect(chooser.actualObject).toBeUndefined();
    tap('ball');
    answer(1);
    expect(started).toHaveLength(2);
    expect(started[1]).not.toBe(started[0]);
    expect(colors()).toContain('ball:primary');
  });
});
