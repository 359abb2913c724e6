/*
 * Bundles the main screen with the components its templates use, its child routes and the 3D
 * view's module. Ionic's parts are imported one by one, so a new Ionic tag in a template needs its
 * own entry here. The import of the card date locales has no names because it is wanted for its
 * effect: loading this module registers the locale data.
 */
import { DatePipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { JarvonumberPipe } from '../jarvonumber.pipe';
import './card-date-locales';
import { RosJogMovementComponent } from '../ros-jog-movement/ros-jog-movement.component';
import { HomePageRoutingModule } from './home-routing.module';
import { DrawImageChooseComponent } from './draw-image-choose/draw-image-choose.component';
import { HomePage } from './home.page';
import { JarvoVirtualModule } from './jarvo-virtual/jarvo-virtual.module';
import { PopoverMenuComponent } from './popover-menu/popover-menu.component';

/**
 * The declared classes are not standalone and may belong to one module only. Providing `DatePipe`
 * makes it injectable in code; use in a template would need it among the imports.
 */
@NgModule({
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonFab,
    IonFabButton,
    IonFabList,
    IonFooter,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonThumbnail,
    IonTitle,
    IonToolbar,
    TranslatePipe,
    HomePageRoutingModule,
    JarvoVirtualModule,
  ],
  declarations: [
    HomePage,
    RosJogMovementComponent,
    JarvonumberPipe,
    PopoverMenuComponent,
    DrawImageChooseComponent,
  ],
  providers: [DatePipe],
})
export class HomePageModule {}
