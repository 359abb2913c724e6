import { Subject } from 'rxjs';
import type { VelmorObjectRotation } from '../../models/velmor-object-params';
import type { PreviewObjectOptions, PreviewSize } from '../../rotation-preview/model.service';

/** One call the panel made of the preview, with copies of its arguments. */
export type PreviewCall =
  | ['stopAnimationFrame']
  | ['init', PreviewSize, HTMLCanvasElement | undefined]
  | ['drawObject', PreviewObjectOptions]
  | ['rotateCube', VelmorObjectRotation]
  | ['rotateBox', number]
  | ['updateColor', string]
  | ['toggleManualRotation', boolean];

/** The rotation preview as the options panel sees it, recording each call; drags are played. */
export class FakeModelService {
  canvas: HTMLCanvasElement | undefined;
  readonly calls: PreviewCall[] = [];
  private readonly rotation = new Subject<VelmorObjectRotation>();
  readonly objectRotation$ = this.rotation.asObservable();

  init(size: PreviewSize): void {
    this.calls.push(['init', { ...size }, this.canvas]);
  }
  drawObject(options: PreviewObjectOptions): void {
    this.calls.push(['drawObject', { ...options }]);
  }
  rotateCube(rotation: VelmorObjectRotation): void {
    this.calls.push(['rotateCube', { ...rotation }]);
  }
  rotateBox(degree: number): void {
    this.calls.push(['rotateBox', degree]);
  }
  updateColor(color: string): void {
    this.calls.push(['updateColor', color]);
  }
  toggleManualRotation(disable: boolean): void {
    this.calls.push(['toggleManualRotation', disable]);
  }
  stopAnimationFrame(): void {
    this.calls.push(['stopAnimationFrame']);
  }

  /** A drag step of the preview, reporting the drawn object's rotation. */
  drag(rotation: VelmorObjectRotation): void {
    this.rotation.next(rotation);
  }

  /** Forgets the calls so far. */
  clear(): void {
    this.calls.length = 0;
  }
}
