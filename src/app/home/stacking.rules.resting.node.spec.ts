/*
 * Checks the height at which an object comes to rest, given a list, the object and a function for
 * the height of a kind. The table covers the plain sum, the top's resting height plus its own
 * height, and the cases that depart from it: supports with standing bricks, boxes, an object asked
 * about itself and the highlight. A last test records what the rule hands to the height function.
 */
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
  lowRoller,
  placed,
} from './testing/placed-objects.fixture';
import { type StackedKind, restingHeight } from './stacking.rules';
import { S, height } from './testing/stacking.fixture';

describe('restingHeight', () => {
  // Carries no id, like any new placement, so it can't be mistaken for the top even when the top
  // has no id either.
  const newCube = at(S.x, S.y);
  // A row that leaves out the optional fields describes a new placement: the position without id,
  // balls left out and no highlight. Worked examples: on two cubes the top rests at 2.7 and adds
  // 2.7, giving 5.4. A standing brick on a support at 2.7 stays at 2.7, since the support's height
  // isn't added. A cube lying in a box at the box's own height replaces the box as top, so a ball
  // goes to 0 + 2.7. For the highlight the ball counts, and 2.7 + 1.3 gives 4.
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
    // The heights are sums of decimal fractions, which floating point may miss by a tiny amount,
    // so the comparison allows for rounding.
    expect(restingHeight(query, height)).toBeCloseTo(z, 10);
  });

  it('builds the top kind from the top fields', () => {
    const kinds: VelmorObjectParams[] = [];
    const list = [placed(lowRoller(24), at(S.x, S.y, 0, 'r'))];
    const query = { position: newCube, newObject: cube(), objects: list, push: true };
    // The wrapper notes each object it is asked about and passes the real height on, so the result
    // can be checked in the same run.
    const z = restingHeight({ ...query, isHighlight: false }, (object) => {
      kinds.push(object);
      return height(object);
    });
    // The argument 24 gives a height of 1.2, where the default disk in the table gives 0.75, so
    // the value must have reached the height function through the merged top.
    expect(z).toBeCloseTo(1.2, 10);
    // A single recorded entry also shows that the height function is called once, for the top and
    // not for the object being placed.
    expect(kinds).toEqual([{ ...lowRoller(24), coord: { x: S.x, y: S.y, z: 0 }, id: 'r' }]);
  });
});
