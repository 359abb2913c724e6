/*
 * Checks three rules that read plain lists of placed records: whether a support slides down over a
 * brick, which ball a new object lifts, and which positions stand higher than a removed one. The
 * cases play out at spot `S`, with `elsewhere` as a second spot that must not match. The order of
 * records, and of positions within a record, is part of each input, because the first two rules
 * decide by it and the third returns its result in it.
 */
import type { VelmorObjectParams } from './add-object/models/velmor-object-params';
import type { ObjectOnPosition } from './object-on-position';
import {
  at,
  ball,
  brickFlat,
  brickOnSide,
  brickStanding,
  cube,
  highRoller,
  lowRoller,
  placed,
} from './testing/placed-objects.fixture';
import { findBallToLift, positionsAbove, slidesOverBrick } from './stacking.rules';
import { S, elsewhere } from './testing/stacking.fixture';

describe('slidesOverBrick', () => {
  const brickAtS = (object: VelmorObjectParams): ObjectOnPosition =>
    placed(object, at(S.x, S.y, 0, 'b'));
  // Each refused case breaks one condition. A flat or unturned brick has no z rotation above 0, a
  // brick elsewhere fails the spot test, a brick in the last record has no next record, a next
  // record with two positions fails the length test, and a cube fails the name test.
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

  // The kind is passed apart from the list because the rule tests that name for "roller", which
  // both supports contain.
  it.each(cases)('$name: $slides', ({ list, kind, slides }) => {
    expect(slidesOverBrick(list, S, kind)).toBe(slides);
  });
});

describe('findBallToLift', () => {
  it('finds the first position at the spot of the first ball record', () => {
    // The cube in record 0 is skipped by name. In record 1 index 0 lies elsewhere, so index 1 is
    // the answer: `b2` at height 9 loses because the first match wins, not the highest, and record
    // 2 is never reached.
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

  // In the second row the ball record is itself the new one, with two positions, so the search
  // ends before index 1 and sees just the position elsewhere. Without that limit a new ball would
  // lift itself.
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
    // Only the last position of the new record is left out, so index 0 still counts as a ball to
    // lift.
    const list = [placed(ball(), at(S.x, S.y, 0, 'old'), at(S.x, S.y))];
    expect(findBallToLift(list, 0, S)?.position.id).toBe('old');
  });
});

describe('positionsAbove', () => {
  it('lists the higher positions at the spot, balls included, in list order', () => {
    // The removed position stays in the list here. The strict comparison keeps it out of the
    // result, as 2.7 is not above 2.7, and drops `level` for the same reason.
    const removed = at(S.x, S.y, 2.7, 'removed');
    const list = [
      placed(cube(), at(S.x, S.y, 0, 'under'), removed, at(S.x, S.y, 5.4, 'over')),
      placed(ball(), at(S.x, S.y, 8.1, 'ball'), at(elsewhere.x, elsewhere.y, 9, 'far')),
      placed(brickStanding(), at(S.x, S.y, 2.7, 'level')),
    ];
    expect(positionsAbove(list, removed).map((position) => position.id)).toEqual(['over', 'ball']);
  });
});
