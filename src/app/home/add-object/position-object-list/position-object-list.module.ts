import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PositionObjectListComponent } from './position-object-list.component';

@NgModule({
  imports: [TranslatePipe],
  declarations: [PositionObjectListComponent],
  exports: [PositionObjectListComponent],
})
export class PositionObjectListModule {}
