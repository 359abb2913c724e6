import {
  AfterViewInit,
  Component,
  ElementRef,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subject, debounceTime, fromEvent, takeUntil } from 'rxjs';
import { type ObjectOnPosition, jsonCopy } from '../object-on-position';
import { SceneObjectManagementService } from '../scene-object-management.service';
import { EngineService } from './engine.service';
import { ENGINE_HOST } from './engine-host';
import { viewSize } from './jarvo-virtual.rules';

/** Window resizing is handled once the user has stopped dragging for this long. */
const RESIZE_DEBOUNCE_MS = 100;
/** The view inside a card takes the card's size. */
const CARD_SELECTOR = 'ion-card';

/**
 * The 3D view of the robot twin. It has no engine of its own: it sets up, sizes and drives the
 * engine of the screen that hosts it, and frees it when it goes.
 */
@Component({
  selector: 'app-jarvo-virtual',
  templateUrl: 'jarvo-virtual.component.html',
  styleUrls: ['jarvo-virtual.component.scss'],
  standalone: false,
})
export class JarvoVirtualComponent implements OnInit, AfterViewInit, OnChanges, OnDestroy {
  private readonly engine = inject(EngineService);
  private readonly loadingController = inject(LoadingController);
  private readonly translate = inject(TranslateService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly window = inject(ENGINE_HOST);
  private readonly sceneObjectManagement = inject(SceneObjectManagementService);
  private readonly destroy$ = new Subject<void>();
  private resizeObserver: ResizeObserver | undefined;
  private destroyed = false;

  /** Joints 1 to 6 in degrees, then the gripper opening in millimetres. */
  @Input() joints: readonly number[] | undefined;
  /**
   * Objects to load once the scene exists; each refresh list replaces them. Null (a template's
   * `?.` on a screen without a card) means none, as undefined does.
   */
  @Input() objects: ObjectOnPosition[] | null | undefined;
  /** Whether loaded objects get physics bodies, read at every load. */
  @Input() usePhysics = true;

  @ViewChild('rendererCanvas', { static: true }) rendererCanvas:
    | ElementRef<HTMLCanvasElement>
    | undefined;
  /** The element that holds the canvas; it fills the view's container. */
  @ViewChild('engineWrapper', { static: true }) engineWrapper: ElementRef<HTMLElement> | undefined;
  ngOnInit(): void {
    fromEvent(this.window, 'resize')
      .pipe(debounceTime(RESIZE_DEBOUNCE_MS), takeUntil(this.destroy$))
      .subscribe(() => this.resizeScene());
    this.engine.requestRefreshScene$
      .pipe(takeUntil(this.destroy$))
      .subscribe((list) => this.refreshScene(list));
  }

  ngAfterViewInit(): void {
    void this.initializeScene();
    // The holder follows its container, whatever resizes that: the window, a card, a header.
    const holder = this.engineWrapper?.nativeElement;
    if (holder !== undefined && typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => this.resizeScene());
      this.resizeObserver.observe(holder);
    }
    this.resizeScene();
  }

  /** The joints a screen binds reach the robot this way; the engine skips an unchanged state. */
  ngOnChanges(): void {
    if (Array.isArray(this.joints)) {
      this.engine.applyJointState(this.joints);
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.resizeObserver?.disconnect();
    this.destroy$.next();
    this.destroy$.complete();
    this.engine.stopAnimationFrame();
    this.engine.dispose();
  }

  /** Sets up the scene under a loading overlay, which goes whatever the outcome. */
  async initializeScene(): Promise<void> {
    const loading = await this.loadingController.create({
      message: String(this.translate.instant('loading')),
    });
    void loading.present();
    try {
      if ((await this.setUpEngine()) && !this.destroyed) {
        this.engine.startAnimationFrame();
        if (this.objects !== undefined && this.objects !== null) {
          this.loadObjects(this.objects);
        }
        this.resizeScene();
        // The placed-object list drives the engine of the view whose scene was set up last.
        this.sceneObjectManagement.setEngine(this.engine);
      }
    } finally {
      await loading.dismiss();
    }
  }

  /** Rebuilds the objects from a screen's list. */
  refreshScene(list: ObjectOnPosition[]): void {
    this.engine.clearObjects();
    this.objects = list;
    this.loadObjects(list);
  }

  /**
   * Sizes the engine to the given size, else to the element that holds the canvas, else to the
   * enclosing card, else to the window. The window alone would be too tall under a header.
   */
  resizeScene(width?: number, height?: number): void {
    // A screen beneath another is not displayed: sizing its canvas to a guess would cost a
    // resize of the drawing buffer now and another when the screen is shown again, which the
    // holder's observer reports with the real size.
    if (this.isHidden()) {
      return;
    }
    const size = viewSize(
      { width, height },
      this.holderDimensions() ?? this.getElementDimensions(),
      this.window,
    );
    this.engine.setSize(size.width, size.height);
  }

  /** Whether the view is not displayed (its screen lies beneath another, say). */
  private isHidden(): boolean {
    const holder = this.engineWrapper?.nativeElement;
    return typeof holder?.checkVisibility === 'function' && !holder.checkVisibility();
  }

  /** The size of the canvas's holder, once it is laid out with neither side zero. */
  holderDimensions(): { width: number; height: number } | undefined {
    const holder = this.engineWrapper?.nativeElement;
    if (holder === undefined || holder.clientWidth === 0 || holder.clientHeight === 0) {
      return undefined;
    }
    return { width: holder.clientWidth, height: holder.clientHeight };
  }

  /** The enclosing card's size, when there is a card and neither side is zero. */
  getElementDimensions(): { width: number; height: number } | undefined {
    const card = this.enclosingCard();
    if (card === null || card.offsetWidth === 0 || card.offsetHeight === 0) {
      return undefined;
    }
    return { width: card.offsetWidth, height: card.offsetHeight };
  }

  /** Whether the scene is set up; a failure has been logged by the engine. */
  private async setUpEngine(): Promise<boolean> {
    if (this.rendererCanvas === undefined) {
      return false;
    }
    try {
      await this.engine.createScene(this.rendererCanvas);
      return true;
    } catch {
      return false;
    }
  }

  /** The placed-object list works on a copy of the list from now on; the engine loads the list. */
  private loadObjects(list: ObjectOnPosition[]): void {
    this.sceneObjectManagement.publishResultObject(jsonCopy(list));
    this.engine.loadObjectsInWorld(list, this.usePhysics);
  }

  private enclosingCard(): HTMLElement | null {
    return this.host.nativeElement.closest<HTMLElement>(CARD_SELECTOR);
  }
}
