/*
 * Checks when two spots count as one and which entry is the top of a spot. The table runs small
 * lists through `topOfSpot` and compares the top's height and id; the ids serve to tell entries
 * apart, and an undefined id means that no top was found. A last test looks at the whole merged
 * top object.
 */
import type { DashboardPosition, ObjectOnPosition } from './object-on-position';
import { at, ball, brickFlat, brickStanding, cube, placed } from './testing/placed-objects.fixture';
import { isSameSpot, topOfSpot } from './stacking.rules';
import { S, elsewhere } from './testing/stacking.fixture';

describe('isSameSpot', () => {
  // The rows pin strict equality: a difference of 0.0000001 on either axis makes another spot,
  // while 0 and -0 are equal. A tolerance would break the middle rows, and `Object.is` the last
  // one.
  it.each([
    [{ x: 100, y: 50 }, { x: 100, y: 50 }, true],
    [{ x: 100, y: 50 }, { x: 100.0000001, y: 50 }, false],
    [{ x: 100, y: 50 }, { x: 100, y: 50.0000001 }, false],
    [{ x: 0, y: 0 }, { x: -0, y: 0 }, true],
  ])('%o and %o: %s', (a, b, same) => {
    expect(isSameSpot(a, b)).toBe(same);
  });
});

describe('topOfSpot', () => {
  // List order matters as much as height. After a cube at 2.7, a brick at 0 still takes the top,
  // so the result is 0; after a brick at 2.7, a cube at 2.7 does not, since a non-brick must be
  // strictly higher. An empty spot starts at -1 so that an entry lying at 0 already counts as
  // higher. With `push` true, ball records are skipped, and a cube at 0 stays the top under a ball
  // at 2.7.
  const cases: {
    name: string;
    list: ObjectOnPosition[];
    push: boolean;
    topId: string | undefined;
    zCoord: number;
  }[] = [
    { name: 'an empty list', list: [], push: false, topId: undefined, zCoord: -1 },
    {
      name: 'entries at other spots only',
      list: [placed(cube(), at(elsewhere.x, elsewhere.y, 0, 'c'))],
      push: false,
      topId: undefined,
      zCoord: -1,
    },
    {
      name: 'a spot 0.0000001 mm away',
      list: [placed(cube(), at(S.x + 0.0000001, S.y, 0, 'c'))],
      push: false,
      topId: undefined,
      zCoord: -1,
    },
    {
      name: 'the higher of two cubes',
      list: [placed(cube(), at(S.x, S.y, 0, 'low'), at(S.x, S.y, 2.7, 'high'))],
      push: false,
      topId: 'high',
      zCoord: 2.7,
    },
    {
      name: 'the first of two non-bricks with the same greatest height',
      list: [
        placed(cube(), at(S.x, S.y, 2.7, 'first')),
        placed(cube(), at(S.x, S.y, 2.7, 'second')),
      ],
      push: false,
      topId: 'first',
      zCoord: 2.7,
    },
    {
      name: 'a brick listed after a higher object',
      list: [
        placed(cube(), at(S.x, S.y, 2.7, 'cube')),
        placed(brickStanding(), at(S.x, S.y, 0, 'brick')),
      ],
      push: false,
      topId: 'brick',
      zCoord: 0,
    },
    {
      name: 'a non-brick as high as the brick before it',
      list: [
        placed(brickFlat(), at(S.x, S.y, 2.7, 'brick')),
        placed(cube(), at(S.x, S.y, 2.7, 'cube')),
      ],
      push: false,
      topId: 'brick',
      zCoord: 2.7,
    },
    {
      name: 'a non-brick strictly higher than the brick before it',
      list: [
        placed(brickFlat(), at(S.x, S.y, 0, 'brick')),
        placed(cube(), at(S.x, S.y, 0.75, 'cube')),
      ],
      push: false,
      topId: 'cube',
      zCoord: 0.75,
    },
    {
      name: 'a ball on a cube, balls counting',
      list: [placed(cube(), at(S.x, S.y, 0, 'cube')), placed(ball(), at(S.x, S.y, 2.7, 'ball'))],
      push: false,
      topId: 'ball',
      zCoord: 2.7,
    },
    {
      name: 'a ball on a cube, balls left out',
      list: [placed(cube(), at(S.x, S.y, 0, 'cube')), placed(ball(), at(S.x, S.y, 2.7, 'ball'))],
      push: true,
      topId: 'cube',
      zCoord: 0,
    },
    {
      name: 'only a ball, balls left out',
      list: [placed(ball(), at(S.x, S.y, 0, 'ball'))],
      push: true,
      topId: undefined,
      zCoord: -1,
    },
  ];

  it.each(cases)('$name', ({ list, push, topId, zCoord }) => {
    const top = topOfSpot(list, S, push);
    // Exact comparison works because the height is copied from the position, not calculated.
    expect(top.zCoord).toBe(zCoord);
    expect(top.topObject?.id).toBe(topId);
  });

  it('merges the record configuration with the position fields', () => {
    const position: DashboardPosition = { coord: { x: S.x, y: S.y, z: 0 }, id: 'c', letter: 'B' };
    // The letter plays no part in choosing the top, so its presence shows that the position's
    // fields are carried over whole, next to the cube's configuration.
    expect(topOfSpot([placed(cube(), position)], S, false)).toEqual({
      topObject: { ...cube(), coord: { x: S.x, y: S.y, z: 0 }, id: 'c', letter: 'B' },
      zCoord: 0,
    });
  });
});
