/*
 * Gives the feature's empty path and its ':id' child path the same page, for new and stored cards
 * alike.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AddObjectPage } from './add-object.page';

const routes: Routes = [
  { path: '', component: AddObjectPage },
  { path: ':id', component: AddObjectPage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AddObjectPageRoutingModule {}
