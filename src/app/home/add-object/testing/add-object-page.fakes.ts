import { Component, EventEmitter, Input, Output } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import type { PopoverMenuResult } from '../../../services/action-popover-options';
import type { ActionPopoverOptions } from '../../../services/action-popover-options';
import type { AppStateArray } from '../../../services/ros-messages';
import { type ObjectOnPosition, jsonCopy } from '../../object-on-position';
import type { SceneObjectManagementService } from '../../scene-object-management.service';
import { type LogEntry, RecordingEngine } from '../../testing/placed-object-engine.fake';

/**
 * Stand-ins for what the card editor uses around it, for its component tests. Each records what
 * the editor asked of it, so a test can tell what the user saw.
 */

/**
 * The editor's engine with its 3D view as the view answers a refresh: the list is published
 * again as a copy and loaded, its models getting new ids; `sceneReady` plays a scene that was
 * not ready yet, which publishes the pending list once more.
 */
export class FakeEditorEngine extends RecordingEngine {
  readonly refreshed: ObjectOnPosition[][] = [];
  cameraResets = 0;
  private loaded = 0;

  constructor(
    private readonly placed: SceneObjectManagementService,
    log: LogEntry[] = [],
  ) {
    super(log, 'editor');
  }

  requestRefreshScene(list: ObjectOnPosition[]): void {
    this.refreshed.push(list);
    this.load(list);
  }

  sceneReady(): void {
    const pending = this.refreshed.at(-1);
    if (pending !== undefined) {
      this.load(pending);
    }
  }

  resetCamera(): void {
    this.cameraResets += 1;
  }

  private load(list: ObjectOnPosition[]): void {
    this.placed.publishResultObject(jsonCopy(list));
    for (const record of list) {
      for (const position of record.positionsOnDashboard) {
        this.loaded += 1;
        position.id = `reloaded-${this.loaded}`;
      }
    }
    this.placed.setResult(list);
  }
}

/** The robot link's joint stream and its end. */
export class FakeJointLink {
  private readonly joints = new Subject<AppStateArray>();
  private readonly logout = new Subject<boolean>();
  readonly jointState$: Observable<AppStateArray> = this.joints.asObservable();
  readonly logoutSubscription: Observable<boolean> = this.logout.asObservable();

  /** The link ends, as the robot link signals it before the app shows the login screen. */
  endLink(): void {
    this.logout.next(true);
  }

  send(positions: number[]): void {
    this.joints.next({ joints: positions.map((position) => ({ position })) } as AppStateArray);
  }
}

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
