/*
 * Sets up the shared ground for specs of the editor's parts and gives them ways to drive a
 * rendered component. A spec first calls `configureEditorParts` with the module under test, then
 * creates its component, and wraps the fixture with `viewOf` to query it and send events. `settle`
 * is for work that finishes later, such as an alert's promises. The scene service is the real one,
 * while its engine, the alerts and the platform are fakes.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import {
  TranslateService,
  type TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { of } from 'rxjs';

import en from '../../../../../assets/i18n/en.json';
import es from '../../../../../assets/i18n/es.json';
import italian from '../../../../../assets/i18n/it.json';
import { PLATFORM_INFO } from '../../../../services/platform-info';
import { fakePlatformInfo } from '../../../../services/testing/platform-info.fake';
import { FakeOverlayController } from '../../../../services/testing/overlay-controllers.fake';
import { SceneObjectManagementService } from '../../../scene-object-management.service';
import {
  type LogEntry,
  RecordingEngine,
} from '../../../jarvo-virtual/testing/placed-object-engine.fake';
import { fakeVelmorObjectService } from '../../../testing/placed-objects.fixture';
import { VelmorObjectService } from '../../velmor-object.service';

const DICTIONARIES: Record<string, TranslationObject> = { en, it: italian, es };

/**
 * The real placed-object service over a recording engine, the dictionaries and alerts the
 * picker and the list need; the component is created by the caller.
 */
export function configureEditorParts(module: unknown) {
  // The engine writes to this same array that the caller gets back, so a spec can read the calls
  // in the order they were made.
  const log: LogEntry[] = [];
  const alerts = new FakeOverlayController();
  // Providers have to be configured before the first `inject` below, because that call
  // instantiates the test module and later configuration is rejected.
  TestBed.configureTestingModule({
    imports: [module as never],
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      provideTranslateLoader(() => ({
        // `of` emits synchronously, so texts are available without waiting. A language without a
        // dictionary gets the English one.
        getTranslation: (lang: string) => of(DICTIONARIES[lang] ?? en),
      })),
      { provide: VelmorObjectService, useValue: fakeVelmorObjectService },
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo(['desktop'], 'http://127.0.0.1') },
      { provide: AlertController, useValue: alerts },
    ],
  });
  TestBed.inject(TranslateService).use('en');
  const service = TestBed.inject(SceneObjectManagementService);
  const engine = new RecordingEngine(log);
  // The engine is set before the caller creates its component, so the component meets a service
  // that already has one.
  service.setEngine(engine);
  return { service, engine, log, alerts, translate: TestBed.inject(TranslateService) };
}

/** Lets promise chains (alerts) run, then renders. */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  // Each zero timeout runs after the promise callbacks already queued, and five turns also cover
  // chains that wait on a few timers themselves. Under fake timers this would hang unless they are
  // advanced.
  for (let turn = 0; turn < 5; turn++) {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
  fixture.detectChanges();
}

/** Ways to look at a rendered component as the user does. */
export function viewOf(fixture: ComponentFixture<unknown>) {
  const element: HTMLElement = fixture.nativeElement;
  // The query runs again at each call, so elements rendered after `viewOf` was called are found
  // too.
  const find = (selector: string) => element.querySelector<HTMLElement>(selector);
  const all = (selector: string) => [...element.querySelectorAll<HTMLElement>(selector)];
  // Runs of whitespace become one space, so template line breaks do not matter: " Add\n  box "
  // reads as "Add box". A missing node reads as an empty text.
  const text = (node: Element | null | undefined) =>
    node?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  return {
    element,
    find,
    all,
    text,
    /** An Ionic event on the element, with `detail`. */
    fire: (selector: string | HTMLElement, name: string, detail?: unknown) => {
      const target = typeof selector === 'string' ? find(selector) : selector;
      // A selector that matches nothing throws, so a spec cannot pass on an event that was never
      // sent.
      if (target === null) {
        throw new Error(`nothing shows ${String(selector)}`);
      }
      target.dispatchEvent(new CustomEvent(name, { detail, bubbles: true }));
      // Rendering follows at once, so the caller can check the view on the next line; results that
      // arrive through promises still need `settle`.
      fixture.detectChanges();
    },
    click: (selector: string | HTMLElement) => {
      const target = typeof selector === 'string' ? find(selector) : selector;
      if (target === null) {
        throw new Error(`nothing shows ${String(selector)}`);
      }
      target.click();
      fixture.detectChanges();
    },
  };
}
