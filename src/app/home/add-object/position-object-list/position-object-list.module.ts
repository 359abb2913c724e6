/*
 * Declares and exports the list component, which is not standalone, so a module that imports this
 * one can place `app-position-object-list` in its templates.
 */
import { NgModule } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { PositionObjectListComponent } from './position-object-list.component';

/**
 * An Ionic element or pipe used in the component's template has to be imported here; the component
 * has no imports of its own.
 */
@NgModule({
  imports: [
    IonAccordion,
    IonAccordionGroup,
    IonButton,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    TranslatePipe,
  ],
  declarations: [PositionObjectListComponent],
  exports: [PositionObjectListComponent],
})
export class PositionObjectListModule {}
