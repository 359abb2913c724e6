import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import type AmmoModuleType from 'ammojs-typed';

/** The physics engine's module, once its WebAssembly has been instantiated. */
export type AmmoModule = typeof AmmoModuleType;

/** Where the build places the physics engine's script and WebAssembly. */
export const AMMO_FOLDER = 'assets/js/';
const AMMO_SCRIPT = 'ammo.wasm.js';

type AmmoFactory = (config: { locateFile: (file: string) => string }) => Promise<AmmoModule>;

/**
 * Loads the physics engine once per run. It stays out of the app's bundles: the script is fetched
 * from the assets folder only when the load starts, and every 3D set-up awaits the same promise.
 */
@Injectable({ providedIn: 'root' })
export class AmmoLoaderService {
  private readonly document = inject(DOCUMENT);
  private loading: Promise<AmmoModule> | undefined;

  /** Starts the load (only the first call does); resolves with the ready engine. */
  load(folder: string = AMMO_FOLDER): Promise<AmmoModule> {
    this.loading ??= this.inject(folder).catch((error: unknown) => {
      // A later 3D screen may try again, for instance once the network is back.
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }

  /** The engine, once the load started at start-up (or now) has completed. */
  get ready(): Promise<AmmoModule> {
    return this.load();
  }

  private inject(folder: string): Promise<AmmoModule> {
    return new Promise<AmmoFactory>((resolve, reject) => {
      const script = this.document.createElement('script');
      script.src = folder + AMMO_SCRIPT;
      script.async = true;
      script.onload = () => {
        const factory = (this.document.defaultView as unknown as { Ammo?: AmmoFactory } | null)
          ?.Ammo;
        if (typeof factory === 'function') {
          resolve(factory);
        } else {
          reject(new Error('The physics engine script did not define its module.'));
        }
      };
      script.onerror = () => reject(new Error(`Could not load ${script.src}`));
      this.document.head.appendChild(script);
    }).then((factory) => factory({ locateFile: (file) => folder + file }));
  }
}
