import { DatePipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, HomePageRoutingModule],
  declarations: [HomePage],
  providers: [DatePipe],
})
export class HomePageModule {}
