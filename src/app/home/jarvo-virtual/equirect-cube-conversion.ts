import {
  BackSide,
  BoxGeometry,
  CubeCamera,
  LinearFilter,
  Mesh,
  NoBlending,
  type PerspectiveCamera,
  ShaderMaterial,
  type Texture,
  WebGLCubeRenderTarget,
  type WebGLRenderer,
} from 'three';
import { ProgramReadiness } from './program-readiness';

/** The shaders three.js itself converts with, so the cube map looks the same. */
const VERTEX_SHADER = /* glsl */ `
  varying vec3 vWorldDirection;

  vec3 transformDirection( in vec3 dir, in mat4 matrix ) {
    return normalize( ( matrix * vec4( dir, 0.0 ) ).xyz );
  }

  void main() {
    vWorldDirection = transformDirection( position, modelMatrix );
    #include <begin_vertex>
    #include <project_vertex>
  }
`;

const FRAGMENT_SHADER = /* glsl */ `
  uniform sampler2D tEquirect;

  varying vec3 vWorldDirection;

  #include <common>

  void main() {
    vec3 direction = normalize( vWorldDirection );
    vec2 sampleUV = equirectUv( direction );
    gl_FragColor = texture2D( tEquirect, sampleUV );
  }
`;

/** The cube camera's near and far planes and the box around it, as three.js converts. */
const CAMERA_NEAR = 1;
const CAMERA_FAR = 10;
const BOX_SIZE = 5;
const FACES = 6;
/** The picture's upload, once decoded; the cube map's storage and program; face f: step f + 2. */
const UPLOAD_STEP = 0;
const PREPARE_STEP = 1;
const FIRST_FACE_STEP = 2;
const LAST_STEP = FIRST_FACE_STEP + FACES - 1;

/**
 * An equirectangular picture drawn into a cube map a piece at a time, the same cube map as
 * three's `WebGLCubeRenderTarget.fromEquirectangularTexture` makes. With software WebGL the
 * whole conversion keeps the GPU side busy for most of a second, and the page shows no new frame
 * until it is done; so each piece (the picture's upload, the cube map's storage with the
 * program, each face, the mipmaps with the last face) is sent once the GPU side has finished
 * the one before, as a fence tells, and frames of the page come in between. A picture from an
 * image element is decoded beside the main thread first (its upload would decode it on it). The
 * conversion owns the picture and frees it once drawn.
 */
export class EquirectCubeConversion {
  readonly target: WebGLCubeRenderTarget;
  private readonly mesh: Mesh<BoxGeometry, ShaderMaterial>;
  private readonly camera: CubeCamera;
  private readonly pieces: ProgramReadiness;
  /** The next piece to send; past the last one once the cube map is drawn. */
  private next = UPLOAD_STEP;
  private decoding = false;
  private disposed = false;

  /** Starts decoding the picture; `step` sends the pieces. */
  constructor(
    private readonly renderer: WebGLRenderer,
    private readonly picture: Texture,
  ) {
    const faceSize = (picture.image as { height: number }).height;
    this.target = new WebGLCubeRenderTarget(faceSize);
    const texture = this.target.texture;
    texture.type = picture.type;
    texture.colorSpace = picture.colorSpace;
    texture.generateMipmaps = picture.generateMipmaps;
    texture.minFilter = picture.minFilter;
    texture.magFilter = picture.magFilter;
    // The faces sample the picture without mipmaps (they would blur the poles): it needs none.
    picture.generateMipmaps = false;
    picture.minFilter = LinearFilter;
    const material = new ShaderMaterial({
      name: 'CubemapFromEquirect',
      uniforms: { tEquirect: { value: picture } },
      vertexShader: VERTEX_SHADER,
      fragmentShader: FRAGMENT_SHADER,
      side: BackSide,
      blending: NoBlending,
    });
    this.mesh = new Mesh(new BoxGeometry(BOX_SIZE, BOX_SIZE, BOX_SIZE), material);
    this.camera = new CubeCamera(CAMERA_NEAR, CAMERA_FAR, this.target);
    this.camera.coordinateSystem = renderer.coordinateSystem;
    this.camera.updateCoordinateSystem();
    this.camera.updateMatrixWorld();
    this.pieces = new ProgramReadiness(renderer);
    this.decodeBeside();
  }

  /** Whether the cube map is drawn. */
  get finished(): boolean {
    return this.next > LAST_STEP && !this.pieces.waiting;
  }

  /** Sends the next piece once the GPU side has done the one before. */
  step(): void {
    if (this.decoding || !this.pieces.ready() || this.next > LAST_STEP) {
      return;
    }
    if (this.next === UPLOAD_STEP) {
      this.renderer.initTexture(this.picture);
      this.pieces.watch();
      this.next++;
      return;
    }
    const { renderer } = this;
    const drawingTo = renderer.getRenderTarget();
    const face = renderer.getActiveCubeFace();
    const level = renderer.getActiveMipmapLevel();
    if (this.next === PREPARE_STEP) {
      // three would make mipmaps of the blank cube map as it sets it up, a long task of the GPU
      // side for nothing: they are made from the faces once drawn.
      const texture = this.target.texture;
      const mipmaps = texture.generateMipmaps;
      texture.generateMipmaps = false;
      // The program depends on where it draws: compiled for the cube map, it is the one drawn.
      renderer.setRenderTarget(this.target);
      texture.generateMipmaps = mipmaps;
      this.pieces.watch(renderer.compile(this.mesh, this.camera.children[0] as PerspectiveCamera));
    } else {
      this.drawFace(this.next - FIRST_FACE_STEP);
    }
    renderer.setRenderTarget(drawingTo, face, level);
    this.next++;
    if (this.next > LAST_STEP) {
      this.release();
    }
  }

  /** Draws one face; the mipmaps come with the last one, once every face is there. */
  private drawFace(face: number): void {
    const texture = this.target.texture;
    const autoMipmaps = texture.mipmapsAutoUpdate;
    texture.mipmapsAutoUpdate = face === FACES - 1 && autoMipmaps;
    this.renderer.setRenderTarget(this.target, face);
    this.renderer.render(this.mesh, this.camera.children[face] as PerspectiveCamera);
    texture.mipmapsAutoUpdate = autoMipmaps;
    if (face === FACES - 1) {
      texture.needsPMREMUpdate = true;
    }
    this.pieces.watch();
  }

  /**
   * An image element's picture as a bitmap decoded off the main thread, turned as three turns
   * pictures at their upload (a bitmap is uploaded as it stands).
   */
  private decodeBeside(): void {
    const { picture } = this;
    const image: unknown = picture.image;
    if (typeof HTMLImageElement === 'undefined' || !(image instanceof HTMLImageElement)) {
      return;
    }
    this.decoding = true;
    createImageBitmap(image, {
      imageOrientation: picture.flipY ? 'flipY' : 'from-image',
      premultiplyAlpha: picture.premultiplyAlpha ? 'premultiply' : 'none',
    })
      .then((bitmap) => {
        if (this.disposed) {
          bitmap.close();
          return;
        }
        picture.image = bitmap;
        picture.flipY = false;
        picture.needsUpdate = true;
      })
      // The image element is uploaded as it is then.
      .catch(() => undefined)
      .finally(() => (this.decoding = false));
  }

  /** Frees the cube map, and what the conversion still holds. */
  dispose(): void {
    this.disposed = true;
    if (this.next <= LAST_STEP) {
      this.next = LAST_STEP + 1;
      this.release();
    }
    this.pieces.dispose();
    this.target.dispose();
  }

  /** Frees what the conversion used, the picture among it (not the cube map). */
  private release(): void {
    this.picture.dispose();
    const image: unknown = this.picture.image;
    if (typeof ImageBitmap !== 'undefined' && image instanceof ImageBitmap) {
      image.close();
    }
    this.mesh.geometry.dispose();
    this.mesh.material.dispose();
  }
}
