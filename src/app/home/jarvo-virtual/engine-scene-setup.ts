import {
  AmbientLight,
  type Mesh,
  PerspectiveCamera,
  PointLight,
  SRGBColorSpace,
  Scene,
  type Texture,
} from 'three';
import { OrbitControls } from 'three/examples/jsm/controls/OrbitControls.js';
import { MODEL_SCALE } from './engine-coordinates';
import type { EngineHost } from './engine-host';
import type { EngineRenderer, EngineRendererFactory } from './engine-renderer';
import { COLLISION_FLAGS, type PhysicsWorld } from './physics/physics.types';

/**
 * three.js dropped its legacy light units: a light of intensity i then is a light of i · π now.
 * The intensities below are the legacy ones the scene was designed with.
 */
const LEGACY_LIGHT_UNIT = Math.PI;
/** Lights: a soft white fill, and a white point light in front of the robot. */
const AMBIENT_COLOR = 0xffffff;
export const AMBIENT_INTENSITY = 0.5;
const POINT_COLOR = 0xffffff;
const POINT_INTENSITY = 1;
const POINT_POSITION_SU = { x: 0, y: 25, z: 125 } as const;
/**
 * No fall-off with distance: three's physical point lights would leave a light of intensity 1 at
 * 130 scene units all but dark, while this one is meant to light the whole worktable.
 */
const POINT_DECAY = 0;

/** Camera: a 50° vertical field of view, looking at the robot from in front and above. */
const CAMERA_FOV_DEG = 50;
const CAMERA_NEAR_SU = 0.1;
const CAMERA_FAR_SU = 2000;
export const CAMERA_HOME_SU = { x: 0, y: 70, z: 140 } as const;

/** Orbit limits: never below the horizontal plane of the target, never too close or too far. */
const CONTROLS_MAX_POLAR_RAD = Math.PI / 2;
const CONTROLS_MIN_DISTANCE_SU = 20;
const CONTROLS_MAX_DISTANCE_SU = 550;

/** The worktable `tavolo` under the board: a thin slab whose top is the scene's ground plane. */
export const TABLE_NAME = 'tavolo';
export const TABLE_SIZE_SU = { width: 350, depth: 300, height: 0.04 * MODEL_SCALE } as const;
export const TABLE_COLOR = 0xa0afa4;

/** Antialiasing costs too much on dense screens, where it is hardly seen. */
const MAX_ANTIALIAS_PIXEL_RATIO = 1;

/** The parts of a scene that exist from the synchronous start of its set-up. */
export interface SceneGraphics {
  scene: Scene;
  light: AmbientLight;
  renderer: EngineRenderer;
  camera: PerspectiveCamera;
  controls: OrbitControls;
}

/**
 * The scene with its lights, the renderer on the view's canvas (transparent, sized to the
 * window, pixel ratio left at 1 so the drawing buffer never exceeds the layout size), the camera
 * and the orbit controls.
 */
export function setupGraphics(
  canvas: HTMLCanvasElement,
  host: EngineHost,
  rendererFactory: EngineRendererFactory,
  keyEvents: HTMLElement | Window | null,
): SceneGraphics {
  const scene = new Scene();
  const light = addLights(scene);
  const renderer = rendererFactory(canvas, {
    alpha: true,
    antialias: host.devicePixelRatio <= MAX_ANTIALIAS_PIXEL_RATIO,
    shadows: true,
  });
  renderer.setSize(host.innerWidth, host.innerHeight);
  const camera = createCamera(host.innerWidth / host.innerHeight);
  scene.add(camera);
  const controls = createControls(camera, canvas, keyEvents);
  return { scene, light, renderer, camera, controls };
}

/** Adds the ambient and the point light; returns the ambient one, which the engine keeps. */
export function addLights(scene: Scene): AmbientLight {
  const ambient = new AmbientLight(AMBIENT_COLOR, AMBIENT_INTENSITY * LEGACY_LIGHT_UNIT);
  scene.add(ambient);
  const point = new PointLight(POINT_COLOR, POINT_INTENSITY * LEGACY_LIGHT_UNIT, 0, POINT_DECAY);
  point.position.set(POINT_POSITION_SU.x, POINT_POSITION_SU.y, POINT_POSITION_SU.z);
  scene.add(point);
  return ambient;
}

export function createCamera(aspect: number): PerspectiveCamera {
  const camera = new PerspectiveCamera(CAMERA_FOV_DEG, aspect, CAMERA_NEAR_SU, CAMERA_FAR_SU);
  camera.position.set(CAMERA_HOME_SU.x, CAMERA_HOME_SU.y, CAMERA_HOME_SU.z);
  camera.lookAt(0, 0, 0);
  return camera;
}

/** Orbit controls aimed at the scene origin, whose state is saved as the reset point. */
export function createControls(
  camera: PerspectiveCamera,
  canvas: HTMLElement,
  keyEvents: HTMLElement | Window | null,
): OrbitControls {
  const controls = new OrbitControls(camera, canvas);
  // Keyboard orbiting works through the key listener below; panning is on as well.
  controls.enablePan = true;
  if (keyEvents !== null) {
    controls.listenToKeyEvents(keyEvents);
  }
  controls.maxPolarAngle = CONTROLS_MAX_POLAR_RAD;
  controls.minDistance = CONTROLS_MIN_DISTANCE_SU;
  controls.maxDistance = CONTROLS_MAX_DISTANCE_SU;
  controls.target.set(0, 0, 0);
  controls.saveState();
  controls.update();
  return controls;
}

/** Camera and controls back to the default view, which becomes the new reset point. */
export function resetCameraView(camera: PerspectiveCamera, controls: OrbitControls): void {
  controls.reset();
  camera.position.set(CAMERA_HOME_SU.x, CAMERA_HOME_SU.y, CAMERA_HOME_SU.z);
  camera.updateProjectionMatrix();
  controls.update();
  controls.saveState();
}

/** The worktable `tavolo`: a static box whose top face is the scene's ground plane. */
export function createTable(physics: PhysicsWorld): Mesh {
  return physics.addBox(
    {
      name: TABLE_NAME,
      mass: 0,
      collisionFlags: COLLISION_FLAGS.STATIC,
      x: 0,
      y: -TABLE_SIZE_SU.height / 2,
      z: 0,
      ...TABLE_SIZE_SU,
    },
    TABLE_COLOR,
  );
}

/**
 * The classroom build's panorama as the scene's background. A picture that cannot be loaded
 * leaves the canvas transparent and the set-up goes on.
 */
export async function addBackground(
  scene: Scene,
  renderer: EngineRenderer,
  loadPicture: () => Promise<Texture>,
  isCancelled: () => boolean,
): Promise<void> {
  try {
    const picture = await loadPicture();
    if (isCancelled()) {
      picture.dispose();
      return;
    }
    picture.colorSpace = SRGBColorSpace;
    // The renderer frees the picture once the cube map holds it.
    scene.background = renderer.cubeMapFromEquirectangular(picture);
  } catch (error: unknown) {
    console.error('Error while loading background: ', error);
  }
}
