import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { ColorCircleModule } from 'ngx-color/circle';
import { ColorHueModule } from 'ngx-color/hue';
import { ColorMaterialModule } from 'ngx-color/material';
import { VirtualBrushPageRoutingModule } from './virtual-brush-routing.module';
import { VirtualBrushPage } from './virtual-brush.page';

@NgModule({
  imports: [
    IonicModule,
    TranslatePipe,
    ColorCircleModule,
    ColorMaterialModule,
    ColorHueModule,
    VirtualBrushPageRoutingModule,
  ],
  declarations: [VirtualBrushPage],
})
export class VirtualBrushPageModule {}
