/*
 * Assembles the card editor from its page, the object selection and the object options, which are
 * declared together and so compile against this one import list. The routing module ties the page
 * to its paths, and the other feature modules bring in the board, the position list and the 3D
 * view. Nothing is exported, because the router creates the page from its class.
 */
import { NgModule } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { JarvoVirtualModule } from '../jarvo-virtual/jarvo-virtual.module';
import { AddObjectPageRoutingModule } from './add-object-routing.module';
import { AddObjectPage } from './add-object.page';
import { DashboardModule } from './dashboard/dashboard.module';
import { ObjectOptionsComponent } from './object-options/object-options.component';
import { OBJECT_OPTIONS_IMPORTS } from './object-options/object-options.imports';
import { PositionObjectListModule } from './position-object-list/position-object-list.module';
import { SelectObjectComponent } from './select-object/select-object.component';

/**
 * A component declared here has no imports of its own, so an element or pipe that its template
 * uses must come through this list. That is why the options component's own list is spread in.
 * Taking out an entry breaks the templates that use it, even when no TypeScript code here mentions
 * it.
 */
@NgModule({
  imports: [
    ...OBJECT_OPTIONS_IMPORTS,
    IonAccordion,
    IonAccordionGroup,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonContent,
    IonFab,
    IonFabButton,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonToolbar,
    TranslatePipe,
    AddObjectPageRoutingModule,
    DashboardModule,
    PositionObjectListModule,
    JarvoVirtualModule,
  ],
  declarations: [AddObjectPage, SelectObjectComponent, ObjectOptionsComponent],
})
export class AddObjectPageModule {}
