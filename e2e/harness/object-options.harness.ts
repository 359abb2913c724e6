/**
 * The page of the object options panel's end-to-end test, bundled with esbuild: the app's own
 * panel, compiled at run time, with the real placed-object service and rotation preview, in the
 * screen kit's styles, so that typing in its fields and dragging its preview are seen as they are.
 */
import 'zone.js';
import '@angular/compiler';
import { Component, NgModule, NgZone } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { ObjectOptionsComponent } from '../../src/app/home/add-object/object-options/object-options.component';
import { OBJECT_OPTIONS_IMPORTS } from '../../src/app/home/add-object/object-options/object-options.imports';
import type { VelmorObjectParams } from '../../src/app/home/add-object/models/velmor-object-params';
import { SceneObjectManagementService } from '../../src/app/home/scene-object-management.service';
import type { ObjectOnPosition } from '../../src/app/home/object-on-position';
import { startScreenPart } from './screen-part-app';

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
  const app = await startScreenPart(HarnessRoot);
  const injector = app.injector;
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
