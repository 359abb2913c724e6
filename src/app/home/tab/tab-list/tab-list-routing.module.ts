/*
 * Maps the empty child path to the card list, relative to the route that loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TabListPage } from './tab-list.page';

const routes: Routes = [{ path: '', component: TabListPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabListPageRoutingModule {}
