import { DatePipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';
import { JarvoVirtualModule } from './jarvo-virtual/jarvo-virtual.module';

@NgModule({
  imports: [
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    TranslatePipe,
    HomePageRoutingModule,
    JarvoVirtualModule,
  ],
  declarations: [HomePage],
  providers: [DatePipe],
})
export class HomePageModule {}
