import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DashboardComponent } from './dashboard.component';

@NgModule({
  imports: [TranslatePipe],
  declarations: [DashboardComponent],
  exports: [DashboardComponent],
})
export class DashboardModule {}
