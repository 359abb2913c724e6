import { InjectionToken } from '@angular/core';
import { type Camera, type Scene, type Texture, WebGLRenderer } from 'three';
import { BackgroundProgram } from './background-program';
import { EquirectCubeConversion } from './equirect-cube-conversion';
import { ProgramReadiness } from './program-readiness';

/** What the engine asks of its renderer; a seam so the scene runs where WebGL does not. */
export interface EngineRenderer {
  setSize(width: number, height: number): void;
  /** Draws the scene; false when it could not draw yet and the frame must be drawn again. */
  render(scene: Scene, camera: Camera): boolean;
  /**
   * A cube map made from an equirectangular picture, each face as high as the picture. The
   * renderer takes the picture and frees it once converted; the scene draws with the cube map
   * only once it is drawn.
   */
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
  private readonly cubeMaps: EquirectCubeConversion[] = [];
  /** How many of the cube maps, in order, are drawn. */
  private drawnCubeMaps = 0;
  /** The scene's count of top-level children when its shaders were last compiled. */
  private compiledChildren = -1;
  /** The scene's background when its shaders were last compiled. */
  private compiledBackground: Scene['background'] = null;
  /** Made the first time the scene has a cube-map background. */
  private backgroundProgram: BackgroundProgram | undefined;
  /** The programs of new children, compiled and not yet known linked; no frame draws meanwhile. */
  private readonly programs: ProgramReadiness;

  constructor(canvas: HTMLCanvasElement, options: EngineRendererOptions) {
    this.renderer = new WebGLRenderer({
      canvas,
      alpha: options.alpha,
      antialias: options.antialias,
    });
    // The pixel ratio stays 1: the drawing buffer never exceeds the view's layout size.
    this.renderer.shadowMap.enabled = options.shadows;
    this.programs = new ProgramReadiness(this.renderer);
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
   * Drawing them at once would make the main thread wait for each link (about a second with
   * software WebGL), holding back everything else the page must answer meanwhile, a lesson's
   * lock among them; so new children are compiled first and drawn once their programs are linked.
   */
  render(scene: Scene, camera: Camera): boolean {
    if (!this.programs.ready() || !this.cubeMapsDrawn()) {
      return false;
    }
    if (
      scene.children.length !== this.compiledChildren ||
      scene.background !== this.compiledBackground
    ) {
      this.compile(scene, camera);
      return false;
    }
    this.renderer.render(scene, camera);
    return true;
  }

  private compile(scene: Scene, camera: Camera): void {
    this.compiledChildren = scene.children.length;
    this.compiledBackground = scene.background;
    const materials = this.renderer.compile(scene, camera);
    const { background } = scene;
    // three draws a background outside the scene's objects, which compiling them leaves out.
    if (BackgroundProgram.drawsWith(background)) {
      this.backgroundProgram ??= new BackgroundProgram();
      const box = this.backgroundProgram.prepare(background);
      for (const material of this.renderer.compile(box, camera, scene)) {
        materials.add(material);
      }
    }
    this.programs.watch(materials);
  }

  cubeMapFromEquirectangular(picture: Texture): Texture {
    const conversion = new EquirectCubeConversion(this.renderer, picture);
    this.cubeMaps.push(conversion);
    return conversion.target.texture;
  }

  /**
   * Whether every cube map is drawn; else sends the next piece of the first one that is not, in a
   * frame of its own (a scene drawn with a cube map not drawn yet would show it blank).
   */
  private cubeMapsDrawn(): boolean {
    while (this.drawnCubeMaps < this.cubeMaps.length) {
      const conversion = this.cubeMaps[this.drawnCubeMaps];
      if (!conversion.finished) {
        conversion.step();
        return false;
      }
      this.drawnCubeMaps++;
    }
    return true;
  }

  dispose(): void {
    for (const conversion of this.cubeMaps) {
      conversion.dispose();
    }
    this.cubeMaps.length = 0;
    this.drawnCubeMaps = 0;
    this.programs.dispose();
    this.backgroundProgram?.dispose();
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
