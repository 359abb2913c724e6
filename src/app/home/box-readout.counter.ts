import { Observable, Subscription, interval, take, takeUntil } from 'rxjs';
import type { MassAndHeightSum } from './add-object/models/mass-and-height-sum';
import type { BoxReadout } from './home.rules';

/** The box readout counts towards a new sum by one every this many milliseconds. */
export const COUNT_UP_STEP_MS = 25;

/**
 * The box readout's shown values, counting towards each new sum one unit at a time, so the
 * pupils watch the sum grow as objects fall into the box.
 */
export class BoxReadoutCounter {
  /** The values shown now; a field that is absent is not shown. */
  readout: BoxReadout | undefined;
  private readonly countUps = new Map<keyof BoxReadout, Subscription>();

  /** `stop$` ends every count-up running. */
  constructor(private readonly stop$: Observable<void>) {}

  /** Counts each shown field from its value now towards the sum; ignored while nothing is shown. */
  countTo(sum: MassAndHeightSum): void {
    const readout = this.readout;
    if (readout === undefined) {
      return;
    }
    this.cancel();
    for (const field of ['mass', 'height'] as const) {
      const shown = readout[field];
      if (shown !== undefined) {
        this.countUp(readout, field, sum[field] - shown);
      }
    }
  }

  cancel(): void {
    this.countUps.forEach((countUp) => countUp.unsubscribe());
    this.countUps.clear();
  }

  /** One step at once, then one every step time, until the field is `difference` further. */
  private countUp(readout: BoxReadout, field: keyof BoxReadout, difference: number): void {
    const steps = Math.abs(Math.round(difference));
    if (steps === 0) {
      return;
    }
    const step = difference < 0 ? -1 : 1;
    const move = (): void => {
      readout[field] = (readout[field] ?? 0) + step;
    };
    move();
    if (steps > 1) {
      const countUp = interval(COUNT_UP_STEP_MS)
        .pipe(take(steps - 1), takeUntil(this.stop$))
        .subscribe(move);
      this.countUps.set(field, countUp);
    }
  }
}
