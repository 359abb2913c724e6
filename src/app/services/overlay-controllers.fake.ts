import type { ActionSheetOptions, AlertOptions, PopoverOptions } from '@ionic/angular';

/**
 * Stand-ins for the screen framework's popover, action-sheet and alert services. They record what they
 * were asked to show and let a test play the user's taps and dismissals.
 */

/** A popover that stays open until the test dismisses it, with or without data. */
export class FakePopoverController {
  readonly created: PopoverOptions[] = [];
  /** Data of each `dismiss` the popover's content asked for, in order. */
  readonly dismissedWith: unknown[] = [];
  presented = 0;
  private closers: ((data: unknown) => void)[] = [];

  create(options: PopoverOptions) {
    this.created.push(options);
    const dismissed = new Promise<unknown>((resolve) => this.closers.push(resolve));
    return Promise.resolve({
      present: () => {
        this.presented += 1;
        return Promise.resolve();
      },
      onDidDismiss: () => dismissed.then((data) => ({ data, role: undefined })),
    });
  }

  /** As the popover's content does: closes the top popover with `data`. */
  dismiss(data?: unknown): Promise<boolean> {
    this.dismissedWith.push(data);
    this.closers.pop()?.(data);
    return Promise.resolve(true);
  }

  /** A tap beside the popover. */
  tapOutside(): void {
    this.closers.pop()?.(undefined);
  }
}

interface OverlayButton {
  text?: string;
  icon?: string;
  role?: string;
  handler?: () => unknown;
}

/** An action sheet or alert; its buttons' handlers run when the test taps them. */
export class FakeOverlayController<
  Options extends ActionSheetOptions | AlertOptions = ActionSheetOptions | AlertOptions,
> {
  readonly shown: Options[] = [];

  create(options: Options) {
    return Promise.resolve({
      present: () => {
        this.shown.push(options);
        return Promise.resolve();
      },
    });
  }

  /** The buttons of the last overlay shown, as the user reads them. */
  buttons(): OverlayButton[] {
    return (this.shown.at(-1)?.buttons ?? []).map((button) =>
      typeof button === 'string' ? { text: button } : (button as OverlayButton),
    );
  }

  /** Taps the button labelled `text` on the last overlay shown. */
  tap(text: string): void {
    const button = this.buttons().find((candidate) => candidate.text === text);
    if (button === undefined) {
      throw new Error(`no button ${text} on the overlay`);
    }
    void button.handler?.();
  }
}
