import {
  AfterViewInit,
  Component,
  ElementRef,
  EventEmitter,
  HostListener,
  Input,
  OnChanges,
  OnDestroy,
  Output,
  ViewChild,
  inject,
} from '@angular/core';
import {
  type CdkVirtualScrollViewport,
  FixedSizeVirtualScrollStrategy,
  VIRTUAL_SCROLL_STRATEGY,
} from '@angular/cdk/scrolling';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp, checkbox, chevronForward, squareOutline } from 'ionicons/icons';
import { PLATFORM_INFO } from '../../services/platform-info';
import { ScreenSize } from '../../services/screen-size';
import { UtilityService } from '../../services/utility.service';
import type { EzDatatableColumn, EzDatatableOptions } from './ez-datatable.model';
import {
  type HeaderArrow,
  type SortKey,
  cellText,
  headerArrow,
  reorderKeys,
  resetOrders,
  sortRows,
} from './ez-datatable.rules';

/** Height of every row in both layouts: the virtual scrolling places rows by it. */
export const EZ_ROW_HEIGHT_PX = 64;
/** Rows kept rendered beyond the visible ones, so a quick scroll shows no blank band. */
const MIN_BUFFER_PX = EZ_ROW_HEIGHT_PX * 4;
const MAX_BUFFER_PX = EZ_ROW_HEIGHT_PX * 8;

type Row = Record<string, unknown> & { selected?: boolean };

/**
 * Rows as a sortable grid on wide windows and as a compact list on narrow ones. Only the rows in
 * view are rendered, so the host must get its height from its parent: a definite height, or
 * `flex: 1 1 0` with `min-height: 0` inside a flex column (as the card list does within its
 * content); the header and footer stay put and the rows scroll between them.
 */
@Component({
  selector: 'app-ez-datatable',
  templateUrl: './ez-datatable.component.html',
  styleUrl: './ez-datatable.component.scss',
  standalone: false,
  host: { '[class.desktop]': 'isDesktop' },
  // Both layouts' viewports place their rows by the same fixed height.
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: () =>
        new FixedSizeVirtualScrollStrategy(EZ_ROW_HEIGHT_PX, MIN_BUFFER_PX, MAX_BUFFER_PX),
    },
  ],
})
export class EzDatatableComponent implements OnChanges, AfterViewInit, OnDestroy {
  private readonly utility = inject(UtilityService);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  @Input() opts?: EzDatatableOptions<object>;
  /** Whether rows are being selected: checkboxes shown, chevrons hidden, long presses ignored. */
  @Input() selectable = false;
  @Output() readonly selectAll = new EventEmitter<boolean>();
  @Output() readonly detail = new EventEmitter<object>();
  @Output() readonly longPress = new EventEmitter<void>();

  @ViewChild('viewport') viewport?: CdkVirtualScrollViewport;

  /** The sort keys in priority order. */
  orders: SortKey[] = [];
  /** Whether the select-all toggle is on; only the toggle itself changes it. */
  isSelectedAll = false;
  /** Whether the window is narrow enough for the list layout. */
  mediumScreen = false;
  /** Whether the platform is a desktop, whose rows answer the mouse. */
  isDesktop = false;
  /**
   * The rows as the virtual scrolling walks them: a fresh copy of the caller's list after each
   * sort, since the scrolling notices a new list but not a list reordered in place.
   */
  rows: Row[] = [];

  /** Whether the gesture under way was a long press, whose closing click must not tap the row. */
  private pressed = false;
  private resizes?: ResizeObserver;

  constructor() {
    addIcons({ arrowDown, arrowUp, checkbox, chevronForward, squareOutline });
    this.measureWindow();
  }

  get cols(): EzDatatableColumn[] {
    return this.opts?.cols ?? [];
  }

  ngOnChanges(): void {
    if (this.cols.length > 0) {
      this.orders = resetOrders(this.cols);
    }
    this.rows = [...((this.opts?.data as Row[] | undefined) ?? [])];
  }

  ngAfterViewInit(): void {
    // The parent may change the host's height without a window resize (content shown above it).
    if (typeof ResizeObserver !== 'undefined') {
      this.resizes = new ResizeObserver(() => this.viewport?.checkViewportSize());
      this.resizes.observe(this.host.nativeElement);
    }
  }

  ngOnDestroy(): void {
    this.resizes?.disconnect();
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
    this.rows = [...(this.opts.data as Row[])];
  }

  getRightData(value: unknown, type: EzDatatableColumn['type']): string {
    return cellText(value, type, this.opts?.timezone ?? '', this.opts?.locale ?? 'en');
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

  /** The recogniser's long press; the click that ends the same gesture is then swallowed. */
  rowPress(index: number): void {
    this.pressed = true;
    this.onLongPress(index);
  }

  rowTap(row: object): void {
    if (this.pressed) {
      this.pressed = false;
      return;
    }
    this.onDetail(row);
  }

  /** The grid's template columns: the selection cell, one per column, the chevron cell. */
  get gridColumns(): string {
    const select = this.selectable ? '48px ' : '';
    return `${select}repeat(${this.cols.length}, minmax(0, 1fr)) 48px`;
  }
}
