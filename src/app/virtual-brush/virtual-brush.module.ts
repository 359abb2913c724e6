/*
 * Bundles the brush page with its route and with everything its template may use: Ionic
 * components, the translate pipe and three colour pickers.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRange } from '@ionic/angular/ion-range';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ColorCircleModule } from 'ngx-color/circle';
import { ColorHueModule } from 'ngx-color/hue';
import { ColorMaterialModule } from 'ngx-color/material';
import { VirtualBrushPageRoutingModule } from './virtual-brush-routing.module';
import { VirtualBrushPage } from './virtual-brush.page';

/**
 * The page is declared with `standalone: false`, so it has no imports of its own. A component or
 * pipe newly used in its template must be added to this list, or the template will not compile.
 */
@NgModule({
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonLabel,
    IonRange,
    IonToolbar,
    TranslatePipe,
    ColorCircleModule,
    ColorMaterialModule,
    ColorHueModule,
    VirtualBrushPageRoutingModule,
  ],
  declarations: [VirtualBrushPage],
})
export class VirtualBrushPageModule {}
