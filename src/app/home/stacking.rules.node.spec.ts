import { JarvoParallelepiped } from './add-object/models/jarvo-parallelepiped';
import type { VelmorObjectParams } from './add-object/models/velmor-object-params';
import type { DashboardPosition, ObjectOnPosition } from './object-on-position';
import {
  at,
  ball,
  box,
  brickFlat,
  brickOnSide,
  brickStanding,
  cube,
  highRoller,
  kindOf,
  lowRoller,
  placed,
} from './testing/placed-objects.fixture';
import {
  type StackedKind,
  findBallToLift,
  isSameSpot,
  positionsAbove,
  restingHeight,
  slidesOverBrick,
  topOfSpot,
} from './stacking.rules';

const height = (object: VelmorObjectParams): number => kindOf(object).height;
const S = { x: 100, y: 50 };
const elsewhere = { x: -100, y: 50 };

describe('isSameSpot', () => {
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
    expect(top.zCoord).toBe(zCoord);
    expect(top.topObject?.id).toBe(topId);
  });

  it('merges the record configuration with the position fields', () => {
    const position: DashboardPosition = { coord: { x: S.x, y: S.y, z: 0 }, id: 'c', letter: 'B' };
    expect(topOfSpot([placed(cube(), position)], S, false)).toEqual({
      topObject: { ...cube(), coord: { x: S.x, y: S.y, z: 0 }, id: 'c', letter: 'B' },
      zCoord: 0,
    });
  });
});

describe('restingHeight', () => {
  const newCube = at(S.x, S.y);
  const cases: {
    name: string;
    list: ObjectOnPosition[];
    position?: DashboardPosition;
    newObject: StackedKind;
    push?: boolean;
    isHighlight?: boolean;
    z: number;
  }[] = [
    { name: 'an empty spot', list: [], newObject: cube(), z: 0 },
    {
      name: 'on a cube',
      list: [placed(cube(), at(S.x, S.y, 0, 'c'))],
      newObject: cube(),
      z: 2.7,
    },
    {
      name: 'on two cubes',
      list: [placed(cube(), at(S.x, S.y, 0, 'a'), at(S.x, S.y, 2.7, 'b'))],
      newObject: brickFlat(),
      z: 5.4,
    },
    {
      name: 'asked for the top itself',
      list: [placed(cube(), at(S.x, S.y, 2.7, 'c'))],
      position: at(S.x, S.y, 2.7, 'c'),
      newObject: cube(),
      z: 0,
    },
    {
      name: 'asked for the top itself, for the highlight',
      list: [placed(cube(), at(S.x, S.y, 2.7, 'c'))],
      position: at(S.x, S.y, 2.7, 'c'),
      newObject: cube(),
      isHighlight: true,
      z: 5.4,
    },
    {
      name: 'a top without id and a position without id, which are not one position',
      list: [placed(cube(), at(S.x, S.y, 0))],
      newObject: cube(),
      z: 2.7,
    },
    {
      name: 'where only a ball lies',
      list: [placed(ball(), at(S.x, S.y, 0, 'ball'))],
      newObject: cube(),
      z: 0,
    },
    {
      name: 'a standing brick on a white support',
      list: [placed(cube(), at(S.x, S.y, 0, 'c')), placed(highRoller(), at(S.x, S.y, 2.7, 'r'))],
      newObject: brickStanding(),
      z: 2.7,
    },
    {
      name: 'a standing brick given as a kind instance, on a white support',
      list: [placed(highRoller(), at(S.x, S.y, 0, 'r'))],
      newObject: new JarvoParallelepiped(brickStanding()),
      z: 0,
    },
    {
      name: 'a standing brick on a black disk',
      list: [placed(lowRoller(), at(S.x, S.y, 0, 'r'))],
      newObject: brickStanding(),
      z: 0.75,
    },
    {
      name: 'a flat brick on a white support',
      list: [placed(highRoller(), at(S.x, S.y, 0, 'r'))],
      newObject: brickFlat(),
      z: 2.5,
    },
    {
      name: 'on a standing brick listed after a higher cube',
      list: [placed(cube(), at(S.x, S.y, 2.7, 'c')), placed(brickStanding(), at(S.x, S.y, 0, 'b'))],
      newObject: cube(),
      z: 3,
    },
    {
      name: 'on a brick on its side',
      list: [placed(brickOnSide(), at(S.x, S.y, 0, 'b'))],
      newObject: cube(),
      z: 1.25,
    },
    {
      name: 'into a box: on its floor, not its rim',
      list: [placed(box(), at(S.x, S.y, 0, 'box'))],
      newObject: cube(),
      z: 0,
    },
    {
      name: 'on a cube lying in a box',
      list: [placed(box(), at(S.x, S.y, 0, 'box')), placed(cube(), at(S.x, S.y, 0, 'c'))],
      newObject: ball(),
      z: 2.7,
    },
    {
      name: 'the highlight of an empty box: over its rim',
      list: [placed(box(), at(S.x, S.y, 0, 'box'))],
      position: at(S.x, S.y, 0, 'box'),
      newObject: box(),
      push: false,
      isHighlight: true,
      z: 3.5,
    },
    {
      name: 'the whole stack for the highlight, balls counting',
      list: [placed(cube(), at(S.x, S.y, 0, 'c')), placed(ball(), at(S.x, S.y, 2.7, 'ball'))],
      position: at(S.x, S.y, 0, 'c'),
      newObject: cube(),
      push: false,
      isHighlight: true,
      z: 4,
    },
    {
      name: 'a top below the board',
      list: [placed(brickFlat(), at(S.x, S.y, -5, 'b'))],
      newObject: cube(),
      z: 0,
    },
  ];

  it.each(cases)('$name: $z', ({ list, position, newObject, push, isHighlight, z }) => {
    const query = {
      position: position ?? newCube,
      newObject,
      objects: list,
      push: push ?? true,
      isHighlight: isHighlight ?? false,
    };
    expect(restingHeight(query, height)).toBeCloseTo(z, 10);
  });

  it('builds the top kind from the top fields', () => {
    const kinds: VelmorObjectParams[] = [];
    const list = [placed(lowRoller(24), at(S.x, S.y, 0, 'r'))];
    const query = { position: newCube, newObject: cube(), objects: list, push: true };
    const z = restingHeight({ ...query, isHighlight: false }, (object) => {
      kinds.push(object);
      return height(object);
    });
    expect(z).toBeCloseTo(1.2, 10);
    expect(kinds).toEqual([{ ...lowRoller(24), coord: { x: S.x, y: S.y, z: 0 }, id: 'r' }]);
  });
});

describe('slidesOverBrick', () => {
  const brickAtS = (object: VelmorObjectParams): ObjectOnPosition =>
    placed(object, at(S.x, S.y, 0, 'b'));
  const cases: { name: string; list: ObjectOnPosition[]; kind: string; slides: boolean }[] = [
    {
      name: 'a white support after a standing brick',
      list: [brickAtS(brickStanding()), placed(highRoller(), at(S.x, S.y, 3))],
      kind: 'high-roller',
      slides: true,
    },
    {
      name: 'a black disk after a standing brick',
      list: [brickAtS(brickStanding()), placed(lowRoller(), at(S.x, S.y, 3))],
      kind: 'low-roller',
      slides: true,
    },
    {
      name: 'a support after a brick on its side turned by a positive angle',
      list: [brickAtS(brickOnSide(0.3)), placed(highRoller(), at(S.x, S.y, 1.25))],
      kind: 'high-roller',
      slides: true,
    },
    {
      name: 'a support after a brick on its side not turned',
      list: [brickAtS(brickOnSide()), placed(highRoller(), at(S.x, S.y, 1.25))],
      kind: 'high-roller',
      slides: false,
    },
    {
      name: 'a support after a flat brick',
      list: [brickAtS(brickFlat()), placed(highRoller(), at(S.x, S.y, 0.75))],
      kind: 'high-roller',
      slides: false,
    },
    {
      name: 'a support whose record after the brick holds two positions',
      list: [
        brickAtS(brickStanding()),
        placed(highRoller(), at(elsewhere.x, elsewhere.y, 0), at(S.x, S.y, 3)),
      ],
      kind: 'high-roller',
      slides: false,
    },
    {
      name: 'a cube after a standing brick',
      list: [brickAtS(brickStanding()), placed(cube(), at(S.x, S.y, 3))],
      kind: 'cube',
      slides: false,
    },
    {
      name: 'a standing brick that is the last record',
      list: [placed(highRoller(), at(S.x, S.y, 0)), brickAtS(brickStanding())],
      kind: 'high-roller',
      slides: false,
    },
    {
      name: 'a standing brick at another spot',
      list: [
        placed(brickStanding(), at(elsewhere.x, elsewhere.y, 0)),
        placed(highRoller(), at(S.x, S.y, 0)),
      ],
      kind: 'high-roller',
      slides: false,
    },
  ];

  it.each(cases)('$name: $slides', ({ list, kind, slides }) => {
    expect(slidesOverBrick(list, S, kind)).toBe(slides);
  });
});

describe('findBallToLift', () => {
  it('finds the first position at the spot of the first ball record', () => {
    const list = [
      placed(cube(), at(S.x, S.y, 0, 'c')),
      placed(
        ball(),
        at(elsewhere.x, elsewhere.y, 0, 'far'),
        at(S.x, S.y, 2.7, 'b1'),
        at(S.x, S.y, 9, 'b2'),
      ),
      placed(ball(), at(S.x, S.y, 0, 'b3')),
      placed(cube(), at(S.x, S.y, 0)),
    ];
    const found = findBallToLift(list, 3, S);
    expect([found?.recordIndex, found?.positionIndex, found?.position.id]).toEqual([1, 1, 'b1']);
  });

  it.each([
    [
      'no ball at the spot',
      [placed(ball(), at(elsewhere.x, elsewhere.y, 0, 'b')), placed(cube(), at(S.x, S.y))],
      1,
    ],
    [
      'only the new ball itself at the spot',
      [placed(ball(), at(elsewhere.x, elsewhere.y, 0, 'b'), at(S.x, S.y))],
      0,
    ],
  ])('finds none with %s', (_name, list, newRecordIndex) => {
    expect(findBallToLift(list, newRecordIndex, S)).toBeUndefined();
  });

  it('finds an earlier position of the new record at the spot', () => {
    const list = [placed(ball(), at(S.x, S.y, 0, 'old'), at(S.x, S.y))];
    expect(findBallToLift(list, 0, S)?.position.id).toBe('old');
  });
});

describe('positionsAbove', () => {
  it('lists the higher positions at the spot, balls included, in list order', () => {
    const removed = at(S.x, S.y, 2.7, 'removed');
    const list = [
      placed(cube(), at(S.x, S.y, 0, 'under'), removed, at(S.x, S.y, 5.4, 'over')),
      placed(ball(), at(S.x, S.y, 8.1, 'ball'), at(elsewhere.x, elsewhere.y, 9, 'far')),
      placed(brickStanding(), at(S.x, S.y, 2.7, 'level')),
    ];
    expect(positionsAbove(list, removed).map((position) => position.id)).toEqual(['over', 'ball']);
  });
});
