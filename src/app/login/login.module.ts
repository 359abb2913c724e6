import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LoginFormComponent } from './login-form/login-form.component';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

// No form module: importing one from a lazy screen pulls the whole forms library into the
// start page's scripts, and the address field needs none of it.
// The footer, the icons, the network selector, the address field and the spinner are defined only
// once the form is shown (see `defineDeferredElements`): their Angular wrappers would load them with the screen,
// so the template binds the elements themselves, which the schema lets through.
@NgModule({
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonToolbar,
    TranslatePipe,
    LoginPageRoutingModule,
  ],
  declarations: [LoginPage, LoginFormComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class LoginPageModule {}
