import { DatePipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';
import { JarvoVirtualModule } from './jarvo-virtual/jarvo-virtual.module';
import { PopoverMenuComponent } from './popover-menu/popover-menu.component';

@NgModule({
  imports: [IonicModule, TranslatePipe, HomePageRoutingModule, JarvoVirtualModule],
  declarations: [HomePage, PopoverMenuComponent],
  providers: [DatePipe],
})
export class HomePageModule {}
