import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { LoginFormComponent } from './login-form/login-form.component';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

// No form module: importing one from a lazy screen pulls the whole forms library into the
// start page's scripts, and the address field needs none of it.
@NgModule({
  imports: [IonicModule, TranslatePipe, LoginPageRoutingModule],
  declarations: [LoginPage, LoginFormComponent],
})
export class LoginPageModule {}
