/*
 * Drives the options panel through its rendered controls and checks three results: the record
 * edited in place, the calls that reach the preview, and the records announced. A test usually
 * picks a record, clears the preview calls that the pick caused, acts on one control and then
 * compares. Picking comes first because it decides the cards, the preselected colour and the
 * starting angle that later actions build on. Angles are degrees in the field and radians in the
 * records.
 */
import {
  ballRecord,
  brickRecord,
  cubeRecord,
  highRollerRecord,
  lowRollerRecord,
} from '../models/testing/velmor-objects.fixture';
import { POSIZIONI } from '../models/posizioni';
import type { VelmorObjectParams } from '../models/velmor-object-params';
import { boxRecord } from './testing/box-record.fixture';
import { renderObjectOptions } from './testing/object-options.harness';

/**
 * Radians in one degree. Expectations multiply by it in the same way throughout, because toEqual
 * compares numbers without a tolerance.
 */
const RAD = Math.PI / 180;

describe('ObjectOptionsComponent', () => {
  describe('what each kind offers', () => {
    // Each row gives the record, the cards in the order they appear and the colour chips. A kind
    // with no colour choice has an empty chip list, and the selection check is then skipped.
    it.each<[string, VelmorObjectParams, (string | undefined)[], string[]]>([
      ['ball', ballRecord(), ['color-card'], ['Red', 'Green', 'Yellow', 'Blue']],
      ['cube', cubeRecord(), ['color-card', 'rotation-card'], ['Red', 'Blue', 'White']],
      ['white support', highRollerRecord(), [], []],
      ['black disk', lowRollerRecord(), ['measure-card'], []],
      [
        'brick',
        brickRecord(),
        ['color-card', 'position-card', 'rotation-card'],
        ['Red', 'Green', 'Yellow', 'Blue'],
      ],
      ['box', boxRecord(), ['rotation-card', 'measuring-card'], []],
    ])('a %s shows only its own rows', async (_kind, object, cards, colours) => {
      const view = await renderObjectOptions();
      await view.pick(object);

      expect(view.cards()).toEqual(cards);
      expect(view.texts('ion-chip.color-choice')).toEqual(colours);
      if (colours.length > 0) {
        expect(view.texts('ion-chip.selected')).toEqual(['Red']);
      }
    });

    it('preselects the first colour of the kind whatever the record had', async () => {
      const view = await renderObjectOptions();
      const ball = await view.pick(ballRecord());
      expect(ball.object.color).toBe('red');
      // White is one of the cube's own colours, yet the first pick still replaces it with red, so
      // the choice does not depend on whether the old colour was valid.
      const cube = await view.pick({ ...cubeRecord(), color: 'white' });
      expect(cube.object.color).toBe('red');
      // The box shows no colour chips but still gets its colour set on the record.
      const box = await view.pick(boxRecord());
      expect(box.object.color).toBe('blue');
    });

    it('offers the black disk its six heights with the record’s one selected', async () => {
      const view = await renderObjectOptions();
      const disk = await view.pick(lowRollerRecord());

      expect(view.texts('ion-radio.measure-choice')).toEqual(
        ['15', '18', '21', '24', '27', '30'].map((mm) => `${mm} mm`),
      );
      expect(view.find('.measure-card ion-radio-group')).toHaveProperty('value', 15);

      // Only the height changes, from 15 to 24; both radii have to survive because the panel
      // writes into the existing measure.
      await view.change('.measure-card ion-radio-group', { value: 24 });
      expect(disk.object.measure).toEqual({
        altezza: 24,
        raggioEsterno: 27.5,
        raggioInterno: 12.5,
      });
      // One entry stands for the one change: picking the record is not itself counted as an
      // announcement.
      expect(view.published.map(({ same }) => same)).toEqual([true]);
    });

    it('names the brick orientations and selects the one of its rotation', async () => {
      const view = await renderObjectOptions();
      // A quarter turn about z is what marks a brick as standing; the panel has to work the
      // orientation out from the rotation, as the record here carries nothing else to tell it.
      await view.pick(brickRecord({ x: 0, y: 0, z: 90 * RAD }));

      expect(view.texts('ion-radio.position-choice')).toEqual([
        'Horizontal 1',
        'Horizontal 2',
        'Vertical',
      ]);
      expect(view.find('.position-card ion-radio-group')).toHaveProperty(
        'value',
        POSIZIONI.VERTICALE,
      );
    });

    // One box on the card that already measures height or weight is enough to hide both switches;
    // a box that measures neither leaves them on offer.
    it.each([
      ['holds no box', [], true],
      ['holds a box that measures nothing', [boxRecord()], true],
      ['holds a box that measures height', [boxRecord({ calculateHeight: true })], false],
      ['holds a box that weighs', [boxRecord({ calculateMass: true })], false],
    ])('offers a box the measuring switches when the card %s: %s', async (_c, boxes, offered) => {
      const view = await renderObjectOptions();
      // The card's list has to be published before the pick, because the panel reads it once,
      // while it works out the options for the new record.
      view.service.publishResultObject(
        boxes.map((object) => ({ object, positionsOnDashboard: [] })),
      );
      await view.pick(boxRecord());

      const switches = offered ? ['calculate-height-toggle', 'calculate-mass-toggle'] : [];
      // The first class of each toggle identifies it; later classes are cut off so that they
      // cannot disturb the comparison.
      expect(view.all('ion-toggle').map((toggle) => toggle.className.split(' ')[0])).toEqual(
        switches,
      );
    });

    it('turns the box’s switches in the record itself and announces it', async () => {
      const view = await renderObjectOptions();
      const box = await view.pick(boxRecord());

      await view.change('ion-toggle.calculate-mass-toggle', { checked: true });

      // Turning one switch on must leave the other as it was, so both flags are checked.
      expect(box.object).toMatchObject({ calculateHeight: false, calculateMass: true });
      expect(view.published).toEqual([{ record: box, same: true }]);
    });
  });

  describe('the colour', () => {
    it('is written into the record, recolours the preview and is announced', async () => {
      const view = await renderObjectOptions();
      const cube = await view.pick(cubeRecord());
      view.preview.clear();

      // The cube's chips are Red, Blue and White in that order, so index 1 is Blue.
      view.all('ion-chip.color-choice')[1].click();
      await view.refresh();

      expect(cube.object.color).toBe('blue');
      // A colour change has to reach the preview as a single recolouring, with no new start and no
      // redrawing.
      expect(view.preview.calls).toEqual([['updateColor', 'blue']]);
      expect(view.texts('ion-chip.selected')).toEqual(['Blue']);
      expect(view.published.map(({ record, same }) => [record.object.color, same])).toEqual([
        ['blue', true],
      ]);
    });
  });

  describe('the preview', () => {
    it.each<[VelmorObjectParams, [string, unknown]]>([
      [cubeRecord(), ['rotateCube', { x: 0, y: 0, z: 0 }]],
      [brickRecord({ x: 0, y: 30 * RAD, z: 0 }), ['rotateCube', { x: 0, y: 30 * RAD, z: 0 }]],
      [boxRecord({ rotation: { x: 0, y: 30 * RAD, z: 0 } }), ['rotateBox', (30 * RAD) / RAD]],
    ])('starts anew on the panel’s canvas for a %j', async (object, turn) => {
      const view = await renderObjectOptions();
      await view.pick(object);
      const canvas = view.find('canvas.rotation-canvas');
      const sizes = {
        cube: { wx: 12, wy: 12, h: 12 },
        brick: { wx: 22, wy: 8.8, h: 5.5 },
        box: { wx: 20, wy: 15.3, h: 5.85 },
      }[object.name as 'cube' | 'brick' | 'box'];

      // The order matters as much as the calls: the running loop is stopped before the new start,
      // and the object is drawn before it is turned. The width 287.5 is half the largest width of
      // the smallest screen range, 575.
      expect(view.preview.calls).toEqual([
        ['stopAnimationFrame'],
        ['init', { w: 287.5, h: 800 }, canvas],
        ['drawObject', { name: object.name, ...sizes, color: object.color }],
        turn,
      ]);
    });

    it('is not started for a kind that cannot turn, and stopped when the panel ends', async () => {
      const view = await renderObjectOptions();
      await view.pick(ballRecord());
      await view.pick(lowRollerRecord());
      // Neither pick touches the preview, not even to stop it; the single stop comes from
      // destroying the panel, whatever kind it shows.
      expect(view.preview.calls).toEqual([]);

      view.fixture.destroy();
      expect(view.preview.calls).toEqual([['stopAnimationFrame']]);
    });
  });

  describe('the degrees field', () => {
    // A number in the second column means the panel rewrote the field, a text means it left the
    // typing alone. Values outside 0 to 360 are wrapped: -45 becomes 315 and 400 becomes 40. Full
    // turns such as 720 and -360 end at 360 rather than 0, while a typed 0 stays 0. An empty field
    // stays empty and counts as 0 degrees.
    it.each<[string, number | string, number]>([
      ['-45', 315, 315],
      ['400', 40, 40],
      ['720', 360, 360],
      ['-360', 360, 360],
      ['360', '360', 360],
      ['0', '0', 0],
      ['12.5', '12.5', 12.5],
      ['-0.5', 359.5, 359.5],
      ['', '', 0],
    ])('committing %j shows %j and turns the record by %d degrees', async (typed, shown, deg) => {
      const view = await renderObjectOptions();
      // The record starts at 1 radian so that the rows ending at 0 degrees also have to change
      // something.
      const cube = await view.pick({ ...cubeRecord(), rotation: { x: 0, y: 1, z: 0 } });
      view.preview.clear();

      await view.commit(typed);

      expect(view.field().value).toBe(shown);
      expect(cube.object.rotation).toEqual({ x: 0, y: deg * RAD, z: 0 });
      expect(view.preview.calls).toEqual([['rotateCube', { x: 0, y: deg * RAD, z: 0 }]]);
      expect(view.published.map(({ same }) => same)).toEqual([true]);
    });

    it('applies nothing while the user is still typing', async () => {
      const view = await renderObjectOptions();
      const cube = await view.pick(cubeRecord());
      view.preview.clear();

      // Applying each keystroke would get in the user's way: -4 would be wrapped to 356 before the
      // 5 of -45 could be typed.
      await view.typing('-');
      await view.typing('-4');

      expect(cube.object.rotation).toEqual({ x: 0, y: 0, z: 0 });
      expect(view.preview.calls).toEqual([]);
      expect(view.published).toEqual([]);
    });

    it('turns a box through the preview’s box turn', async () => {
      const view = await renderObjectOptions();
      const box = await view.pick(boxRecord());
      view.preview.clear();

      await view.commit('-90');

      expect(box.object.rotation).toEqual({ x: 0, y: 270 * RAD, z: 0 });
      // The box turn takes plain degrees, -90 + 360 = 270, where the other kinds hand over a whole
      // rotation in radians.
      expect(view.preview.calls).toEqual([['rotateBox', 270]]);
    });
  });

  describe('a drag of the preview', () => {
    // 0.035 radians is about 2.005 degrees and becomes 2; the same drag backwards gives -2 and
    // wraps to 358. The 0.004 case is about 0.23 degrees, rounds to nothing and is written as 360,
    // not 0.
    it.each([
      [{ x: 0, y: 0.035, z: 0 }, 2],
      [{ x: 0, y: -0.035, z: 0 }, 358],
      [{ x: 0, y: 0.004, z: 0 }, 360],
    ])('turning the cube to %j writes %d whole degrees at once', async (rotation, degrees) => {
      const view = await renderObjectOptions();
      const cube = await view.pick(cubeRecord());
      view.preview.clear();

      view.preview.drag(rotation);
      await view.refresh();

      expect(view.field().value).toBe(degrees);
      expect(cube.object.rotation).toEqual({ x: 0, y: degrees * RAD, z: 0 });
      // The preview is sent the rounded angle, so what it shows agrees with the field and the
      // record after a drag.
      expect(view.preview.calls).toEqual([['rotateCube', { x: 0, y: degrees * RAD, z: 0 }]]);
      expect(view.published.map(({ same }) => same)).toEqual([true]);
    });

    it('turns a brick on its side through z', async () => {
      const view = await renderObjectOptions();
      const brick = await view.pick(brickRecord({ x: -90 * RAD, y: 0, z: 0 }));

      // No refresh is needed before the checks: the drag reaches the record and the field element
      // synchronously, without waiting for change detection.
      view.preview.drag({ x: -90 * RAD, y: 0, z: 10 * RAD });

      expect(brick.object.rotation).toEqual({ x: -90 * RAD, y: 0, z: 10 * RAD });
      expect(view.field().value).toBe(10);
    });

    it('changes nothing once the panel is empty or ended', async () => {
      const view = await renderObjectOptions();
      const cube = await view.pick(cubeRecord());
      // A placement empties the panel but leaves the placed record alive, so a late drag must find
      // nothing to write to. The second drag covers the other way out, where the panel's
      // subscriptions have ended.
      view.service.insertNewPosition({ coord: { x: 300, y: 0, z: 0 } });
      await view.refresh();
      expect(view.cards()).toEqual([]);
      view.preview.drag({ x: 0, y: 0.5, z: 0 });
      view.fixture.destroy();
      view.preview.drag({ x: 0, y: 0.5, z: 0 });

      // A drag that got through would show here as about 29 degrees, since 0.5 radians is 28.6.
      expect(cube.object.rotation).toEqual({ x: 0, y: 0, z: 0 });
    });
  });

  describe('the brick orientation', () => {
    it('carries a 45-degree turn through every orientation, in z only while on its side', async () => {
      const view = await renderObjectOptions();
      // The steps run in a chain on purpose: each change has to read the 45 degrees from the axis
      // the previous orientation left them in, y first, then z, then y again. Reading the wrong
      // axis would give 0 or pick up the 90 degrees that make the brick stand.
      const brick = await view.pick(brickRecord({ x: 0, y: 45 * RAD, z: 0 }));
      const radio = '.position-card ion-radio-group';

      await view.change(radio, { value: POSIZIONI.ORIZZONTALE_2 });
      expect(brick.object.rotation).toEqual({ x: -90 * RAD, y: 0, z: 45 * RAD });
      await view.change(radio, { value: POSIZIONI.VERTICALE });
      expect(brick.object.rotation).toEqual({ x: 0, y: 45 * RAD, z: 90 * RAD });
      await view.change(radio, { value: POSIZIONI.ORIZZONTALE_1 });
      expect(brick.object.rotation).toEqual({ x: 0, y: 45 * RAD, z: 0 });

      expect(view.field().value).toBe(45);
      expect(view.published.map(({ same }) => same)).toEqual([true, true, true]);
    });

    it('keeps a turn typed while on its side in z', async () => {
      const view = await renderObjectOptions();
      const brick = await view.pick(brickRecord({ x: -90 * RAD, y: 0, z: 0 }));

      await view.commit('30');

      // The -90 degrees in x are what lay the brick on its side, so the typed turn may only touch
      // z.
      expect(brick.object.rotation).toEqual({ x: -90 * RAD, y: 0, z: 30 * RAD });
    });
  });

  describe('the board-angle switch', () => {
    it('locks the field and dragging while on, and frees both when off', async () => {
      const view = await renderObjectOptions();
      const brick = await view.pick(brickRecord());
      view.preview.clear();

      await view.change('ion-toggle.axis-rotation-toggle', { checked: true });
      expect(brick.object.axisRotation).toBe(true);
      expect(view.field()).toHaveProperty('disabled', true);

      await view.change('ion-toggle.axis-rotation-toggle', { checked: false });
      expect(brick.object.axisRotation).toBe(false);
      expect(view.field()).toHaveProperty('disabled', false);
      // The argument is the state of the switch, so true means dragging is locked. The record's
      // rotation is not sent again.
      expect(view.preview.calls).toEqual([
        ['toggleManualRotation', true],
        ['toggleManualRotation', false],
      ]);
      expect(view.published.map(({ same }) => same)).toEqual([true, true]);
    });

    it('starts the preview without dragging for a record that follows the board', async () => {
      const view = await renderObjectOptions();
      await view.pick({ ...brickRecord(), axisRotation: true });

      // The lock has to be the last call, after the drawing and the turn that every start makes.
      expect(view.preview.calls.at(-1)).toEqual(['toggleManualRotation', true]);
      expect(view.field()).toHaveProperty('disabled', true);
    });
  });

  describe('records that arrive later', () => {
    it('replace the record of the same kind without choosing anew', async () => {
      const view = await renderObjectOptions();
      await view.pick(cubeRecord());
      view.preview.clear();
      // The second record keeps its white because only a change of kind runs the preselection; the
      // preview is left alone for the same reason.
      const again = await view.pick({ ...cubeRecord(), color: 'white' });

      expect(again.object.color).toBe('white');
      expect(view.preview.calls).toEqual([]);
      // Clicking a chip now proves that the panel edits the newer record and did not hold on to
      // the first.
      view.all('ion-chip.color-choice')[0].click();
      expect(again.object.color).toBe('red');
    });

    it('empty the panel at a placement', async () => {
      const view = await renderObjectOptions();
      await view.pick(brickRecord());
      view.service.insertNewPosition({ coord: { x: 300, y: 0, z: 0 } });
      await view.refresh();

      // Both are checked because the cards follow from the options, which are cleared separately
      // from the record.
      expect(view.panel.actualObject).toBeUndefined();
      expect(view.cards()).toEqual([]);
    });
  });
});
