import { DatePipe } from '@angular/common';
import { NgModule, inject, provideZoneChangeDetection } from '@angular/core';
import {
  BrowserModule,
  HAMMER_GESTURE_CONFIG,
  HAMMER_LOADER,
  HammerModule,
} from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { ServiceWorkerModule, SwRegistrationOptions } from '@angular/service-worker';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { Observable, race, timer } from 'rxjs';
import { environment } from '../environments/environment';
import { ENVIRONMENT } from '../environments/environment.token';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { GestureConfig } from './gesture-config';
import { provideIonic } from './ionic-providers';
import { LOG_CONFIG, cloudLogConfiguration } from './logging/config/log-config';
import { LogService } from './logging/log.service';
import { provideClassroomSession } from './login/classroom-session.provider';
import { provideCloud } from './services/cloud/cloud-providers';
import { FirstScreenService } from './services/first-screen.service';
import { pageTransition } from './page-transition';
import { PwaUpdateService } from './services/pwa-update.service';
import { provideDictionaryLoader } from './translate-loader';

/** The latest moment after start at which the service worker is registered. */
const SERVICE_WORKER_LATEST_MS = 30_000;

/**
 * The service worker registers once the first screen is shown and the loads it starts are in (at
 * the latest after 30 s): its install downloads every file of the app, which would otherwise
 * compete with the first screen and with what the first login needs.
 */
function serviceWorkerRegistration(): SwRegistrationOptions {
  const firstScreen = inject(FirstScreenService);
  return {
    enabled: environment.production && !environment.combo.isCombo,
    registrationStrategy: (): Observable<unknown> =>
      race(firstScreen.firstLoadsSettled, timer(SERVICE_WORKER_LATEST_MS)),
  };
}

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    HammerModule,
    IonApp,
    IonRouterOutlet,
    AppRoutingModule,
    TranslatePipe,
    ServiceWorkerModule.register('ngsw-worker.js'),
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonic({ navAnimation: pageTransition }),
    { provide: SwRegistrationOptions, useFactory: serviceWorkerRegistration },
    provideTranslateService({
      fallbackLang: 'en',
      loader: provideDictionaryLoader(),
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: HAMMER_GESTURE_CONFIG, useClass: GestureConfig },
    // Only the card screens use gestures (long press): the library loads with the first one.
    { provide: HAMMER_LOADER, useValue: () => import('hammerjs') },
    { provide: LOG_CONFIG, useFactory: () => cloudLogConfiguration(inject(ENVIRONMENT)) },
    ...provideCloud(),
    ...provideClassroomSession(),
    DatePipe,
    LogService,
    PwaUpdateService,
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
