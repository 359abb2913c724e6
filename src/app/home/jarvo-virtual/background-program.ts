import {
  BackSide,
  BoxGeometry,
  ColorManagement,
  type CubeTexture,
  type Scene,
  Mesh,
  ShaderLib,
  ShaderMaterial,
  SRGBTransfer,
  type Texture,
  UniformsUtils,
} from 'three';

/**
 * A box made as three.js makes the one it draws a cube-map background with, so that compiling it
 * compiles (and links, ahead of the first frame) the very program that background is drawn with:
 * three shares a program among materials whose shaders and settings are the same. It stays
 * alive while the background is drawn, or three would free the program it shares.
 */
export class BackgroundProgram {
  readonly mesh: Mesh<BoxGeometry, ShaderMaterial>;

  constructor() {
    const material = new ShaderMaterial({
      name: 'BackgroundCubeMaterial',
      uniforms: UniformsUtils.clone(ShaderLib['backgroundCube'].uniforms),
      vertexShader: ShaderLib['backgroundCube'].vertexShader,
      fragmentShader: ShaderLib['backgroundCube'].fragmentShader,
      side: BackSide,
      depthTest: false,
      depthWrite: false,
      fog: false,
    });
    // three reads a material's environment map from here to choose its program.
    Object.defineProperty(material, 'envMap', {
      get(this: ShaderMaterial): unknown {
        return (this.uniforms['envMap'] as { value: unknown }).value;
      },
    });
    const geometry = new BoxGeometry(1, 1, 1);
    geometry.deleteAttribute('normal');
    geometry.deleteAttribute('uv');
    this.mesh = new Mesh(geometry, material);
  }

  /** Whether `background` is drawn with this program. */
  static drawsWith(background: Scene['background']): background is CubeTexture {
    return (background as CubeTexture | null)?.isCubeTexture === true;
  }

  /** Set up as the background `cubeMap` will be drawn. */
  prepare(cubeMap: Texture): Mesh {
    const material = this.mesh.material;
    (material.uniforms['envMap'] as { value: unknown }).value = cubeMap;
    material.toneMapped = ColorManagement.getTransfer(cubeMap.colorSpace) !== SRGBTransfer;
    material.needsUpdate = true;
    return this.mesh;
  }

  dispose(): void {
    this.mesh.geometry.dispose();
    this.mesh.material.dispose();
  }
}
