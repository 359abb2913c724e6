import { DatePipe, registerLocaleData } from '@angular/common';
import { provideHttpClient, HttpClient } from '@angular/common/http';
import localeEs from '@angular/common/locales/es';
import localeIt from '@angular/common/locales/it';
import localeRu from '@angular/common/locales/ru';
import localeZh from '@angular/common/locales/zh';
import { NgModule, inject, provideZoneChangeDetection } from '@angular/core';
import {
  BrowserModule,
  HAMMER_GESTURE_CONFIG,
  HAMMER_LOADER,
  HammerModule,
} from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { ServiceWorkerModule } from '@angular/service-worker';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { environment } from '../environments/environment';
import { ENVIRONMENT } from '../environments/environment.token';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { GestureConfig } from './gesture-config';
import { LOG_CONFIG, cloudLogConfiguration } from './logging/config/log-config';
import { LogService } from './logging/log.service';
import { PwaUpdateService } from './services/pwa-update.service';
import { createTranslateLoader } from './translate-loader';

// Dates on the card screens are formatted in the stored language's locale.
registerLocaleData(localeIt, 'it');
registerLocaleData(localeEs, 'es');
registerLocaleData(localeRu, 'ru');
registerLocaleData(localeZh, 'zh');

/** The service worker waits for a stable app, so it never slows the first screen. */
const SERVICE_WORKER_REGISTRATION = 'registerWhenStable:30000';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    HammerModule,
    IonApp,
    IonRouterOutlet,
    AppRoutingModule,
    TranslatePipe,
    ServiceWorkerModule.register('ngsw-worker.js', {
      enabled: environment.production && !environment.combo.isCombo,
      registrationStrategy: SERVICE_WORKER_REGISTRATION,
    }),
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular(),
    provideHttpClient(),
    provideTranslateService({
      fallbackLang: 'en',
      loader: () => createTranslateLoader(inject(HttpClient)),
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: HAMMER_GESTURE_CONFIG, useClass: GestureConfig },
    // Only the card screens use gestures (long press): the library loads with the first one.
    { provide: HAMMER_LOADER, useValue: () => import('hammerjs') },
    { provide: LOG_CONFIG, useFactory: () => cloudLogConfiguration(inject(ENVIRONMENT)) },
    DatePipe,
    LogService,
    PwaUpdateService,
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
