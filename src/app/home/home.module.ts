import { DatePipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { JarvonumberPipe } from '../jarvonumber.pipe';
import { RosJogMovementComponent } from '../ros-jog-movement/ros-jog-movement.component';
import { HomePageRoutingModule } from './home-routing.module';
import { DrawImageChooseComponent } from './draw-image-choose/draw-image-choose.component';
import { HomePage } from './home.page';
import { JarvoVirtualModule } from './jarvo-virtual/jarvo-virtual.module';
import { PopoverMenuComponent } from './popover-menu/popover-menu.component';

@NgModule({
  imports: [IonicModule, TranslatePipe, HomePageRoutingModule, JarvoVirtualModule],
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
