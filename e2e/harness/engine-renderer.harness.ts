/**
 * The page of the 3D view renderer's end-to-end test, bundled with esbuild: the app's WebGL
 * renderer on a small canvas with the browser's own WebGL, driven a frame at a time by the test,
 * with three's own conversion of a panorama on a second canvas to compare with.
 */
import {
  BoxGeometry,
  Mesh,
  MeshLambertMaterial,
  MeshPhongMaterial,
  MeshStandardMaterial,
  MeshToonMaterial,
  PerspectiveCamera,
  Scene,
  SRGBColorSpace,
  Texture,
  WebGLCubeRenderTarget,
  WebGLRenderer,
} from 'three';
import { addLights } from '../../src/app/home/jarvo-virtual/engine-scene-setup';
import { WebGlEngineRenderer } from '../../src/app/home/jarvo-virtual/engine-renderer';

/** Where the camera looks when the background is compared: the six sides and two between. */
export const LOOKS: readonly (readonly [number, number, number])[] = [
  [1, 0, 0],
  [-1, 0, 0],
  [0, 1, 0],
  [0, -1, 0],
  [0, 0, 1],
  [0, 0, -1],
  [1, 0.5, -1],
  [-1, -0.3, 1],
];

const SIZE = 32;

/** What the page offers the test. */
export interface RendererHarness {
  /** Adds boxes in front of the camera, each with a material of a kind not drawn before. */
  addBoxes(count: number): void;
  /** Gives the scene a panorama (a picture loaded as an image) as its background, converted. */
  addBackground(): void;
  /**
   * One frame of the engine: whether it drew, the RGBA of the canvas's centre read right after,
   * and how often three drew the scene itself so far.
   */
  frame(): { drew: boolean; centre: number[]; sceneDraws: number };
  /** Program link queries made while three was drawing (the scene or a cube face), so far. */
  linkQueriesWhileDrawing(): number;
  /** The centre pixel looking at each of `LOOKS`: by the renderer, and by three's conversion. */
  backgrounds(): { ours: number[][]; three: number[][] };
}

declare global {
  interface Window {
    rendererHarness?: RendererHarness;
  }
}

/** A panorama of bands and blocks, so that a face turned or swapped shows a different colour. */
function panorama(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = 256;
  canvas.height = 128;
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  const colours = ['#c00', '#0a0', '#00c', '#cc0', '#0cc', '#c0c', '#888', '#f80'];
  colours.forEach((colour, i) => {
    context.fillStyle = colour;
    context.fillRect(i * 32, 0, 32, 64);
    context.fillStyle = colours[(i + 3) % colours.length];
    context.fillRect(i * 32, 64, 32, 64);
  });
  return canvas;
}

/** The panorama as the app's pictures come: an image element, loaded. */
const panoramaImage = new Image();
panoramaImage.src = panorama().toDataURL();
await panoramaImage.decode();

function picture(): Texture {
  const texture = new Texture(panoramaImage);
  texture.colorSpace = SRGBColorSpace;
  texture.needsUpdate = true;
  return texture;
}

function makeCanvas(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  document.body.appendChild(canvas);
  return canvas;
}

const canvas = makeCanvas();
const engine = new WebGlEngineRenderer(canvas, { alpha: true, antialias: false, shadows: true });
engine.setSize(SIZE, SIZE);
const three = engine.webGLRenderer;
const gl = three.getContext() as WebGL2RenderingContext;
const scene = new Scene();
addLights(scene);
const camera = new PerspectiveCamera(50, 1, 0.1, 100);
camera.position.set(0, 0, 5);
scene.add(camera);

let drawing = false;
let linkQueries = 0;
let sceneDraws = 0;
const getProgramParameter = gl.getProgramParameter.bind(gl);
gl.getProgramParameter = (program: WebGLProgram, name: GLenum) => {
  if (drawing && name === gl.LINK_STATUS) {
    linkQueries++;
  }
  return getProgramParameter(program, name) as unknown;
};
const draw = three.render.bind(three);
three.render = (...args: Parameters<WebGLRenderer['render']>) => {
  drawing = true;
  if (args[0] === scene) {
    sceneDraws++;
  }
  try {
    draw(...args);
  } finally {
    drawing = false;
  }
};

const materialKinds = [
  () => new MeshStandardMaterial({ color: 0xff0000 }),
  () => new MeshPhongMaterial({ color: 0x00ff00 }),
  () => new MeshLambertMaterial({ color: 0x0000ff }),
  () => new MeshToonMaterial({ color: 0xff0000 }),
];
let added = 0;

function centre(): number[] {
  const pixel = new Uint8Array(4);
  gl.readPixels(SIZE / 2, SIZE / 2, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
  return [...pixel];
}

/** The centre pixel of `renderer` drawing `target` looking at each of `LOOKS`. */
function looks(renderer: WebGLRenderer, render: () => void): number[][] {
  const context = renderer.getContext();
  return LOOKS.map(([x, y, z]) => {
    camera.position.set(0, 0, 0);
    camera.lookAt(x, y, z);
    // The camera is the engine scene's child: the other renderer does not update it.
    camera.updateMatrixWorld();
    render();
    const pixel = new Uint8Array(4);
    context.readPixels(SIZE / 2, SIZE / 2, 1, 1, context.RGBA, context.UNSIGNED_BYTE, pixel);
    return [...pixel];
  });
}

window.rendererHarness = {
  addBoxes: (count) => {
    for (let i = 0; i < count; i++) {
      const kind = materialKinds[added++ % materialKinds.length];
      const box = new Mesh(new BoxGeometry(1, 1, 1), kind());
      // Later boxes in front of earlier ones, the newest covering the centre.
      box.position.z = added * 0.1;
      scene.add(box);
    }
  },
  addBackground: () => {
    scene.background = engine.cubeMapFromEquirectangular(picture());
  },
  frame: () => {
    const drew = engine.render(scene, camera);
    return { drew, centre: centre(), sceneDraws };
  },
  linkQueriesWhileDrawing: () => linkQueries,
  backgrounds: () => {
    const ours = looks(three, () => three.render(scene, camera));
    const other = new WebGLRenderer({ canvas: makeCanvas(), alpha: true, antialias: false });
    other.setSize(SIZE, SIZE);
    const reference = new Scene();
    reference.background = new WebGLCubeRenderTarget(
      panoramaImage.height,
    ).fromEquirectangularTexture(other, picture()).texture;
    const theirs = looks(other, () => other.render(reference, camera));
    other.dispose();
    return { ours, three: theirs };
  },
};
