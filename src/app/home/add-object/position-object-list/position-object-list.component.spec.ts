/*
 * Drives the list of placed objects through its rendered DOM and checks both what it shows and
 * which calls reach the scene engine. Records are placed through the placed-object service, the
 * component renders the resulting list, and presses or taps on an entry lead to engine calls kept
 * in a shared log. Tests that examine those calls clear the log just before the step in question,
 * and they take object ids before a step that removes the objects. Entry indexes run through the
 * whole list across its sections, so they shift as entries come and go.
 */
import { TestBed } from '@angular/core/testing';

import type { ObjectOnPosition } from '../../object-on-position';
import { at, ball, box, cube, highRoller, started } from '../../testing/placed-objects.fixture';
import type { VelmorObjectParams } from '../models/velmor-object-params';
import { configureEditorParts, viewOf } from '../dashboard/testing/editor-parts.harness';
import { PositionObjectListComponent } from './position-object-list.component';
import { PositionObjectListModule } from './position-object-list.module';

/**
 * Differs from cube() in colour only, so it falls in the same section and stacks on red cubes
 * while forming a record of its own.
 */
const blue = (): VelmorObjectParams => ({ ...cube(), color: 'blue' });
/** A spot typed by hand, and the lettered spot D. */
const TYPED = { x: 400, y: -126 };
const D = { x: 0, y: 500, letter: 'D' };

async function renderList() {
  const parts = configureEditorParts(PositionObjectListModule);
  const fixture = TestBed.createComponent(PositionObjectListComponent);
  fixture.detectChanges();
  const view = viewOf(fixture);
  const opened: boolean[] = [];
  fixture.componentInstance.openAccordionEvent.subscribe((value) => opened.push(value));
  // Queries the DOM on each call, so an index means the entry's place in the list as it is
  // rendered at that moment.
  const entries = () => view.all('ion-item.entry');
  return {
    ...parts,
    ...view,
    fixture,
    list: fixture.componentInstance,
    opened,
    /** Places a new record of that configuration on those spots, as the picker does. */
    place: (object: VelmorObjectParams, ...spots: { x: number; y: number; letter?: string }[]) => {
      // One call makes one record however many spots follow; a second call with an equal
      // configuration makes a second record.
      parts.service.initActualObject(started(object));
      for (const { x, y, letter } of spots) {
        // A typed spot gets no letter member from here, instead of one set to undefined.
        parts.service.insertNewPosition(letter === undefined ? at(x, y) : { ...at(x, y), letter });
      }
      fixture.detectChanges();
    },
    entries,
    /** What each entry reads, section by section. */
    shown: () =>
      view
        .all('ion-accordion.kind-section')
        .map((section) => [
          view.text(section.querySelector('.kind-heading')),
          [...section.querySelectorAll<HTMLElement>('ion-item.entry')].map((entry) =>
            [
              view.text(entry.querySelector('.entry-name')),
              view.text(entry.querySelector('.entry-coords')),
              entry.querySelector<HTMLElement>('.colour-dot')?.style.backgroundColor,
            ].join(' | '),
          ),
        ]),
    // Takes the first class name, so the template has to list the button's own class first. An
    // index without an entry also gives an empty array.
    buttons: (index: number) =>
      [...(entries()[index]?.querySelectorAll('ion-button') ?? [])].map(
        (button) => button.className.split(' ')[0],
      ),
    press: (index: number, button: 'pop' | 'trash' | 'push') => {
      const found = entries()[index]?.querySelector<HTMLElement>(`ion-button.${button}-button`);
      if (found === null || found === undefined) {
        // Fails at once, so a press on a missing button cannot pass unnoticed as a press that
        // changed nothing.
        throw new Error(`entry ${index} shows no ${button} button`);
      }
      view.click(found);
    },
    tap: (index: number) => view.click(entries()[index]),
    marks: () =>
      entries().map((entry) =>
        entry.classList.contains('highlighted')
          ? 'marked'
          : entry.classList.contains('faded')
            ? 'faded'
            : '-',
      ),
    /** Engine calls of one kind since the log was last cleared. */
    calls: (what: string) =>
      parts.log.filter(([name]) => name === what).map(([, payload]) => payload),
    // Empties the array in place, because the view's `log` is the same array and has to see the
    // clearing too.
    clearLog: () => (parts.log.length = 0),
  };
}

type Rendered = Awaited<ReturnType<typeof renderList>>;
/**
 * Ids come in the order of placing, so the last one is the most recent object. A record that has
 * left the list gives an empty array.
 */
const ids = (view: Rendered, record: number) =>
  (view.list.resultObjects[record]?.positionsOnDashboard ?? []).map((position) => position.id);

describe('PositionObjectListComponent', () => {
  // The sections ask whether to animate; jsdom has no media queries.
  beforeEach(() =>
    vi.stubGlobal('matchMedia', (media: string) => ({
      matches: false,
      media,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    })),
  );
  // Removes the stub again so that it does not leak into later tests.
  afterEach(() => vi.unstubAllGlobals());

  it('shows one entry per record and spot, with colour, count, letter and two decimals', async () => {
    const view = await renderList();
    expect(view.shown()).toEqual([]);

    // The three TYPED spots merge into one entry marked x3 even though D was placed between them.
    view.place(cube(), TYPED, TYPED, D, TYPED);
    view.place(blue(), TYPED);
    view.place(highRoller(), { x: -126.5, y: 300 });
    view.place({ ...ball(), color: 'green' }, { x: 0, y: 400, letter: 'H' });

    expect(view.shown()).toEqual([
      [
        'Cube',
        [
          'Cube Red x3 | X: 400.00; Y: -126.00 | red',
          'Cube Red | Letter: D X: 0.00; Y: 500.00 | red',
          'Cube Blue | X: 400.00; Y: -126.00 | blue',
        ],
      ],
      ['White support', ['White support | X: -126.50; Y: 300.00 | rgb(227, 227, 227)']],
      ['Ball', ['Ball Green | Letter: H X: 0.00; Y: 400.00 | green']],
    ]);
    // Balls and boxes are cleared whole only.
    expect(view.buttons(0)).toEqual(['pop-button', 'trash-button', 'push-button']);
    // Entries 0 to 2 are the cubes and 3 is the support, which makes the ball 4 and the box placed
    // next 5.
    expect(view.buttons(4)).toEqual(['trash-button']);
    view.place(box(), { x: 0, y: -500 });
    expect(view.buttons(5)).toEqual(['trash-button']);

    // Coordinates keep the point as the decimal mark whatever the language.
    view.translate.use('it');
    view.fixture.detectChanges();
    expect(view.shown()[1]).toEqual([
      'Supporto bianco',
      ['Supporto bianco | X: -126.50; Y: 300.00 | rgb(227, 227, 227)'],
    ]);
  });

  describe('through the placed-object service', () => {
    it('"+" stacks one more object of the entry’s own record on its spot', async () => {
      const view = await renderList();
      view.place(cube(), TYPED);
      view.place(blue(), TYPED);
      view.clearLog();

      view.press(1, 'push');

      // A cube is 2.7 high: the red one stands at 0 and the blue one at 2.7, so the new object
      // lands at 5.4. It is blue because the pressed entry belongs to the blue record.
      const added = view.calls('addToScene') as ObjectOnPosition[];
      expect(
        added.map((record) => [record.object.color, record.positionsOnDashboard[0].coord]),
      ).toEqual([['blue', { x: 400, y: -126, z: 5.4 }]]);
      expect(view.shown()[0][1]).toEqual([
        'Cube Red | X: 400.00; Y: -126.00 | red',
        'Cube Blue x2 | X: 400.00; Y: -126.00 | blue',
      ]);
      // A lettered entry stacks on its letter.
      view.place(cube(), D);
      // This red cube is the third record although the first has the same configuration, so the
      // added object has to land in record 2.
      view.press(2, 'push');
      expect(view.list.resultObjects[2].positionsOnDashboard.map((p) => p.letter)).toEqual([
        'D',
        'D',
      ]);
    });

    it('"-" removes the entry’s most recent object, then its record and section', async () => {
      const view = await renderList();
      view.place(cube(), TYPED, TYPED, TYPED);
      view.place(ball(), D);
      const cubes = ids(view, 0);
      view.clearLog();

      view.press(0, 'pop');
      // Of the three ids taken before the press, the last placed goes first.
      expect(view.calls('removeToScene')).toEqual([cubes[2]]);
      expect(view.shown()[0][1]).toEqual(['Cube Red x2 | X: 400.00; Y: -126.00 | red']);

      view.press(0, 'pop');
      view.press(0, 'pop');
      // Three presses in all use up the cubes; the emptied record must leave the list instead of
      // staying behind without spots.
      expect(view.list.resultObjects.map((record) => record.object.name)).toEqual(['ball']);
      expect(view.shown().map(([heading]) => heading)).toEqual(['Ball']);
    });

    it('trash removes only the entry’s objects, lowering what another record stacked on them', async () => {
      const view = await renderList();
      view.place(cube(), TYPED, TYPED, { x: 0, y: 300 });
      view.place(blue(), TYPED);
      // The record's third cube stands at another spot, so its id is left out here and must not be
      // among those removed.
      const [first, second] = ids(view, 0);
      const [top] = ids(view, 1);
      view.clearLog();

      view.press(0, 'trash');

      expect(view.calls('removeToScene')).toEqual([first, second]);
      // Objects go one at a time from the bottom. Removing the first drops the second from 2.7 to
      // 0 and the blue one from 5.4 to 2.7; removing the second then drops the blue one to 0.
      expect(view.calls('updateZCoord')).toEqual([
        { id: second, zCoord: 0 },
        { id: top, zCoord: 2.7 },
        { id: top, zCoord: 0 },
      ]);
      expect(view.calls('removeArrow')).toHaveLength(1);
      expect(view.shown()[0][1]).toEqual([
        'Cube Red | X: 0.00; Y: 300.00 | red',
        'Cube Blue | X: 400.00; Y: -126.00 | blue',
      ]);
    });
  });

  describe('the highlight', () => {
    it('marks a tapped entry and blinks its objects under an arrow over the whole stack', async () => {
      const view = await renderList();
      view.place(cube(), TYPED, { x: 0, y: 300 }, TYPED);
      view.place(blue(), TYPED);
      const red = ids(view, 0);
      view.clearLog();

      view.tap(0);
      expect(view.marks()).toEqual(['marked', 'faded', 'faded']);
      // Three cubes of 2.7, the blue one included, make the stack 8.1 high, and closeTo absorbs
      // the rounding of that sum. red[1] stands elsewhere and is not blinked.
      expect(view.calls('objectHighlight')).toEqual([
        {
          id: red[0],
          isActive: true,
          objectName: 'cube',
          coords: { x: 400, y: -126, z: expect.closeTo(8.1, 9) },
        },
        {
          id: red[2],
          isActive: true,
          objectName: 'cube',
          coords: { x: 400, y: -126, z: expect.closeTo(8.1, 9) },
        },
      ]);

      // Another entry takes the highlight; the first stops blinking, all its objects.
      view.clearLog();
      view.tap(2);
      expect(view.marks()).toEqual(['faded', 'faded', 'marked']);
      // The calls that switch off cover the whole red record, even red[1], which was not blinking,
      // and they come before the call that starts the blue cube.
      expect(
        view.calls('objectHighlight').map((call) => call as { id: string; isActive: boolean }),
      ).toEqual([
        ...red.map((id) => expect.objectContaining({ id, isActive: false })),
        expect.objectContaining({ id: ids(view, 1)[0], isActive: true }),
      ]);

      // A second tap on it ends the highlight.
      view.clearLog();
      view.tap(2);
      expect(view.marks()).toEqual(['-', '-', '-']);
      expect(view.calls('objectHighlight')).toEqual([
        { id: ids(view, 1)[0], isActive: false, objectName: 'cube' },
      ]);
    });

    it('ends when a new list comes, as after "+", also when its object left the list', async () => {
      const view = await renderList();
      view.place(cube(), TYPED);
      view.place(ball(), D);
      view.tap(0);
      view.clearLog();

      view.press(0, 'push');
      // Stacking raises the count of the first entry and adds no entry, so two marks are expected.
      expect(view.marks()).toEqual(['-', '-', '-'].slice(0, 2));
      expect(view.calls('objectHighlight')[0]).toEqual(
        expect.objectContaining({ isActive: false, objectName: 'cube' }),
      );

      // Read now, because after the trash press the ball is no longer in the list to look up.
      const ballId = ids(view, 1)[0];
      view.tap(1);
      view.clearLog();
      view.press(1, 'trash');
      // The highlight is switched off by id even though the object has already left the list.
      expect(view.calls('objectHighlight')).toEqual([
        { id: ballId, isActive: false, objectName: 'ball' },
      ]);
      expect(view.marks()).toEqual(['-']);
    });
  });

  it('in read-only mode shows no buttons and ignores taps, yet follows new lists', async () => {
    const view = await renderList();
    view.place(cube(), TYPED);
    const card = view.list.resultObjects;
    view.fixture.componentRef.setInput('resultFromTabDetail', card);
    view.fixture.detectChanges();
    view.clearLog();

    // The single mark checked below shows that the entry exists, so the missing buttons come from
    // the read-only mode.
    expect(view.buttons(0)).toEqual([]);
    view.tap(0);
    expect(view.marks()).toEqual(['-']);
    expect(view.log).toEqual([]);

    // A list published by the service replaces the one handed in through the input.
    view.service.publishResultObject([
      { object: blue(), positionsOnDashboard: [at(0, 300, 0, 'b')] },
    ]);
    view.fixture.detectChanges();
    expect(view.shown()).toEqual([['Cube', ['Cube Blue | X: 0.00; Y: 300.00 | blue']]]);
  });

  it('opens every section when none is open, else closes all, reporting each change', async () => {
    const view = await renderList();
    view.place(cube(), TYPED);
    view.place(ball(), D);
    const group = () => view.find('ion-accordion-group') as HTMLElement & { value?: unknown };
    expect(group().value).toEqual([]);

    view.list.toggleAccordion();
    view.fixture.detectChanges();
    expect(group().value).toEqual(['cube', 'ball']);

    view.fire('ion-accordion-group', 'ionChange', { value: ['ball'] });
    // Only the ball section is open at this point, and one open section is enough for the toggle
    // to close instead of open.
    view.list.toggleAccordion();
    view.fixture.detectChanges();
    expect(group().value).toEqual([]);

    view.fire('ion-accordion-group', 'ionChange', { value: ['cube'] });
    view.fire('ion-accordion-group', 'ionChange', { value: [] });
    view.list.toggleAccordion();
    // In order: toggled open, ball left open, toggled shut, cube opened, cube closed, toggled
    // open. Changes made by the user are reported just like those made by the toggle.
    expect(view.opened).toEqual([true, true, false, true, false, true]);

    // A section added later starts closed; a kind that leaves the list leaves the open set.
    view.place(highRoller(), { x: 0, y: 300 });
    view.fixture.detectChanges();
    expect(group().value).toEqual(['cube', 'ball']);
    view.press(0, 'trash');
    // Entry 0 was the only cube entry, so its section disappears and its kind must not linger in
    // the open set. The ball section is still open, hence the last report is true.
    expect(view.list.openSections).toEqual(['ball']);
    expect(view.opened.at(-1)).toBe(true);
  });
});
