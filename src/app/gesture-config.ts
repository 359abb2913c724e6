import { Injectable } from '@angular/core';
import { HammerGestureConfig } from '@angular/platform-browser';

/** Pinch and rotate would fight the 3D view's own camera gestures; long press stays on. */
@Injectable()
export class GestureConfig extends HammerGestureConfig {
  override overrides = {
    pinch: { enable: false },
    rotate: { enable: false },
  };
}
