/*
 * Maps the main screen and its child screens to paths: the page itself comes with this module,
 * while each child screen's module is fetched when its path is first opened. Settings alone passes
 * a connection guard.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { RosConnectedGuard } from '../guards/ros-connected.guard';
import { HomePage } from './home.page';

const routes: Routes = [
  { path: '', component: HomePage },
  {
    path: 'settings',
    loadChildren: () => import('./settings/settings.module').then((m) => m.SettingsPageModule),
    canActivate: [RosConnectedGuard],
  },
  {
    path: 'add-object',
    loadChildren: () => import('./add-object/add-object.module').then((m) => m.AddObjectPageModule),
  },
  {
    path: 'tab-list',
    loadChildren: () => import('./tab/tab-list/tab-list.module').then((m) => m.TabListPageModule),
  },
  {
    path: 'tab-detail/:id',
    loadChildren: () =>
      import('./tab/tab-detail/tab-detail.module').then((m) => m.TabDetailPageModule),
  },
];

/**
 * `forChild` adds the routes to the application's router without providing a second one.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HomePageRoutingModule {}
