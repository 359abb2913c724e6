import { Component, EventEmitter, Input, Output } from '@angular/core';
import type { PopoverMenuResult } from '../../../services/action-popover-options';
import type { ActionPopoverOptions } from '../../../services/action-popover-options';
import type { ObjectOnPosition } from '../../object-on-position';

/**
 * Stand-ins for what the card editor uses around it, for its component tests. Each records what
 * the editor asked of it, so a test can tell what the user saw.
 */

/** The shared menu: remembers each opening; the test chooses or dismisses. */
export class FakeEditorMenu {
  readonly opened: ActionPopoverOptions[] = [];

  open(options: ActionPopoverOptions): Promise<void> {
    this.opened.push(options);
    return Promise.resolve();
  }

  choose(result: PopoverMenuResult): void {
    const last = this.opened.at(-1);
    if (last === undefined) {
      throw new Error('The menu was never opened');
    }
    last.callback(result);
  }
}

/** The phone's back button: the handler the editor registered, pressed by the test. */
export class FakeBackButtonPlatform {
  private handler: (() => void) | undefined;
  unsubscribed = false;
  readonly backButton = {
    subscribeWithPriority: (_priority: number, handler: () => void) => {
      this.handler = handler;
      return { unsubscribe: () => (this.unsubscribed = true) };
    },
  };

  pressBack(): void {
    this.handler?.();
  }
}

/** The sections the editor hosts, by their tags and public members only. */
@Component({ selector: 'app-dashboard', template: '', standalone: false })
export class StubDashboardComponent {
  @Input() disabled = false;
}

@Component({ selector: 'app-object-options', template: '', standalone: false })
export class StubObjectOptionsComponent {}

@Component({ selector: 'app-position-object-list', template: '', standalone: false })
export class StubPositionObjectListComponent {
  @Input() resultFromTabDetail?: ObjectOnPosition[];
  @Output() readonly openAccordionEvent = new EventEmitter<boolean>();
  toggles = 0;

  toggleAccordion(): void {
    this.toggles += 1;
  }
}

@Component({ selector: 'app-jarvo-virtual', template: '', standalone: false })
export class StubJarvoVirtualComponent {
  @Input() joints: readonly number[] | undefined;
  @Input() objects: ObjectOnPosition[] | undefined;
  @Input() usePhysics = true;
}
