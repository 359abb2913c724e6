import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { JarvoVirtualModule } from '../jarvo-virtual/jarvo-virtual.module';
import { AddObjectPageRoutingModule } from './add-object-routing.module';
import { AddObjectPage } from './add-object.page';
import { DashboardModule } from './dashboard/dashboard.module';
import { ObjectOptionsComponent } from './object-options/object-options.component';
import { OBJECT_OPTIONS_IMPORTS } from './object-options/object-options.imports';
import { PositionObjectListModule } from './position-object-list/position-object-list.module';
import { SelectObjectComponent } from './select-object/select-object.component';

@NgModule({
  imports: [
    ...OBJECT_OPTIONS_IMPORTS,
    TranslatePipe,
    AddObjectPageRoutingModule,
    DashboardModule,
    PositionObjectListModule,
    JarvoVirtualModule,
  ],
  declarations: [AddObjectPage, SelectObjectComponent, ObjectOptionsComponent],
})
export class AddObjectPageModule {}
