import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';
import type { Group, Texture } from 'three';
import { OBJLoader } from 'three/examples/jsm/loaders/OBJLoader.js';
import { TextureLoader } from 'three';

/** The parts of the browser window the 3D view uses: sizes, animation frames, time, resizes. */
export interface EngineHost extends Pick<EventTarget, 'addEventListener' | 'removeEventListener'> {
  readonly innerWidth: number;
  readonly innerHeight: number;
  readonly devicePixelRatio: number;
  requestAnimationFrame(callback: FrameRequestCallback): number;
  cancelAnimationFrame(handle: number): void;
  /** Milliseconds of a monotonic clock. */
  readonly performance: { now(): number };
}

/** The engine's window; tests provide a fake with a hand-driven frame queue and clock. */
export const ENGINE_HOST = new InjectionToken<EngineHost>('ENGINE_HOST', {
  providedIn: 'root',
  factory: () => {
    const view = inject(DOCUMENT).defaultView;
    if (view === null) {
      throw new Error('The 3D engine needs a window.');
    }
    return view;
  },
});

/** Where the orbit controls listen for arrow keys; null leaves the keys off. */
export const ENGINE_KEY_EVENTS = new InjectionToken<HTMLElement | Window | null>(
  'ENGINE_KEY_EVENTS',
  { providedIn: 'root', factory: () => inject(DOCUMENT).defaultView },
);

/** Loads the pictures and OBJ models of a scene (not the cached Collada models). */
export interface EngineAssetLoaders {
  loadTexture(url: string): Promise<Texture>;
  loadObj(url: string): Promise<Group>;
}

export const ENGINE_ASSET_LOADERS = new InjectionToken<EngineAssetLoaders>('ENGINE_ASSET_LOADERS', {
  providedIn: 'root',
  factory: () => ({
    loadTexture: (url) => new TextureLoader().setCrossOrigin('anonymous').loadAsync(url),
    loadObj: (url) => new OBJLoader().loadAsync(url),
  }),
});

/**
 * Prefix of the app's asset addresses: empty in the app (relative to the page), a loopback
 * server's address in Node tests, where relative addresses cannot be fetched.
 */
export const ASSET_BASE_URL = new InjectionToken<string>('ASSET_BASE_URL', {
  providedIn: 'root',
  factory: () => '',
});
