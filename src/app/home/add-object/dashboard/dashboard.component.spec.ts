/*
 * Drives the board picker through its rendered fields, button and letter list, and judges it by
 * the working lists the scene service publishes and the alerts shown. A test first picks a kind,
 * because the component places nothing without a current object, then types a point or chooses
 * letters. Refusals raise their alert asynchronously, so tests settle the fixture before reading
 * the alerts.
 */
import { TestBed } from '@angular/core/testing';

import en from '../../../../assets/i18n/en.json';
import type { ObjectOnPosition } from '../../object-on-position';
import { ball, box, cube, started } from '../../testing/placed-objects.fixture';
import { DashboardComponent } from './dashboard.component';
import { DashboardModule } from './dashboard.module';
import { configureEditorParts, settle, viewOf } from './testing/editor-parts.harness';

/**
 * The element properties the tests read back from the Ionic fields, the button and the letter
 * list; a plain HTMLElement type doesn't know them.
 */
type Field = HTMLElement & { value?: unknown; disabled?: boolean; clearOnEdit?: boolean };

/**
 * Renders the picker and returns the shared test parts together with shorthands for user actions.
 * The list subscription is made before anything is picked, so no list published by a test's own
 * steps is missed.
 */
async function renderPicker() {
  const parts = configureEditorParts(DashboardModule);
  const fixture = TestBed.createComponent(DashboardComponent);
  fixture.detectChanges();
  const view = viewOf(fixture);
  const focusCalls: string[] = [];
  for (const field of ['x', 'y']) {
    const element = view.find(`ion-input.coord-${field}`) as Field & { setFocus?: unknown };
    element.setFocus = () => {
      focusCalls.push(field);
      return Promise.resolve();
    };
  }
  // Newest list last. Forgetting swaps in a new array, which is why the variable can be reassigned
  // and `lists` is handed out as a function: a plain property would keep the old array.
  let lists: ObjectOnPosition[][] = [];
  parts.service.resultObject$.subscribe((list) => lists.push(list));
  const picker = fixture.componentInstance;
  return {
    ...parts,
    ...view,
    fixture,
    picker,
    focusCalls,
    /** Starts composing a new record of that kind, as the kind chooser does. */
    pick: (object: ObjectOnPosition['object']) => {
      parts.service.initActualObject(started(object));
      fixture.detectChanges();
    },
    type: (field: 'x' | 'y', value: string) =>
      view.fire(`ion-input.coord-${field}`, 'ionInput', { value }),
    focus: (field: 'x' | 'y') => view.fire(`ion-input.coord-${field}`, 'ionFocus'),
    blur: (field: 'x' | 'y') => view.fire(`ion-input.coord-${field}`, 'ionBlur'),
    key: (key: string) => {
      // Only a cancelable event records preventDefault; without the flag, defaultPrevented would
      // stay false and the Tab test could not tell the cases apart.
      const event = new KeyboardEvent('keydown', { key, cancelable: true });
      // The component listens for keydown on the document, not on its fields, so the event is sent
      // there.
      document.dispatchEvent(event);
      fixture.detectChanges();
      return event;
    },
    choose: (letters: string | string[]) =>
      view.fire('ion-select.letter-select', 'ionChange', { value: letters }),
    field: (name: 'x' | 'y') => view.find(`ion-input.coord-${name}`) as Field,
    /** The positions of the latest published working list, record by record. */
    placed: () =>
      (lists.at(-1) ?? []).map((record) => [
        record.object.name,
        record.positionsOnDashboard.map(({ letter, coord }) => ({
          letter,
          x: coord.x,
          y: coord.y,
        })),
      ]),
    // Until the next list is published, `placed` then falls back to an empty result too.
    forgetLists: () => (lists = []),
    lists: () => lists,
    errorShown: () => view.find('.invalid-coords') !== null,
    settle: () => settle(fixture),
  };
}

describe('DashboardComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('titles itself with the current kind and warns of one ball per spot only for a ball', async () => {
    const view = await renderPicker();
    // No kind has been picked yet, so the title ends without a name.
    expect(view.text(view.find('.picker-title'))).toBe('Place the object');

    view.pick(cube());
    expect(view.text(view.find('.picker-title'))).toBe('Place the object Cube');
    expect(view.find('.ball-disclaim')).toBeNull();

    view.pick(ball());
    expect(view.text(view.find('.picker-title'))).toBe('Place the object Ball');
    expect(view.text(view.find('.ball-disclaim'))).toBe(en['add-object']['ball-disclaim']);
  });

  describe('a typed point', () => {
    it('is placed as typed by Insert, 0 included, and the fields empty', async () => {
      const view = await renderPicker();
      view.pick(cube());
      const insert = () => view.find('ion-button.insert-button') as Field;

      // Zero is a value, not an empty field: Insert stays disabled here only because y is still
      // null.
      view.type('x', '0');
      expect(insert().disabled).toBe(true);
      view.type('y', '404.5084971874737');
      expect(insert().disabled).toBe(false);
      view.click(insert());

      // No letter, even on the coordinates of a lettered spot's neighbour.
      expect(view.placed()).toEqual([
        ['cube', [{ letter: undefined, x: 0, y: 404.5084971874737 }]],
      ]);
      // A successful placement sets both coordinates back to null, which also disables Insert
      // again.
      expect([view.field('x').value, view.field('y').value]).toEqual([null, null]);
      expect(insert().disabled).toBe(true);
    });

    it('outside the area shows the invalid line, keeps the fields and places nothing', async () => {
      const view = await renderPicker();
      view.pick(cube());
      // Clearing the record first lets the empty list below prove that the refused point published
      // nothing.
      view.forgetLists();
      view.type('x', '-300');
      view.type('y', '0');
      view.click('ion-button.insert-button');

      expect(view.errorShown()).toBe(true);
      expect(view.text(view.find('.invalid-coords'))).toBe(en['add-object']['invalid-coords']);
      expect(view.lists()).toEqual([]);
      // A point outside the area is refused before the step that empties the fields, so the user
      // can correct it.
      expect([view.field('x').value, view.field('y').value]).toEqual([-300, 0]);

      // The line stays through a placement by letter, until a typed point passes.
      view.choose(['D']);
      // Choosing a letter never touches the error flag; only inserting a typed point sets or
      // clears it.
      expect(view.errorShown()).toBe(true);
      view.type('x', '0');
      view.type('y', '300');
      view.click('ion-button.insert-button');
      expect(view.errorShown()).toBe(false);
    });

    it('is placed by Enter in a field once both hold a value, and the focus goes back to X', async () => {
      const view = await renderPicker();
      view.pick(cube());
      view.focus('y');
      view.type('y', '0');
      view.key('Enter');
      // With x still empty, Insert isn't available, so Enter neither places anything nor moves the
      // focus.
      expect(view.lists()).toHaveLength(0);

      view.type('x', '300');
      view.key('Enter');
      expect(view.placed()).toEqual([['cube', [{ letter: undefined, x: 300, y: 0 }]]]);
      // One call only: the first Enter placed nothing and so left the focus alone.
      expect(view.focusCalls).toEqual(['x']);

      // Enter outside the fields does nothing.
      view.blur('y');
      // Both fields are filled again, so the missing focus is the one thing that keeps Enter from
      // placing this point.
      view.type('x', '0');
      view.type('y', '400');
      view.forgetLists();
      view.key('Enter');
      expect(view.lists()).toEqual([]);
    });
  });

  it('moves the focus between the fields on Tab, setting the other to clear on edit', async () => {
    const view = await renderPicker();
    view.pick(cube());

    // With no field focused the handler returns before preventDefault, and Tab keeps its usual
    // effect on the page.
    expect(view.key('Tab').defaultPrevented).toBe(false);
    expect(view.focusCalls).toEqual([]);

    view.focus('x');
    expect(view.key('Tab').defaultPrevented).toBe(true);
    expect(view.focusCalls).toEqual(['y']);
    expect([view.field('x').clearOnEdit, view.field('y').clearOnEdit]).toEqual([false, true]);

    // The recorded setFocus call didn't change the component's focused field, so the move from X
    // to Y is played out by hand.
    view.blur('x');
    view.focus('y');
    view.key('Tab');
    expect(view.focusCalls).toEqual(['y', 'x']);
    // The flags are set on the way and not taken back, so after going there and back both fields
    // clear on edit.
    expect([view.field('x').clearOnEdit, view.field('y').clearOnEdit]).toEqual([true, true]);
  });

  it('places chosen letters in the table’s order at their stored spots, then clears the choice', async () => {
    const view = await renderPicker();
    view.pick(cube());
    // In the table D has index 2, A index 5 and E index 20, so the result must come out as D, A, E
    // whatever order they were chosen in.
    view.choose(['E', 'A', 'D']);

    expect(view.placed()).toEqual([
      [
        'cube',
        [
          { letter: 'D', x: 0, y: 500 },
          { letter: 'A', x: 404.5084971874737, y: 293.8926261462366 },
          { letter: 'E', x: 323.60679774997897, y: 235.11410091698926 },
        ],
      ],
    ]);
    expect((view.find('ion-select.letter-select') as Field).value).toEqual([]);
    // The list offers the letters alphabetically, although the table itself starts with D, C, B,
    // A.
    expect(view.all('ion-select-option').map((option) => view.text(option))).toEqual(
      'ABCDEFGHILMNOPQRSTUVWXYZ'.split(''),
    );
  });

  describe('the ball rule', () => {
    it('refuses a second ball on a ball, alerting once per batch, and places the rest', async () => {
      const view = await renderPicker();
      view.pick(ball());
      // A single letter arrives as a plain string, and the component wraps it in a list before
      // placing.
      view.choose('D');
      view.pick(ball());
      // The loop meets D first and is refused there, then goes on to C and B; one refusal doesn't
      // stop the batch.
      view.choose(['B', 'C', 'D']);
      await view.settle();

      expect(view.alerts.shown).toEqual([
        {
          header: 'Attention',
          message: en['add-object']['no-ball'],
          buttons: [{ text: 'Ok', role: 'cancel' }],
        },
      ]);
      expect(view.alerts.created).toBe(1);
      expect(view.placed()).toEqual([
        ['ball', [{ letter: 'D', x: 0, y: 500 }]],
        [
          'ball',
          [
            { letter: 'C', x: 154.50849718747372, y: 475.52825814757676 },
            { letter: 'B', x: 293.8926261462366, y: 404.5084971874737 },
          ],
        ],
      ]);

      // While the alert stands, a further refusal shows none; once it is dismissed, it does.
      view.type('x', '0');
      view.type('y', '500');
      view.click('ion-button.insert-button');
      await view.settle();
      expect(view.alerts.shown).toHaveLength(1);
      view.alerts.dismiss();
      await view.settle();
      // The refused point is still in the fields, so the same click can be repeated without typing
      // it again.
      view.click('ion-button.insert-button');
      await view.settle();
      expect(view.alerts.shown).toHaveLength(2);
      expect([view.field('x').value, view.field('y').value]).toEqual([0, 500]);

      // The ball rule compares positions, not letters: typed 0, 500 was refused as the spot of D,
      // while a point 0.001 further out counts as free.
      view.type('y', '500.001');
      view.click('ion-button.insert-button');
      // Index 1 is the second ball's record, and its second entry is the list of positions, where
      // the typed point joins C and B.
      expect(view.placed()[1][1]).toContainEqual({ letter: undefined, x: 0, y: 500.001 });
    });

    it('lets other kinds go onto a ball', async () => {
      const view = await renderPicker();
      view.pick(ball());
      view.choose('D');
      view.pick(cube());
      // D already holds the ball, yet a cube may go there, since the ball rule limits balls only.
      view.choose('D');
      await view.settle();
      expect(view.alerts.shown).toEqual([]);
      expect(view.placed().map(([kind]) => kind)).toEqual(['ball', 'cube']);
    });
  });

  describe('the box rules', () => {
    it('refuse a box where an object stands, keeping typed values, and allow objects into a box', async () => {
      const view = await renderPicker();
      view.pick(cube());
      view.choose('D');
      view.pick(box());
      view.type('x', '0');
      view.type('y', '500');
      view.click('ion-button.insert-button');
      await view.settle();

      expect(view.alerts.shown).toEqual([
        {
          header: 'Attention!',
          message: en['add-object']['box-options']['position-error'].message,
          buttons: [{ text: 'Ok', role: 'cancel' }],
        },
      ]);
      expect([view.field('x').value, view.field('y').value]).toEqual([0, 500]);
      // The box has no position yet, so it is absent from the published list and the cube stands
      // alone.
      expect(view.placed()).toHaveLength(1);

      view.alerts.dismiss();
      view.choose(['C', 'H']);
      view.pick(cube());
      // C now holds the box. The rule works one way: a box may not go onto an object, but an
      // object may go into a box.
      view.choose('C');
      await view.settle();
      expect(view.alerts.shown).toHaveLength(1);
      expect(view.placed().map(([kind, spots]) => [kind, spots.length])).toEqual([
        ['cube', 1],
        ['box', 2],
        ['cube', 1],
      ]);
    });

    it('let a measuring box take one letter and one spot only', async () => {
      const view = await renderPicker();
      const select = () => view.find('ion-select.letter-select') as Field & { multiple?: boolean };
      view.pick(box());
      expect(select().multiple).toBe(true);

      // The calculateMass flag is what turns a box into a measuring box and the letter list into a
      // single choice.
      view.pick({ ...box(), calculateMass: true });
      expect(select().multiple).toBe(false);
      view.choose('D');
      // H is free, so this refusal comes from the box already having its one spot, not from an
      // occupied position.
      view.choose('H');
      await view.settle();

      expect(view.placed()).toEqual([['box', [{ letter: 'D', x: 0, y: 500 }]]]);
      expect(view.alerts.shown).toEqual([
        {
          header: 'Attention!',
          message: en['add-object']['box-options']['no-insert'].message,
          buttons: [{ text: 'Ok', role: 'cancel' }],
        },
      ]);
    });
  });

  it('disables the fields keeping their values, and empties them when enabled again', async () => {
    const view = await renderPicker();
    view.pick(cube());
    view.type('x', '0');
    view.type('y', '300');

    // Setting the input runs ngOnChanges, which empties the fields only when the picker is
    // enabled; closing it therefore keeps 0 and 300 visible.
    view.fixture.componentRef.setInput('disabled', true);
    view.fixture.detectChanges();
    expect([view.field('x').disabled, view.field('x').value, view.field('y').value]).toEqual([
      true,
      0,
      300,
    ]);
    // Both fields still hold numbers here, so it is the disabled state that withholds Insert.
    expect((view.find('ion-button.insert-button') as Field).disabled).toBe(true);

    view.fixture.componentRef.setInput('disabled', false);
    view.fixture.detectChanges();
    expect([view.field('x').disabled, view.field('x').value, view.field('y').value]).toEqual([
      false,
      null,
      null,
    ]);
  });
});
