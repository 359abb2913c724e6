import { Subject, fromEvent, merge, takeUntil } from 'rxjs';
import { dragDirection } from './model.rules';

/**
 * Sideways drags on a canvas, by mouse (left button, until it is released or leaves the canvas)
 * or by touch (until the touch ends). Each move with a sideways change reports its direction,
 * +1 or −1; vertical motion is ignored. The last position starts at 0 and goes back to 0 when
 * the mouse is released or leaves; a touch end leaves it as it is, across runs.
 */
export class HorizontalDrag {
  private lastPosition = 0;
  private readonly stopped = new Subject<void>();
  /** Whether the listeners are on. */
  private listening = false;

  /**
   * `runOutside` keeps the listeners out of change detection; `onStep` (a turn step, which the
   * panel shows) is handed each direction.
   */
  constructor(
    private readonly runOutside: (listen: () => void) => void,
    private readonly onStep: (direction: number) => void,
  ) {}

  /** Whether drags on the canvas are followed. */
  get on(): boolean {
    return this.listening;
  }

  /** Follows drags on `canvas`. */
  start(canvas: HTMLCanvasElement): void {
    this.listening = true;
    const stopped = this.stopped;
    this.runOutside(() => {
      let mouseDrag = false;
      let touchDrag = false;
      fromEvent<MouseEvent>(canvas, 'mousedown')
        .pipe(takeUntil(stopped))
        .subscribe((event) => {
          if (event.button === 0) {
            mouseDrag = true;
          }
        });
      merge(fromEvent(canvas, 'mouseup'), fromEvent(canvas, 'mouseleave'))
        .pipe(takeUntil(stopped))
        .subscribe(() => {
          mouseDrag = false;
          this.lastPosition = 0;
        });
      fromEvent<MouseEvent>(canvas, 'mousemove')
        .pipe(takeUntil(stopped))
        .subscribe((event) => {
          if (mouseDrag) {
            this.move(event.clientX);
          }
        });
      fromEvent(canvas, 'touchstart', { passive: true })
        .pipe(takeUntil(stopped))
        .subscribe(() => (touchDrag = true));
      fromEvent(canvas, 'touchend')
        .pipe(takeUntil(stopped))
        .subscribe(() => (touchDrag = false));
      fromEvent<TouchEvent>(canvas, 'touchmove', { passive: true })
        .pipe(takeUntil(stopped))
        .subscribe((event) => {
          const touch = event.touches.item(0);
          if (touchDrag && touch !== null) {
            this.move(touch.clientX);
          }
        });
    });
  }

  /** Ends every listener. */
  stop(): void {
    this.stopped.next();
    this.listening = false;
  }

  private move(position: number): void {
    const direction = dragDirection(position, this.lastPosition);
    if (direction === 0) {
      return;
    }
    this.onStep(direction);
    this.lastPosition = position;
  }
}
