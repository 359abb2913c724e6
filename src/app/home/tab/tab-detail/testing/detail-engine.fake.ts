import type { ObjectOnPosition } from '../../../object-on-position';

/** The screen's own engine, as far as the screen drives it. */
export class FakeDetailEngine {
  readonly calls: string[] = [];
  readonly refreshed: ObjectOnPosition[][] = [];
  requestRefreshScene(objects: ObjectOnPosition[]): void {
    this.refreshed.push(objects);
  }
  startAnimationFrame(): void {
    this.calls.push('start');
  }
  stopAnimationFrame(): void {
    this.calls.push('stop');
  }
  resetCamera(): void {
    this.calls.push('resetCamera');
  }
}
