import type { ModalOptions } from '@ionic/angular';
import { Subject } from 'rxjs';
import type { RgbColor } from '../../virtual-brush/virtual-brush';
import { VirtualBrush } from '../../virtual-brush/virtual-brush';
import { FakeEngine as SharedFakeEngine } from '../jarvo-virtual/testing/engine.fake';
import type { ObjectOnPosition } from '../object-on-position';

/**
 * Stand-ins for what the main screen uses of the rest of the app, for its component tests. They
 * record what the screen asked of them, so a test can tell what the user or the robot saw.
 */

/** The screen's own engine; `calls` lists what the screen asked of it, refreshes among them. */
export class FakeEngine extends SharedFakeEngine {
  override requestRefreshScene(list: ObjectOnPosition[]): void {
    this.calls.push('refresh');
    super.requestRefreshScene(list);
  }
}

/** The stored `brush` preference. */
export class FakeBrushStorage {
  readonly writes: { color: RgbColor; weight: number }[] = [];
  stored: { color: RgbColor; weight: number } | undefined;

  private gate: Promise<void> | undefined;

  /** Reads wait until the returned function runs, as a slow store makes them wait. */
  holdReads(): () => void {
    let release!: () => void;
    this.gate = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.gate = undefined;
      release();
    };
  }

  async getVirtualBrush(): Promise<VirtualBrush> {
    await this.gate;
    const stored = this.stored;
    return stored === undefined
      ? new VirtualBrush()
      : new VirtualBrush({ ...stored.color }, stored.weight);
  }

  set virtualBrush(brush: { color: RgbColor; weight: number }) {
    const copy = { color: { ...brush.color }, weight: brush.weight };
    this.writes.push(copy);
    this.stored = copy;
  }
}

/** A modal that stays open until the test closes it, honouring its `canDismiss`. */
export class FakeModal {
  presented = false;
  open = false;
  private closed!: (result: { data?: unknown; role?: string }) => void;
  private readonly closing = new Promise<{ data?: unknown; role?: string }>(
    (resolve) => (this.closed = resolve),
  );

  constructor(readonly options: ModalOptions) {}

  present(): Promise<void> {
    this.presented = true;
    this.open = true;
    return Promise.resolve();
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    const { canDismiss } = this.options;
    if (typeof canDismiss === 'function' && !(await canDismiss(data, role))) {
      return false;
    }
    if (canDismiss === false) {
      return false;
    }
    this.open = false;
    this.closed({ data, role });
    return true;
  }

  onWillDismiss<T>(): Promise<{ data?: T; role?: string }> {
    return this.closing as Promise<{ data?: T; role?: string }>;
  }

  onDidDismiss<T>(): Promise<{ data?: T; role?: string }> {
    return this.closing as Promise<{ data?: T; role?: string }>;
  }
}

export class FakeModalController {
  readonly modals: FakeModal[] = [];

  create(options: ModalOptions): Promise<FakeModal> {
    const modal = new FakeModal(options);
    this.modals.push(modal);
    return Promise.resolve(modal);
  }

  /** The modals of one component shown so far. */
  of(component: unknown): FakeModal[] {
    return this.modals.filter((modal) => modal.options.component === component);
  }
}

/** The options menu: records each opening; `choose` answers the last one as the user would. */
export class FakeActionPopover {
  readonly opened: { fields: { icon: string; method: string; text: string }[]; ev: unknown }[] = [];
  private callback: ((result?: unknown) => void) | undefined;

  open(options: {
    fields: { icon: string; method: string; text: string }[];
    ev: unknown;
    callback: (result?: unknown) => void;
  }): Promise<void> {
    this.opened.push({ fields: options.fields, ev: options.ev });
    this.callback = options.callback;
    return Promise.resolve();
  }

  choose(result?: unknown): void {
    this.callback?.(result);
  }
}

/** Placed-object lists handed over by the card screens. */
export class FakePlacedObjects {
  private readonly lists = new Subject<ObjectOnPosition[]>();
  readonly objectOnPosition$ = this.lists.asObservable();

  setObjectOnPosition(list: ObjectOnPosition[]): void {
    this.lists.next(list);
  }
}
