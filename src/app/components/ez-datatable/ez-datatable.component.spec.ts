/*
 * Renders the table in the test DOM and checks what a user would see and which outputs fire, in
 * both the grid and the list layout. Each test starts with `renderTable`, which sets up the
 * module, records the outputs in `events` and returns helpers bound to that one fixture. Inputs
 * changed through `set` show only after `settle`, while the helpers that click, press or resize
 * settle by themselves. The scroll test is the exception: it looks at the DOM straight after the
 * event, because the table must redraw without outside help.
 */
import { ApplicationRef } from '@angular/core';
import { provideRouter } from '@angular/router';
import { TestBed } from '@angular/core/testing';
import {
  provideTranslateLoader,
  provideTranslateService,
  TranslateService,
} from '@ngx-translate/core';
import { of } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import '../../home/card-date-locales';
import { PLATFORM_INFO } from '../../services/platform-info';
import { fakePlatformInfo } from '../../services/testing/platform-info.fake';
import { EzDatatableComponent } from './ez-datatable.component';
import { TabListPageModule } from '../../home/tab/tab-list/tab-list.module';
import { NEW_YEAR_MS, cardOptions, cardRow, type CardRow } from './testing/table-rows.fixture';

async function renderTable(rows: CardRow[], width = 1280) {
  // The fake platform reads this same object, so `resize` can change the width later by writing to
  // it; a copy would freeze the layout at its first width.
  const size = { width, height: 800 };
  // The card list's module is the one that declares the table.
  TestBed.configureTestingModule({
    imports: [TabListPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService({ fallbackLang: 'en' }),
      provideTranslateLoader(() => ({ getTranslation: () => of(en) })),
      {
        provide: PLATFORM_INFO,
        useValue: fakePlatformInfo(['desktop'], 'http://localhost/', size),
      },
    ],
  });
  // The language is chosen before the component exists, and the loader answers synchronously
  // through `of`, so the first render already has its texts.
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(EzDatatableComponent);
  const table = fixture.componentInstance;
  // One list for all three outputs, so a test can check their order and that nothing else fired.
  const events: string[] = [];
  table.selectAll.subscribe((value) => events.push(`selectAll ${value}`));
  table.detail.subscribe((row) => events.push(`detail ${(row as CardRow).name}`));
  table.longPress.subscribe(() => events.push('longPress'));
  // `setInput` makes `ngOnChanges` run and marks the OnPush component for checking; assigning the
  // property directly would do neither.
  const set = (name: 'opts' | 'selectable', value: unknown) =>
    fixture.componentRef.setInput(name, value);
  set('opts', cardOptions(rows));
  const element = fixture.nativeElement as HTMLElement;
  // The rows scroll inside the host, which needs a definite height: 600 px leaves room for about
  // nine rows of 64 px, less the header and footer.
  element.style.height = '600px';
  // The first pass creates the scrolling element, the wait lets the table's queued measurement of
  // it run, and the second pass shows whatever that changed.
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await settle();
  const all = (selector: string) => [...element.querySelectorAll<HTMLElement>(selector)];
  const text = (node: Element | undefined | null) =>
    node?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  // Matches the rows of either layout, so the same test body can serve both widths. The order is
  // that of the DOM, which after scrolling need not be the order of the list.
  const rowsShown = () => all('.grid-row, .list-item');
  return {
    fixture,
    events,
    set,
    element,
    settle,
    all,
    rowsShown,
    /** The first cell's value (wide) or the title (narrow) of each row shown. */
    names: () => rowsShown().map((row) => text(row.querySelector('.value, .title'))),
    headerArrows: () =>
      all('.sort-arrow').map((icon) => `${propOf(icon, 'name')} ${propOf(icon, 'color')}`),
    text,
    resize: async (newWidth: number) => {
      size.width = newWidth;
      window.dispatchEvent(new Event('resize'));
      await settle();
    },
    // The recogniser's `press` event is dispatched ready-made, so no test has to hold a pointer
    // down for real.
    press: async (index: number) => {
      rowsShown()[index]?.dispatchEvent(new CustomEvent('press'));
      await settle();
    },
    // A missing node is skipped silently, so the assertion after the click is what reveals a
    // selector that found nothing.
    click: async (node: HTMLElement | undefined) => {
      node?.click();
      await settle();
    },
  };
}

/** A property the template binds on an Ionic element (its attribute may lag behind). */
const propOf = (node: Element | null | undefined, name: string): unknown =>
  (node as unknown as Record<string, unknown> | null | undefined)?.[name];

/**
 * The counts 2, 10 and 9 tell a numeric sort from a textual one: by number the names run b, c, a,
 * while as text "10" would come first and give a, b, c. Only row a has a last update. A fresh list
 * is made per call because sorting reorders it in place.
 */
const three = () => [cardRow('b', 2), cardRow('a', 10, NEW_YEAR_MS), cardRow('c', 9)];

describe('EzDatatableComponent', () => {
  it('shows nothing at all, not even header or footer, for empty rows', async () => {
    const view = await renderTable([]);
    expect(view.text(view.element)).toBe('');
    expect(view.all('.grid-header, .footer, .rows')).toEqual([]);

    view.set('opts', cardOptions([cardRow('a')]));
    await view.settle();
    expect(view.text(view.element.querySelector('.footer'))).toBe('1 Elements');
  });

  it('shows each column caption with its value, dates in medium style, and sorts on header taps', async () => {
    const rows = three();
    const view = await renderTable(rows);
    const cells = (index: number) =>
      [...(view.rowsShown()[index]?.querySelectorAll('.cell') ?? [])].map(
        (cell) =>
          `${view.text(cell.querySelector('.caption'))}: ${view.text(cell.querySelector('.value'))}`,
      );
    expect(cells(1)).toEqual([
      'Card name: a',
      'N. Objects: 10',
      'Creation date: Jan 1, 2027, 4:05:09 PM',
      'Last update: Jan 1, 2027, 4:05:09 PM',
    ]);
    // Row b has no last update: its caption stays and the value is empty.
    expect(cells(0)[3]).toBe('Last update: ');
    expect(view.headerArrows()).toEqual(Array(4).fill('arrow-up medium'));

    const header = (index: number) => view.all('.sort-button')[index];
    await view.click(header(1));
    expect(view.names()).toEqual(['b', 'c', 'a']);
    // The caller's own list is reordered.
    expect(rows.map((row) => row.name)).toEqual(['b', 'c', 'a']);
    // The first tap sorts ascending and shows a coloured down arrow, the second descending with a
    // coloured up arrow; an unsorted column has the up arrow in the neutral colour.
    expect(view.headerArrows()[1]).toBe('arrow-down primary');
    await view.click(header(1));
    expect(view.names()).toEqual(['a', 'c', 'b']);
    expect(view.headerArrows()[1]).toBe('arrow-up primary');

    // A new options record turns the arrows off and keeps the rows' order.
    view.set('opts', cardOptions(rows));
    await view.settle();
    expect(view.headerArrows()).toEqual(Array(4).fill('arrow-up medium'));
    expect(view.names()).toEqual(['a', 'c', 'b']);
  });

  it('shows dates in the locale of the options', async () => {
    const view = await renderTable([cardRow('a')]);
    const dateOf = () => view.text(view.rowsShown()[0]?.querySelectorAll('.value')[2]);
    for (const [locale, expected] of [
      ['it', '1 gen 2027, 16:05:09'],
      ['es', '1 ene 2027, 16:05:09'],
    ]) {
      // Another locale in the options makes `ngOnChanges` replace its formatter, so dates already
      // on screen are written anew.
      view.set('opts', cardOptions([cardRow('a')], locale));
      await view.settle();
      // Locale data may put no-break spaces into a date; they become plain spaces here so that the
      // comparison is about the wording alone.
      expect(dateOf().replace(/[\u202f\u00a0]/g, ' ')).toBe(expected);
    }
  });

  it('shows card names as text, never as markup', async () => {
    const view = await renderTable([cardRow('<img src="x" onerror="alert(1)">')]);
    expect(view.all('img')).toEqual([]);
    expect(view.names()).toEqual(['<img src="x" onerror="alert(1)">']);
    await view.resize(390);
    expect(view.all('img')).toEqual([]);
    expect(view.names()).toEqual(['<img src="x" onerror="alert(1)">']);
  });

  // 991 is the last width of the list layout. The sort made in the grid reorders the rows
  // themselves, so the list shows a, b, c after switching back although it has no sort buttons.
  it('switches from the list at 991 pixels to the grid at 992, in the rows current order', async () => {
    const view = await renderTable(three(), 991);
    expect(view.all('.list-item')).toHaveLength(3);
    expect(view.all('.grid-row, .sort-button')).toEqual([]);
    expect(view.text(view.rowsShown()[0]?.querySelector('.subtitle'))).toBe('N. Objects 2');

    await view.resize(992);
    expect(view.all('.list-item')).toEqual([]);
    await view.click(view.all('.sort-button')[0]);
    expect(view.names()).toEqual(['a', 'b', 'c']);

    await view.resize(991);
    expect(view.names()).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['wide', 1280],
    ['narrow', 390],
  ])('emits one detail per tap on a %s row or on its chevron', async (_layout, width) => {
    const view = await renderTable(three(), width);
    await view.click(view.rowsShown()[1]);
    // A narrow row has no chevron element of its own: the Ionic item draws it when its `detail`
    // property is set, so the row itself is clicked there and the property is checked below.
    const chevron =
      width > 991
        ? view.rowsShown()[2]?.querySelector<HTMLElement>('.chevron')
        : view.rowsShown()[2];
    expect(
      view.rowsShown()[2]?.getAttribute('class')?.includes('list-item')
        ? propOf(view.rowsShown()[2], 'detail')
        : true,
    ).toBe(true);
    await view.click(chevron ?? undefined);
    expect(view.events).toEqual(['detail a', 'detail c']);
  });

  it.each([
    ['wide', 1280, ['longPress']],
    ['narrow', 390, ['longPress', 'detail a']],
  ])('emits on a long press in the %s layout: %j', async (_layout, width, expected) => {
    const view = await renderTable(three(), width);
    await view.press(1);
    // Row a is pressed. The narrow layout also opens the row's detail, the wide one only reports
    // the press.
    expect(view.events).toEqual(expected);
    // The click that ends the pressing gesture is no tap; the next gesture's is.
    await view.click(view.rowsShown()[1]);
    expect(view.events).toEqual(expected);
    view.rowsShown()[1]?.dispatchEvent(new Event('pointerdown'));
    await view.click(view.rowsShown()[1]);
    expect(view.events).toEqual([...expected, 'detail a']);

    // Emptied in place, since the subscriptions keep pushing to this same array.
    view.events.length = 0;
    view.set('selectable', true);
    await view.settle();
    await view.press(1);
    expect(view.events).toEqual([]);
  });

  it.each([
    ['wide', 1280],
    ['narrow', 390],
  ])(
    'scrolling a %s list redraws the table alone, keeping the rows still in range',
    async (_l, width) => {
      const rows = Array.from({ length: 10_000 }, (_, i) => cardRow(`card ${i}`));
      const view = await renderTable(rows, width);
      const before = view.rowsShown();
      expect(view.names()[0]).toBe('card 0');
      // Before layout a height of 1080 px is assumed, about 17 rows; with a margin of 10 rows on
      // both sides that makes 37, still below 40.
      expect(before.length).toBeLessThan(40);
      const ticks = vi.spyOn(TestBed.inject(ApplicationRef), 'tick');
      const viewport = view.element.querySelector<HTMLElement>('.rows');
      if (viewport === null) {
        throw new Error('no rows to scroll');
      }
      // A few rows down: the rows rendered cover it.
      viewport.scrollTop = 2 * 64;
      viewport.dispatchEvent(new Event('scroll'));
      expect(view.rowsShown()).toEqual(before);
      // Far down: the rows there are rendered at once, without a check of the whole app.
      viewport.scrollTop = 5000 * 64;
      viewport.dispatchEvent(new Event('scroll'));
      expect(view.names()).toContain('card 5000');
      // Reused elements leave the DOM order unlike the list order, so a row is looked up by its
      // text.
      const showing = (name: string) =>
        view.rowsShown().find((row) => view.text(row.querySelector('.value, .title')) === name);
      const kept = showing('card 5005');
      const elements = view.rowsShown();
      // Further than the margin: other rows come into range, in the elements of those that left.
      viewport.scrollTop = 5008 * 64;
      viewport.dispatchEvent(new Event('scroll'));
      expect(view.names()).toContain('card 5020');
      expect(view.names()).not.toContain('card 4990');
      // Card 5005 is in range both at row 5000 and at row 5008, so it must keep the very same
      // element; `toBe` compares identity, not content.
      expect(showing('card 5005')).toBe(kept);
      expect(view.rowsShown()).toHaveLength(elements.length);
      expect(view.rowsShown().every((row) => elements.includes(row))).toBe(true);
      // Nothing else follows: the absence of a check of the whole app is what is tested.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // The scroll listener runs outside the zone and checks this component alone, so the
      // application's `tick` stays uncalled. The spy is set after the first render, whose own
      // ticks therefore do not count.
      expect(ticks).not.toHaveBeenCalled();
      ticks.mockRestore();
    },
  );

  it.each([
    ['wide', 1280],
    ['narrow', 390],
  ])('toggles select all true then false whatever the rows, %s', async (_layout, width) => {
    const rows = three();
    rows.forEach((row) => (row.selected = true));
    const view = await renderTable(rows, width);
    expect(view.all('.select-all, .row-check')).toEqual([]);
    view.set('selectable', true);
    await view.settle();
    const toggle = () => view.all('.select-all')[0];
    const icon = () => propOf(toggle()?.querySelector('ion-icon'), 'name');
    // The toggle keeps a state of its own: it starts off even though all three rows are already
    // selected.
    expect(icon()).toBe('square-outline');
    await view.click(toggle());
    expect(icon()).toBe('checkbox');
    // Selecting hides the chevrons, and a change of it leaves the toggle as it was.
    expect(view.all('.chevron')).toEqual([]);
    expect(
      view.rowsShown()[0]?.getAttribute('class')?.includes('list-item')
        ? propOf(view.rowsShown()[0], 'detail')
        : false,
    ).toBe(false);
    view.set('selectable', false);
    await view.settle();
    view.set('selectable', true);
    await view.settle();
    await view.click(toggle());
    // Leaving and re-entering selection kept the toggle on, so the second tap emits false; a reset
    // would have emitted true twice.
    expect(view.events).toEqual(['selectAll true', 'selectAll false']);
    // After two taps the toggle is off and offers "Select all"; the third turns it on, and the
    // text flips.
    if (width <= 991) {
      expect(view.text(toggle())).toBe('Select all');
      await view.click(toggle());
      expect(view.text(toggle())).toBe('Deselect all');
    } else {
      // The toggle is off by now, yet the rows still show ticked boxes: the table only emits
      // `selectAll` and leaves each row's `selected` to its caller.
      expect(view.all('.row-check').map((check) => propOf(check, 'name'))).toEqual(
        Array(3).fill('checkbox'),
      );
    }
  });
});
