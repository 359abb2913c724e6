/**
 * The page of the object options panel's end-to-end test, bundled with esbuild: the app's own
 * panel, compiled at run time, with the real placed-object service and rotation preview, in the
 * screen kit's styles, so that typing in its fields and dragging its preview are seen as they are.
 */
import 'zone.js';
import '@angular/compiler';
import {
  Component,
  NgModule,
  NgZone,
  provideZoneChangeDetection,
  ɵresolveComponentResources as resolveComponentResources,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import {
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { of } from 'rxjs';
import { ObjectOptionsComponent } from '../../src/app/home/add-object/object-options/object-options.component';
import { OBJECT_OPTIONS_IMPORTS } from '../../src/app/home/add-object/object-options/object-options.imports';
import type { VelmorObjectParams } from '../../src/app/home/add-object/models/velmor-object-params';
import { provideIonic } from '../../src/app/ionic-providers';
import { SceneObjectManagementService } from '../../src/app/home/scene-object-management.service';
import type { ObjectOnPosition } from '../../src/app/home/object-on-position';
import en from '../../src/assets/i18n/en.json';

/** What the page offers the test. */
export interface PanelHarness {
  /** Starts a record as the kind chooser does. */
  pick(object: VelmorObjectParams): void;
  /** The record shown, as it stands now. */
  record(): ObjectOnPosition | undefined;
  /** Switches the dark palette on or off. */
  dark(on: boolean): void;
}

declare global {
  interface Window {
    panelHarness?: PanelHarness;
  }
}

@NgModule({
  imports: [...OBJECT_OPTIONS_IMPORTS],
  declarations: [ObjectOptionsComponent],
  exports: [ObjectOptionsComponent],
})
class PanelModule {}

@Component({
  selector: 'app-harness-root',
  imports: [PanelModule, IonApp, IonContent],
  template: `<ion-app
    ><ion-content><app-object-options></app-object-options></ion-content
  ></ion-app>`,
})
class HarnessRoot {}

async function start(): Promise<void> {
  await resolveComponentResources((url) => fetch(url).then((response) => response.text()));
  const app = await bootstrapApplication(HarnessRoot, {
    providers: [
      provideZoneChangeDetection({ eventCoalescing: true }),
      provideIonic({ animated: false }),
      provideTranslateService({ fallbackLang: 'en' }),
      provideTranslateLoader(() => ({ getTranslation: () => of(en) })),
    ],
  });
  const injector = app.injector;
  injector.get(TranslateService).use('en');
  const service = injector.get(SceneObjectManagementService);
  let picked: ObjectOnPosition | undefined;
  window.panelHarness = {
    pick: (object) => {
      picked = { object, positionsOnDashboard: [] };
      injector.get(NgZone).run(() => service.initActualObject(picked as ObjectOnPosition));
    },
    record: () => picked,
    dark: (on) => document.documentElement.classList.toggle('ion-palette-dark', on),
  };
}

void start();
