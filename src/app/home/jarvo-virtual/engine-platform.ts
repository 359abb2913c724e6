import { InjectionToken, NgZone, inject } from '@angular/core';
import { ENVIRONMENT } from '../../../environments/environment.token';
import {
  ASSET_BASE_URL,
  ENGINE_ASSET_LOADERS,
  ENGINE_HOST,
  ENGINE_KEY_EVENTS,
  type EngineAssetLoaders,
  type EngineHost,
} from './engine-host';
import { ENGINE_RENDERER_FACTORY, type EngineRendererFactory } from './engine-renderer';
import { AmmoLoaderService, type AmmoModule } from './physics/ammo-loader.service';

/**
 * Everything an engine takes from the platform it runs on, in one place: the window, the
 * renderer, the asset loaders, the physics engine, the build's flags and the zone the frames run
 * outside of. Tests and benchmarks hand over one object instead of a provider for each.
 */
export interface EnginePlatform {
  readonly host: EngineHost;
  /** Where the orbit controls listen for arrow keys; null leaves the keys off. */
  readonly keyEvents: HTMLElement | Window | null;
  readonly rendererFactory: EngineRendererFactory;
  readonly assetLoaders: EngineAssetLoaders;
  /** Prefix of the app's asset addresses. */
  readonly assetBase: string;
  /** The physics engine, once it has loaded. */
  readonly ammo: Promise<AmmoModule>;
  /** Whether the build switches the physics debug view on. */
  readonly enableDebug: boolean;
  /** Whether this is the classroom build (a panorama instead of the worktable). */
  readonly isCombo: boolean;
  /** Runs the frame loop's first frame: outside Angular's zone, since a frame changes no template. */
  runOutside(frame: () => void): void;
}

export const ENGINE_PLATFORM = new InjectionToken<EnginePlatform>('ENGINE_PLATFORM', {
  providedIn: 'root',
  factory: () => {
    const environment = inject(ENVIRONMENT);
    const ammoLoader = inject(AmmoLoaderService);
    const zone = inject(NgZone, { optional: true });
    return {
      host: inject(ENGINE_HOST),
      keyEvents: inject(ENGINE_KEY_EVENTS),
      rendererFactory: inject(ENGINE_RENDERER_FACTORY),
      assetLoaders: inject(ENGINE_ASSET_LOADERS),
      assetBase: inject(ASSET_BASE_URL),
      // Read when a scene is set up: the root starts the load at start-up.
      get ammo(): Promise<AmmoModule> {
        return ammoLoader.ready;
      },
      enableDebug: environment.enableDebug,
      isCombo: environment.combo.isCombo,
      runOutside: (frame) => (zone === null ? frame() : zone.runOutsideAngular(frame)),
    };
  },
});
