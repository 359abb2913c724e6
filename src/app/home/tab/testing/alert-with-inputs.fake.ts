import type { AlertButton, AlertOptions } from '@ionic/angular';

/** One alert shown, as the user sees it: its sub-header changes while it is open. */
export interface FakeAlert {
  options: AlertOptions;
  subHeader?: string;
  open: boolean;
}

/**
 * The screen framework's alert service for dialogs with fields: a test types the fields' values
 * and taps a button; a handler that answers false keeps the alert open, as Ionic does.
 */
export class FakeAlertWithInputs {
  readonly shown: FakeAlert[] = [];

  create(options: AlertOptions) {
    const alert: FakeAlert & { present(): Promise<void> } = {
      options,
      open: false,
      present: () => {
        alert.open = true;
        this.shown.push(alert);
        return Promise.resolve();
      },
    };
    return Promise.resolve(alert);
  }

  /** The alert on top. */
  get top(): FakeAlert {
    const alert = this.shown.filter((shown) => shown.open).at(-1);
    if (alert === undefined) {
      throw new Error('no alert is open');
    }
    return alert;
  }

  /** Types `values` (by field name) into the top alert and taps the button labelled `text`. */
  async tap(text: string, values: Record<string, unknown> = {}): Promise<void> {
    const alert = this.top;
    const button = (alert.options.buttons ?? []).find(
      (candidate): candidate is AlertButton =>
        typeof candidate !== 'string' && candidate.text === text,
    );
    if (button === undefined) {
      throw new Error(`no button ${text} on the alert`);
    }
    const kept = (await button.handler?.(values)) === false;
    alert.open = kept;
  }
}
