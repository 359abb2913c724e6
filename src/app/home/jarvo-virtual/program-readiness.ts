import type { Material, WebGLRenderer } from 'three';

/** What three.js keeps of a material's program: its first `getUniforms` waits for the link. */
interface LinkedProgram {
  getUniforms(): unknown;
}

const NO_MATERIALS: readonly Material[] = [];

/**
 * Waits, without holding the main thread, for the shader programs of freshly compiled materials.
 *
 * Without `KHR_parallel_shader_compile` (software WebGL among others), three.js asks a program
 * for its uniforms at its first draw, and that question waits for the GPU side to finish the
 * link; between the draws of one frame it also waits for each draw before it, so a frame with new
 * materials holds the page for hundreds of milliseconds. A fence placed after the compile
 * commands tells, when polled, that the GPU side has worked through them; the programs are then
 * asked for their uniforms all together, before any draw, which answers at once.
 */
export class ProgramReadiness {
  private fence: WebGLSync | null = null;
  private readonly materials = new Set<Material>();

  constructor(private readonly renderer: WebGLRenderer) {}

  /** Whether programs are still being waited for. */
  get waiting(): boolean {
    return this.fence !== null;
  }

  /**
   * Starts waiting for the GPU side to work through the commands sent so far, and for the
   * programs of `materials`, just compiled by the renderer.
   */
  watch(materials: Iterable<Material> = NO_MATERIALS): void {
    for (const material of materials) {
      this.materials.add(material);
    }
    const gl = this.gl();
    if (this.fence !== null) {
      gl.deleteSync(this.fence);
    }
    this.fence = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
    // A fence not flushed may never be signalled.
    gl.flush();
  }

  /**
   * Polls the fence (it never blocks); true once the programs watched are linked and their
   * uniforms known, so the next draw does not wait for them. True as well when nothing is watched.
   */
  ready(): boolean {
    const fence = this.fence;
    if (fence === null) {
      return true;
    }
    const gl = this.gl();
    // A lost context answers null: nothing is drawn then anyway, and nothing is left to wait for.
    const status = gl.getSyncParameter(fence, gl.SYNC_STATUS) as number | null;
    if (status === gl.UNSIGNALED) {
      return false;
    }
    gl.deleteSync(fence);
    this.fence = null;
    const properties = this.renderer.properties;
    for (const material of this.materials) {
      // A material disposed meanwhile has no program left to ask.
      if (properties.has(material)) {
        (
          properties.get(material) as { currentProgram?: LinkedProgram }
        ).currentProgram?.getUniforms();
      }
    }
    this.materials.clear();
    return true;
  }

  /** Frees the fence still waited for. */
  dispose(): void {
    if (this.fence !== null) {
      this.gl().deleteSync(this.fence);
      this.fence = null;
    }
    this.materials.clear();
  }

  private gl(): WebGL2RenderingContext {
    return this.renderer.getContext() as WebGL2RenderingContext;
  }
}
