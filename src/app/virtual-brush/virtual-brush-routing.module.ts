/*
 * Shows the brush page at the empty path below its parent route and re-exports the router's
 * directives.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { VirtualBrushPage } from './virtual-brush.page';

const routes: Routes = [{ path: '', component: VirtualBrushPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class VirtualBrushPageRoutingModule {}
