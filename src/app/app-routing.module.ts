import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AfterFirstScreenPreloadingStrategy } from './after-first-screen-preloading.strategy';
import { RosConnectedGuard } from './guards/ros-connected.guard';

const routes: Routes = [
  {
    path: 'home',
    loadChildren: () => import('./home/home.module').then((m) => m.HomePageModule),
    canActivate: [RosConnectedGuard],
  },
  {
    path: 'login',
    loadChildren: () => import('./login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'virtual-brush',
    loadChildren: () =>
      import('./virtual-brush/virtual-brush.module').then((m) => m.VirtualBrushPageModule),
    canActivate: [RosConnectedGuard],
  },
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: '**', redirectTo: 'login' },
];

@NgModule({
  imports: [
    RouterModule.forRoot(routes, { preloadingStrategy: AfterFirstScreenPreloadingStrategy }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
