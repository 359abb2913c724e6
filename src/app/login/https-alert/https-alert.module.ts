import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { HttpsAlertPageRoutingModule } from './https-alert-routing.module';
import { HttpsAlertPage } from './https-alert.page';

// No form module: importing one from a lazy screen pulls the whole forms library into the
// start page's scripts, and the address field needs none of it.
@NgModule({
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    TranslatePipe,
    HttpsAlertPageRoutingModule,
  ],
  declarations: [HttpsAlertPage],
})
export class HttpsAlertPageModule {}
