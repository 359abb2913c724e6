import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { EzDatatableComponent } from '../../../components/ez-datatable/ez-datatable.component';
import { EZ_DATATABLE_IMPORTS } from '../../../components/ez-datatable/ez-datatable.imports';
import { DuplicateTabService } from '../duplicate-tab.service';
import { ExportModalComponent } from '../export-modal/export-modal.component';
import { EXPORT_MODAL_IMPORTS } from '../export-modal/export-modal.imports';
import { TabListPageRoutingModule } from './tab-list-routing.module';
import { TabListPage } from './tab-list.page';

@NgModule({
  imports: [
    ...EZ_DATATABLE_IMPORTS,
    ...EXPORT_MODAL_IMPORTS,
    TranslatePipe,
    TabListPageRoutingModule,
  ],
  declarations: [TabListPage, EzDatatableComponent, ExportModalComponent],
  providers: [DuplicateTabService],
})
export class TabListPageModule {}
