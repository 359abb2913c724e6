import { InjectionToken } from '@angular/core';
import { type Camera, type Scene, type Texture, WebGLCubeRenderTarget, WebGLRenderer } from 'three';

/** What the engine asks of its renderer; a seam so the scene runs where WebGL does not. */
export interface EngineRenderer {
  setSize(width: number, height: number): void;
  /** Draws the scene; false when it could not draw yet and the frame must be drawn again. */
  render(scene: Scene, camera: Camera): boolean;
  /** A cube map made from an equirectangular picture, each face as high as the picture. */
  cubeMapFromEquirectangular(picture: Texture): Texture;
  /** Frees the renderer, the cube maps it made and its WebGL context. */
  dispose(): void;
}

export interface EngineRendererOptions {
  /** Whether the background is transparent where nothing is drawn. */
  alpha: boolean;
  antialias: boolean;
  /** Whether shadow mapping is on. */
  shadows: boolean;
}

export type EngineRendererFactory = (
  canvas: HTMLCanvasElement,
  options: EngineRendererOptions,
) => EngineRenderer;

/** The WebGL renderer of three.js on the view's canvas. */
export class WebGlEngineRenderer implements EngineRenderer {
  private readonly renderer: WebGLRenderer;
  private readonly cubeTargets: WebGLCubeRenderTarget[] = [];
  /** The scene's count of top-level children when its shaders were last compiled. */
  private compiledChildren = -1;
  /** Whether shaders compile in the background; no frame draws until they are ready. */
  private compiling = false;

  constructor(canvas: HTMLCanvasElement, options: EngineRendererOptions) {
    this.renderer = new WebGLRenderer({
      canvas,
      alpha: options.alpha,
      antialias: options.antialias,
    });
    // The pixel ratio stays 1: the drawing buffer never exceeds the view's layout size.
    this.renderer.shadowMap.enabled = options.shadows;
  }

  /** The three.js renderer, for tools that read its context (benchmarks, page tests). */
  get webGLRenderer(): WebGLRenderer {
    return this.renderer;
  }

  setSize(width: number, height: number): void {
    this.renderer.setSize(width, height);
  }

  /**
   * Models, objects, sheets and pen lines arrive as top-level children, bringing new shaders.
   * Drawing them at once compiles and links those shaders on the main thread (about a second with
   * software WebGL), which holds back everything else the page must answer meanwhile, a lesson's
   * lock among them; so new children are compiled in the background first and drawn when ready.
   */
  render(scene: Scene, camera: Camera): boolean {
    if (this.compiling) {
      return false;
    }
    if (scene.children.length !== this.compiledChildren) {
      this.compiledChildren = scene.children.length;
      this.compiling = true;
      this.renderer
        .compileAsync(scene, camera)
        .catch((error: unknown) =>
          console.error('The 3D view could not compile its shaders', error),
        )
        .finally(() => (this.compiling = false));
      return false;
    }
    this.renderer.render(scene, camera);
    return true;
  }

  cubeMapFromEquirectangular(picture: Texture): Texture {
    const faceSize = (picture.image as { height: number }).height;
    const target = new WebGLCubeRenderTarget(faceSize);
    target.fromEquirectangularTexture(this.renderer, picture);
    this.cubeTargets.push(target);
    return target.texture;
  }

  dispose(): void {
    for (const target of this.cubeTargets) {
      target.dispose();
    }
    this.cubeTargets.length = 0;
    this.renderer.dispose();
    // Browsers cap live WebGL contexts; waiting for garbage collection would make a revisited
    // screen evict the main view's context.
    this.renderer.forceContextLoss();
  }
}

/** Makes the renderer of each engine; tests without WebGL provide a stub. */
export const ENGINE_RENDERER_FACTORY = new InjectionToken<EngineRendererFactory>(
  'ENGINE_RENDERER_FACTORY',
  {
    providedIn: 'root',
    factory: () => (canvas, options) => new WebGlEngineRenderer(canvas, options),
  },
);
