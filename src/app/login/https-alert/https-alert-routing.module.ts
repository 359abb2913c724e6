/*
 * Maps the empty child path to HttpsAlertPage, so whatever path loads this module shows the page
 * directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { HttpsAlertPage } from './https-alert.page';

const routes: Routes = [{ path: '', component: HttpsAlertPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HttpsAlertPageRoutingModule {}
