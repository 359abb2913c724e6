import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { HttpsAlertPageRoutingModule } from './https-alert-routing.module';
import { HttpsAlertPage } from './https-alert.page';

// No form module: importing one from a lazy screen pulls the whole forms library into the
// start page's scripts, and the address field needs none of it.
@NgModule({
  imports: [IonicModule, TranslatePipe, HttpsAlertPageRoutingModule],
  declarations: [HttpsAlertPage],
})
export class HttpsAlertPageModule {}
