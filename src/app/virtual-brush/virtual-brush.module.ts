import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { VirtualBrushPage } from './virtual-brush.page';

@NgModule({
  imports: [
    IonicModule,
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: VirtualBrushPage }]),
  ],
  declarations: [VirtualBrushPage],
})
export class VirtualBrushPageModule {}
