/*
 * Maps the empty child path to the detail page, which takes its `id` parameter from the route that
 * loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TabDetailPage } from './tab-detail.page';

const routes: Routes = [{ path: '', component: TabDetailPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabDetailPageRoutingModule {}
