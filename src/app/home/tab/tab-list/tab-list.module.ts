/*
 * Bundles the card list screen with its table and export dialog, and brings in its route so that
 * the module can be loaded as a unit. The three declared components are not standalone, so
 * whatever their templates use has to be imported here.
 */
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { EzDatatableComponent } from '../../../components/ez-datatable/ez-datatable.component';
import { EZ_DATATABLE_IMPORTS } from '../../../components/ez-datatable/ez-datatable.imports';
import { DuplicateTabService } from '../duplicate-tab.service';
import { ExportModalComponent } from '../export-modal/export-modal.component';
import { EXPORT_MODAL_IMPORTS } from '../export-modal/export-modal.imports';
import { TabFileDialogsService } from './tab-file-dialogs.service';
import { TabListPageRoutingModule } from './tab-list-routing.module';
import { TabListPage } from './tab-list.page';

/**
 * The two spread lists hold what the table and export templates need; dropping one breaks those
 * components, not just the page. TabFileDialogsService has no root registration, so injecting it
 * fails unless it is listed under providers.
 */
@NgModule({
  imports: [
    ...EZ_DATATABLE_IMPORTS,
    ...EXPORT_MODAL_IMPORTS,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFab,
    IonFabButton,
    IonHeader,
    IonIcon,
    IonSearchbar,
    IonTitle,
    IonToolbar,
    TranslatePipe,
    TabListPageRoutingModule,
  ],
  declarations: [TabListPage, EzDatatableComponent, ExportModalComponent],
  providers: [DuplicateTabService, TabFileDialogsService],
})
export class TabListPageModule {}
