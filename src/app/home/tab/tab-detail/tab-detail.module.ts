import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PositionObjectListModule } from '../../add-object/position-object-list/position-object-list.module';
import { JarvoVirtualModule } from '../../jarvo-virtual/jarvo-virtual.module';
import { DuplicateTabService } from '../duplicate-tab.service';
import { TabDetailPageRoutingModule } from './tab-detail-routing.module';
import { TabDetailPage } from './tab-detail.page';

@NgModule({
  imports: [
    TranslatePipe,
    TabDetailPageRoutingModule,
    PositionObjectListModule,
    JarvoVirtualModule,
  ],
  declarations: [TabDetailPage],
  providers: [DuplicateTabService],
})
export class TabDetailPageModule {}
