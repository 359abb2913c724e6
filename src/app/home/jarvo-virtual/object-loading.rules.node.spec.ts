/*
 * Checks the pure rules behind loading, without engine or scene: finding neighbours in a stack,
 * telling engine bodies and placed models apart by name, and sifting lists from outside. The
 * neighbour lookups share one idea, that list order is stacking order, so fixtures must be written
 * from the bottom up.
 */
import type { ObjectOnPosition } from '../object-on-position';
import {
  at,
  ball,
  brickStanding,
  cube,
  highRoller,
  lowRoller,
  placed,
} from '../testing/placed-objects.fixture';
import {
  PLACED_MODEL_NAME,
  findLastObject,
  getObjectOver,
  getObjectUnder,
  givenHeight,
  givenId,
  isEngineBody,
  isFingerBody,
  isLoadablePosition,
  isRecordShaped,
  loadablePart,
} from './object-loading.rules';

const A = { x: 300, y: 0 };
const B = { x: 400, y: 100 };

describe('findLastObject', () => {
  const positions = [at(A.x, A.y, 0, 'a1'), at(B.x, B.y, 0, 'b1'), at(A.x, A.y, 2.7, 'a2')];

  // `end` is exclusive: 2 leaves a1 and b1, of which a1 is at A, while 3 or no end lets the later
  // a2 win.
  it.each([
    { end: undefined, found: 'a2' },
    { end: 3, found: 'a2' },
    { end: 2, found: 'a1' },
    { end: 1, found: 'a1' },
    { end: 0, found: undefined },
  ])('before index $end finds $found', ({ end, found }) => {
    expect(findLastObject(positions, A, end)?.id).toBe(found);
  });

  // There is no tolerance, so two positions belong to one stack just when their x and y are
  // identical numbers.
  it('compares spots exactly', () => {
    expect(findLastObject(positions, { x: 300.0000001, y: 0 })).toBeUndefined();
  });
});

describe('getObjectUnder and getObjectOver', () => {
  // Order of stacking at A: cube, white support, ball; at B: cube, standing brick.
  const list: ObjectOnPosition[] = [
    placed(cube(), at(A.x, A.y), at(B.x, B.y, 3)),
    placed(brickStanding(), at(B.x, B.y)),
    placed(highRoller(), at(A.x, A.y, 2.7)),
    placed(ball(), at(A.x, A.y, 5.2)),
  ];

  // Record 2 position 0 is the support at A: going back skips the brick, which stands at B, and
  // reaches the cube; going forward reaches the ball.
  it.each([
    { record: 0, position: 0, under: undefined, over: 'high-roller' },
    { record: 0, position: 1, under: undefined, over: 'brick' },
    { record: 1, position: 0, under: 'cube', over: undefined },
    { record: 2, position: 0, under: 'cube', over: 'ball' },
    { record: 3, position: 0, under: 'high-roller', over: undefined },
  ])('record $record position $position: under $under, over $over', (row) => {
    // Optional chaining turns a missing neighbour into undefined, which the rows can then state as
    // the expected name.
    expect(getObjectUnder(list, row.record, row.position)?.name).toBe(row.under);
    expect(getObjectOver(list, row.record, row.position)?.name).toBe(row.over);
  });

  it('goes by list order, not by height', () => {
    // The support's z of 9 lies far above the cube's 0, yet it counts as under because it is
    // listed first.
    const order = [placed(lowRoller(), at(A.x, A.y, 9)), placed(cube(), at(A.x, A.y, 0))];
    expect(getObjectUnder(order, 1, 0)?.name).toBe('low-roller');
    expect(getObjectOver(order, 0, 0)?.name).toBe('cube');
  });

  it('looks at the earlier and later positions of the same record first', () => {
    const stack = [
      placed(highRoller(), at(A.x, A.y), at(A.x, A.y, 2.5)),
      placed(cube(), at(A.x, A.y, 5)),
    ];
    // Position 1 finds position 0 of its own record before any other record is considered; its
    // upper neighbour comes from record 1, as its own record has no later position.
    expect(getObjectUnder(stack, 0, 1)?.name).toBe('high-roller');
    expect(getObjectOver(stack, 0, 0)?.name).toBe('high-roller');
    expect(getObjectOver(stack, 0, 1)?.name).toBe('cube');
  });

  it('has nothing for an index outside the list', () => {
    expect(getObjectUnder(list, 9, 0)).toBeUndefined();
    expect(getObjectOver(list, 0, 9)).toBeUndefined();
  });
});

describe('what survives a clear', () => {
  // The columns are the name, whether it is an engine body, and whether it stays tracked. Fingers
  // are both; the table and the board belong to the engine without being tracked.
  it.each([
    ['pinzaDx', true, true],
    ['pinzaSx', true, true],
    ['tavolo', true, false],
    ['plancia_board', true, false],
    ['cube_0b7c5d3e-1a2b-4c5d-8e9f-0a1b2c3d4e5f', false, false],
    ['', false, false],
  ])('%s: engine body %s, stays tracked %s', (name, engine, tracked) => {
    expect(isEngineBody(name)).toBe(engine);
    expect(isFingerBody(name)).toBe(tracked);
  });

  // A kind, an underscore and at least one id character are needed. The pattern is not anchored,
  // so `the box_12 model` matches too.
  it.each([
    ['brick_0b7c5d3e-1a2b-4c5d-8e9f-0a1b2c3d4e5f', true],
    ['high-roller_abc-123', true],
    ['low-roller_X9', true],
    ['the box_12 model', true],
    ['cube', false],
    ['cube_', false],
    ['jarvo-gripper', false],
    ['tavolo', false],
    ['cylinder_12', false],
  ])('scene child %s is a placed model: %s', (name, placedModel) => {
    expect(PLACED_MODEL_NAME.test(name)).toBe(placedModel);
  });
});

describe('what of an outside list loads', () => {
  // Finite numeric x and y are enough; z may be absent, since the height can be computed from the
  // stack.
  it.each([
    [{ coord: { x: 1, y: 2, z: 0 } }, true],
    [{ coord: { x: 1, y: 2 } }, true],
    [{ coord: { x: Number.NaN, y: 2, z: 0 } }, false],
    [{ coord: { x: 1, y: Number.POSITIVE_INFINITY, z: 0 } }, false],
    [{ coord: { x: '1', y: 2, z: 0 } }, false],
    [{ coord: null }, false],
    [{}, false],
    [null, false],
  ])('position %o has a spot: %s', (position, loadable) => {
    expect(isLoadablePosition(position)).toBe(loadable);
  });

  // The check covers the outer shape alone: a configuration without a measure and an empty
  // position list still pass.
  it.each([
    [{ object: { name: 'cube' }, positionsOnDashboard: [] }, true],
    [{ object: null, positionsOnDashboard: [] }, false],
    [{ object: { name: 'cube' } }, false],
    ['cube', false],
  ])('record %o has a configuration and positions: %s', (record, shaped) => {
    expect(isRecordShaped(record)).toBe(shaped);
  });

  it('keeps a whole record as it is, and the very positions of a partial one', () => {
    const whole = placed(cube(), at(1, 2));
    expect(loadablePart(whole)).toBe(whole);
    const good = at(3, 4);
    const partial = placed(cube(), { coord: { x: Number.NaN, y: 0, z: 0 } }, good);
    const part = loadablePart(partial);
    expect(part).not.toBe(partial);
    expect(part.object).toBe(partial.object);
    expect(part.positionsOnDashboard).toEqual([good]);
    // Identity matters here: loading writes ids and heights into the positions, and a copy would
    // keep them from the caller's list.
    expect(part.positionsOnDashboard[0]).toBe(good);
  });

  // Zero is a real height and must survive, while a negative or NaN z counts as not given, just
  // like a missing one.
  it.each([
    [0, 0],
    [2.7, 2.7],
    [-1, undefined],
    [Number.NaN, undefined],
    [undefined, undefined],
  ])('a given z of %s rests at %s', (z, height) => {
    expect(givenHeight({ coord: { x: 0, y: 0, z: z as number } })).toBe(height);
  });

  it.each([
    ['a-1', 'a-1'],
    ['', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('an id %o names the model %o', (id, named) => {
    expect(givenId({ coord: { x: 0, y: 0, z: 0 }, id: id as string })).toBe(named);
  });
});
