/*
 * Maps paths to screens whose code loads on demand, starting at the login. The two guarded screens
 * pass through `withOverlayControllers`, which adds the dialog controllers to their injector, and
 * the preloading strategy later fetches the lazy routes in the background.
 */
import { NgModule, Type } from '@angular/core';
import { LoadChildrenCallback, RouterModule, Routes } from '@angular/router';
import { AfterFirstScreenPreloadingStrategy } from './after-first-screen-preloading.strategy';
import { RosConnectedGuard } from './guards/ros-connected.guard';
import { overlayControllerProviders } from './services/overlay-controllers';

/**
 * A screen that opens modals and popovers: Ionic's controllers for them load with it and are
 * provided to it and its dialogs.
 */
function withOverlayControllers(load: () => Promise<Type<unknown>>): LoadChildrenCallback {
  return async () => {
    const [screen, providers] = await Promise.all([load(), overlayControllerProviders()]);
    // The wrapper's empty path uses up no URL segment, so the screen's own routes match as if
    // loaded directly, yet inherit `providers`.
    return [{ path: '', providers, loadChildren: () => screen }];
  };
}

/**
 * The first match wins, so `**` must stay last.
 */
const routes: Routes = [
  {
    path: 'home',
    loadChildren: withOverlayControllers(() =>
      import('./home/home.module').then((m) => m.HomePageModule),
    ),
    canActivate: [RosConnectedGuard],
  },
  {
    path: 'login',
    loadChildren: () => import('./login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'virtual-brush',
    loadChildren: withOverlayControllers(() =>
      import('./virtual-brush/virtual-brush.module').then((m) => m.VirtualBrushPageModule),
    ),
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
