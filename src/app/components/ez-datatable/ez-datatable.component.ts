import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  HostListener,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  Output,
  ViewChild,
  inject,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp, checkbox, chevronForward, squareOutline } from 'ionicons/icons';
// The table shows dates in every offered language; the screens that show it load after the login.
import '../../home/card-date-locales';
import { PLATFORM_INFO } from '../../services/platform-info';
import { ScreenSize } from '../../services/screen-size';
import { UtilityService } from '../../services/utility.service';
import type { EzDatatableColumn, EzDatatableOptions } from './ez-datatable.model';
import {
  CellFormatter,
  type HeaderArrow,
  type RowRange,
  type SortKey,
  headerArrow,
  reorderKeys,
  resetOrders,
  rowsToRender,
  slotIndexes,
  sortRows,
} from './ez-datatable.rules';

/** Height of every row in both layouts: the rows are placed by it. */
export const EZ_ROW_HEIGHT_PX = 64;
/** Rows kept rendered beyond the visible ones, so a quick scroll shows no blank band. */
const MIN_BUFFER_PX = EZ_ROW_HEIGHT_PX * 4;
const MAX_BUFFER_PX = EZ_ROW_HEIGHT_PX * 10;
/** The view's height before the page has laid it out (a screenful of rows then). */
const UNMEASURED_VIEWPORT_PX = 1080;

type Row = Record<string, unknown> & { selected?: boolean };

/** A rendered row: its place in the rows, and the row. */
export interface RowSlot {
  index: number;
  row: Row;
}

/**
 * Rows as a sortable grid on wide windows and as a compact list on narrow ones. Only the rows in
 * view are rendered, so the host must get its height from its parent: a definite height, or
 * `flex: 1 1 0` with `min-height: 0` inside a flex column (as the card list does within its
 * content); the header and footer stay put and the rows scroll between them.
 *
 * Scrolling is followed outside the framework's zone and redraws this table alone, only when
 * other rows come into range: a scroll must not check the whole app (the screens beneath the
 * list included) at every frame. Rows already shown keep their elements, and a row coming into
 * range takes over the elements of one that left (see `slotIndexes`): making a row's Ionic
 * elements anew costs far more than changing their texts.
 */
@Component({
  selector: 'app-ez-datatable',
  templateUrl: './ez-datatable.component.html',
  styleUrl: './ez-datatable.component.scss',
  standalone: false,
  host: { '[class.desktop]': 'isDesktop' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EzDatatableComponent implements OnChanges, OnDestroy {
  private readonly utility = inject(UtilityService);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly zone = inject(NgZone);
  private readonly changes = inject(ChangeDetectorRef);

  @Input() opts?: EzDatatableOptions<object>;
  /** Whether rows are being selected: checkboxes shown, chevrons hidden, long presses ignored. */
  @Input() selectable = false;
  @Output() readonly selectAll = new EventEmitter<boolean>();
  @Output() readonly detail = new EventEmitter<object>();
  @Output() readonly longPress = new EventEmitter<void>();

  /** The sort keys in priority order. */
  orders: SortKey[] = [];
  /** Whether the select-all toggle is on; only the toggle itself changes it. */
  isSelectedAll = false;
  /** Whether the window is narrow enough for the list layout. */
  mediumScreen = false;
  /** Whether the platform is a desktop, whose rows answer the mouse. */
  isDesktop = false;
  /** The rows in their shown order: the caller's list, which a sort reorders in place. */
  rows: Row[] = [];
  /** The rows rendered now, each in its slot; a slot without a row is empty. */
  slots: (RowSlot | undefined)[] = [];
  private range: RowRange = { start: 0, end: 0 };
  private slotCount = 0;

  /** Whether the gesture under way was a long press, whose closing click must not tap the row. */
  private pressed = false;
  private formatter = new CellFormatter('', 'en');
  private viewportElement?: HTMLElement;
  private readonly stopListening: (() => void)[] = [];

  constructor() {
    addIcons({ arrowDown, arrowUp, checkbox, chevronForward, squareOutline });
    this.measureWindow();
  }

  get cols(): EzDatatableColumn[] {
    return this.opts?.cols ?? [];
  }

  /** The scrolling element of the layout shown, followed while it exists. */
  @ViewChild('viewport')
  set viewport(ref: ElementRef<HTMLElement> | undefined) {
    const element = ref?.nativeElement;
    if (element === this.viewportElement) {
      return;
    }
    this.unfollow();
    this.viewportElement = element;
    if (element !== undefined) {
      this.follow(element);
    }
  }

  ngOnChanges(): void {
    if (this.cols.length > 0) {
      this.orders = resetOrders(this.cols);
    }
    const timezone = this.opts?.timezone ?? '';
    const locale = this.opts?.locale ?? 'en';
    if (!this.formatter.formats(timezone, locale)) {
      this.formatter = new CellFormatter(timezone, locale);
    }
    this.rows = (this.opts?.data as Row[] | undefined) ?? [];
    this.renderRange(true);
  }

  ngOnDestroy(): void {
    this.unfollow();
  }

  @HostListener('window:resize')
  measureWindow(): void {
    this.mediumScreen = this.utility.isScreenEqualOrLower(this.platform.width(), ScreenSize.md);
    this.isDesktop = this.platform.is('desktop');
  }

  orderBy(name: string): void {
    const key = this.orders.find((order) => order.name === name);
    if (key === undefined || this.opts === undefined) {
      return;
    }
    this.orders = reorderKeys(this.orders, name, this.utility.nextSortDir(key.type));
    sortRows(this.opts.data, this.orders);
    this.rows = this.opts.data as Row[];
    this.renderRange(true);
  }

  getRightData(value: unknown, type: EzDatatableColumn['type']): string {
    return this.formatter.text(value, type);
  }

  private arrow(name: string): HeaderArrow {
    return headerArrow(this.orders.find((order) => order.name === name)?.type);
  }

  getIcon(name: string): string {
    return this.arrow(name).icon;
  }

  getColor(name: string): string {
    return this.arrow(name).color;
  }

  selectedAll(): void {
    this.isSelectedAll = !this.isSelectedAll;
    this.selectAll.emit(this.isSelectedAll);
  }

  onDetail(row: object): void {
    this.detail.emit(row);
  }

  onLongPress(index: number): void {
    if (this.selectable) {
      return;
    }
    this.longPress.emit();
    const row = this.opts?.data[index];
    if (this.mediumScreen && row !== undefined) {
      this.detail.emit(row);
    }
  }

  /** A new touch or click starts a gesture of its own. */
  gestureStart(): void {
    this.pressed = false;
  }

  /**
   * The recogniser's long press on the row at `index` of the rows; the click that ends the same
   * gesture is then swallowed. Rows rendered while scrolling listen outside the framework's
   * zone: their events enter it here, so the screen reacts as to any tap.
   */
  rowPress(index: number): void {
    this.pressed = true;
    this.zone.run(() => this.onLongPress(index));
  }

  rowTap(row: object): void {
    if (this.pressed) {
      this.pressed = false;
      return;
    }
    this.zone.run(() => this.onDetail(row));
  }

  /** The rows' element height: the space the whole list takes in the scrolling element. */
  get rowsHeightPx(): number {
    return this.rows.length * EZ_ROW_HEIGHT_PX;
  }

  /** Where the row at `index` of the rows stands in the whole list. */
  rowOffset(index: number): string {
    return `translateY(${index * EZ_ROW_HEIGHT_PX}px)`;
  }

  private follow(element: HTMLElement): void {
    this.zone.runOutsideAngular(() => {
      const onScroll = (): void => {
        if (this.renderRange(false)) {
          this.changes.detectChanges();
        }
      };
      element.addEventListener('scroll', onScroll, { passive: true });
      this.stopListening.push(() => element.removeEventListener('scroll', onScroll));
      // The parent may change the height without a window resize (content shown above it).
      if (typeof ResizeObserver !== 'undefined') {
        const resizes = new ResizeObserver(onScroll);
        resizes.observe(element);
        this.stopListening.push(() => resizes.disconnect());
      }
    });
    // Laid out now: the range may take more rows than the guess made before.
    queueMicrotask(() => {
      if (this.viewportElement === element && this.renderRange(false)) {
        this.changes.detectChanges();
      }
    });
  }

  private unfollow(): void {
    for (const stop of this.stopListening.splice(0)) {
      stop();
    }
  }

  /**
   * Brings the rendered rows in line with the scroll position; whether they changed. `fresh`
   * after a new or reordered list: the rows are taken again even where the range stays.
   */
  private renderRange(fresh: boolean): boolean {
    const element = this.viewportElement;
    const measured = element !== undefined && element.clientHeight > 0;
    const state = {
      scrollTopPx: element?.scrollTop ?? 0,
      viewportPx: measured ? element.clientHeight : UNMEASURED_VIEWPORT_PX,
      count: this.rows.length,
      rowPx: EZ_ROW_HEIGHT_PX,
    };
    const current = fresh ? { start: 0, end: 0 } : this.range;
    const next = rowsToRender(current, state, MIN_BUFFER_PX, MAX_BUFFER_PX);
    if (!fresh && next === current) {
      return false;
    }
    this.range = next;
    this.slotCount = Math.max(this.slotCount, next.end - next.start);
    this.slots = slotIndexes(next, this.slotCount).map((index) =>
      index < 0 ? undefined : { index, row: this.rows[index] },
    );
    return true;
  }

  /** The grid's template columns: the selection cell, one per column, the chevron cell. */
  get gridColumns(): string {
    const select = this.selectable ? '48px ' : '';
    return `${select}repeat(${this.cols.length}, minmax(0, 1fr)) 48px`;
  }
}
