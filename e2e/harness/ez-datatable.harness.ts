/**
 * The page of the data table's end-to-end test, bundled with esbuild: the app's own table,
 * compiled at run time, filling the content of a screen as the card list's does, with the app's
 * gesture set-up, so that scrolling, taps and long presses are the browser's own.
 */
import 'zone.js';
import '@angular/compiler';
import { ChangeDetectorRef, Component, NgModule, NgZone, importProvidersFrom } from '@angular/core';
import { HAMMER_GESTURE_CONFIG, HAMMER_LOADER, HammerModule } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';
import { calendar, calendarClear, dice, informationCircle } from 'ionicons/icons';
import { EzDatatableComponent } from '../../src/app/components/ez-datatable/ez-datatable.component';
import { EZ_DATATABLE_IMPORTS } from '../../src/app/components/ez-datatable/ez-datatable.imports';
import type { EzDatatableOptions } from '../../src/app/components/ez-datatable/ez-datatable.model';
import {
  NEW_YEAR_MS,
  cardOptions,
  cardRow,
  type CardRow,
} from '../../src/app/components/ez-datatable/testing/table-rows.fixture';
import { GestureConfig } from '../../src/app/gesture-config';
import { startScreenPart } from './screen-part-app';

/** What the page offers the test. */
export interface TableHarness {
  /** Shows `count` rows named "card 1" and up; every third one selected. */
  show(count: number): void;
  selectable(on: boolean): void;
  /** What the table emitted, oldest first. */
  readonly events: string[];
  dark(on: boolean): void;
}

declare global {
  interface Window {
    tableHarness?: TableHarness;
  }
}

@NgModule({
  imports: [...EZ_DATATABLE_IMPORTS],
  declarations: [EzDatatableComponent],
  exports: [EzDatatableComponent],
})
class TableModule {}

@Component({
  selector: 'app-harness-root',
  imports: [TableModule, IonApp, IonContent],
  template: `<ion-app
    ><ion-content
      ><app-ez-datatable
        [opts]="opts"
        [selectable]="selectable"
        (selectAll)="events.push('selectAll ' + $event)"
        (detail)="events.push('detail ' + nameOf($event))"
        (longPress)="events.push('longPress')"
      ></app-ez-datatable></ion-content
  ></ion-app>`,
})
class HarnessRoot {
  opts?: EzDatatableOptions<object>;
  selectable = false;
  readonly events: string[] = [];
  nameOf(row: object): string {
    return (row as CardRow).name;
  }
}

async function start(): Promise<void> {
  addIcons({ calendar, calendarClear, dice, informationCircle });
  const app = await startScreenPart(HarnessRoot, [
    importProvidersFrom(HammerModule),
    { provide: HAMMER_GESTURE_CONFIG, useClass: GestureConfig },
    { provide: HAMMER_LOADER, useValue: () => import('hammerjs') },
  ]);
  const injector = app.injector;
  const root = app.components[0]?.instance as HarnessRoot;
  const refresh = () => app.components[0]?.injector.get(ChangeDetectorRef).detectChanges();
  const zone = injector.get(NgZone);
  window.tableHarness = {
    show: (count) =>
      zone.run(() => {
        const rows = Array.from({ length: count }, (_, i) => {
          const row = cardRow(`card ${i + 1}`, (i * 7) % 13, i % 2 === 0 ? NEW_YEAR_MS : undefined);
          row.selected = i % 3 === 2;
          return row;
        });
        root.opts = cardOptions(rows);
        refresh();
      }),
    selectable: (on) =>
      zone.run(() => {
        root.selectable = on;
        refresh();
      }),
    events: root.events,
    dark: (on) => document.documentElement.classList.toggle('ion-palette-dark', on),
  };
}

void start();
