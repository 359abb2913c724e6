import type {
  ActionSheetOptions,
  AlertOptions,
  LoadingOptions,
  PopoverOptions,
  ToastOptions,
} from '@ionic/angular';

/**
 * Stand-ins for the screen framework's popover, action-sheet, alert, loading and toast services.
 * They record what they were asked to show and let a test play the user's taps and dismissals.
 */

/** A popover that stays open until the test dismisses it, with or without data. */
export class FakePopoverController {
  readonly created: PopoverOptions[] = [];
  /** Data of each `dismiss` that closed a popover, in order. */
  readonly dismissedWith: unknown[] = [];
  presented = 0;
  /** The close of each popover still open, the top one last. */
  private closers: ((data: unknown) => boolean)[] = [];

  create(options: PopoverOptions) {
    this.created.push(options);
    let resolve!: (data: unknown) => void;
    const dismissed = new Promise<unknown>((done) => (resolve = done));
    const close = (data: unknown): boolean => {
      const index = this.closers.indexOf(close);
      if (index < 0) {
        return false;
      }
      this.closers.splice(index, 1);
      resolve(data);
      return true;
    };
    this.closers.push(close);
    return Promise.resolve({
      present: () => {
        this.presented += 1;
        return Promise.resolve();
      },
      onDidDismiss: () => dismissed.then((data) => ({ data, role: undefined })),
      /** As Ionic's does: closes this popover only; false once it is closed. */
      dismiss: (data?: unknown) => {
        const closed = close(data);
        if (closed) {
          this.dismissedWith.push(data);
        }
        return Promise.resolve(closed);
      },
    });
  }

  /** As the framework's controller does: closes the top popover with `data`. */
  dismiss(data?: unknown): Promise<boolean> {
    const top = this.closers.at(-1);
    if (top === undefined) {
      return Promise.reject(new Error('overlay does not exist'));
    }
    this.dismissedWith.push(data);
    return Promise.resolve(top(data));
  }

  /** A tap beside the top popover. */
  tapOutside(): void {
    this.closers.at(-1)?.(undefined);
  }
}

interface OverlayButton {
  text?: string;
  icon?: string;
  role?: string;
  handler?: () => unknown;
}

/** One overlay as the fake shows it: its options, and its close with data and role. */
interface ShownOverlay<Options> {
  readonly options: Options;
  presented: boolean;
  closed: boolean;
  close(data: unknown, role: string | undefined): boolean;
}

/**
 * An action sheet or alert; its buttons' handlers run when the test taps them, and the tapped
 * button closes it with its role, as the framework does unless the handler answers false.
 */
export class FakeOverlayController<
  Options extends ActionSheetOptions | AlertOptions = ActionSheetOptions | AlertOptions,
> {
  readonly shown: Options[] = [];
  /** Overlays created, shown or not. */
  created = 0;
  private readonly overlays: ShownOverlay<Options>[] = [];

  create(options: Options) {
    this.created += 1;
    let resolve!: (detail: { data: unknown; role: string | undefined }) => void;
    const dismissed = new Promise<{ data: unknown; role: string | undefined }>(
      (done) => (resolve = done),
    );
    const overlay: ShownOverlay<Options> = {
      options,
      presented: false,
      closed: false,
      close: (data, role) => {
        if (overlay.closed) {
          return false;
        }
        overlay.closed = true;
        resolve({ data, role });
        return true;
      },
    };
    this.overlays.push(overlay);
    return Promise.resolve({
      present: () => {
        overlay.presented = true;
        this.shown.push(options);
        return Promise.resolve();
      },
      onDidDismiss: () => dismissed,
      /** As the framework's: closes this overlay; false once it is closed. */
      dismiss: (data?: unknown, role?: string) => Promise.resolve(overlay.close(data, role)),
    });
  }

  /** The options of the overlays on screen now, the oldest first. */
  open(): Options[] {
    return this.overlays
      .filter((overlay) => overlay.presented && !overlay.closed)
      .map((overlay) => overlay.options);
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
    const kept = button.handler?.() === false;
    if (!kept) {
      this.last()?.close(undefined, button.role);
    }
  }

  /** Closes the oldest overlay on screen as a tap beside it does, or with `role`. */
  dismiss(role = 'backdrop'): void {
    this.overlays.find((overlay) => overlay.presented && !overlay.closed)?.close(undefined, role);
  }

  private last(): ShownOverlay<Options> | undefined {
    return this.overlays.filter((overlay) => overlay.presented).at(-1);
  }
}

/** Loading overlays: `events` lists their life, `shown` counts those on screen. */
export class FakeLoadingController {
  readonly events: string[] = [];
  shown = 0;

  create(options: LoadingOptions) {
    this.events.push(`create ${options.message}`);
    return Promise.resolve({
      present: () => {
        this.events.push('present');
        this.shown += 1;
        return Promise.resolve();
      },
      dismiss: () => {
        this.events.push('dismiss');
        this.shown -= 1;
        return Promise.resolve(true);
      },
    });
  }
}

/** Toasts: what each one shown said and looked like. */
export class FakeToastController {
  readonly shown: ToastOptions[] = [];

  create(options: ToastOptions) {
    return Promise.resolve({
      present: () => {
        this.shown.push(options);
        return Promise.resolve();
      },
    });
  }

  messages(): string[] {
    return this.shown.map((toast) => String(toast.message));
  }
}
