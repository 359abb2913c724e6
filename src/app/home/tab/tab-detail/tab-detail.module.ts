/*
 * Declares the detail page with its route, the object list, the 3D view and the Ionic pieces of
 * its template, and provides the duplicating service the page injects. The locales import binds no
 * name: it is there for what it runs when loaded.
 */
import { NgModule } from '@angular/core';
import { PositionObjectListModule } from '../../add-object/position-object-list/position-object-list.module';
import '../../card-date-locales';
import { JarvoVirtualModule } from '../../jarvo-virtual/jarvo-virtual.module';
import { DuplicateTabService } from '../duplicate-tab.service';
import { TabDetailPageRoutingModule } from './tab-detail-routing.module';
import { TAB_DETAIL_IMPORTS } from './tab-detail.imports';
import { TabDetailPage } from './tab-detail.page';

@NgModule({
  imports: [
    ...TAB_DETAIL_IMPORTS,
    TabDetailPageRoutingModule,
    PositionObjectListModule,
    JarvoVirtualModule,
  ],
  declarations: [TabDetailPage],
  providers: [DuplicateTabService],
})
export class TabDetailPageModule {}
