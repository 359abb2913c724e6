/*
 * Pins down the placement rules of the picker at their exact limits: the ring the arm reaches, the
 * refused sector behind it, who may share a spot with whom, the order of the lettered spots and
 * the reading of typed coordinates. The rules are plain functions, so the specs call them directly
 * with records built by the fixture helpers, without Angular's test bed. The ball and box rules
 * receive the current record and the list of results separately, and the cases vary the two
 * independently.
 */
import { radiantToDeg } from '../../../services/utility.rules';
import { at, ball, box, cube, placed, started } from '../../testing/placed-objects.fixture';
import {
  boxRefusal,
  chosenSpots,
  getSortedLetterMap,
  isBallInGoodPosition,
  isCoordAvailable,
  parseCoord,
} from './dashboard.rules';

/**
 * The rules take the conversion as a parameter; passing the app's own one tests the 130° limit
 * with that function's rounding.
 */
const toDegrees = (radians: number) => radiantToDeg(radians);
/**
 * One of the two measuring flags is enough to make a box a measuring one. A new object is built at
 * each call, so no case shares its box with another.
 */
const measuringBox = () => ({ ...box(), calculateHeight: true });

describe('the picker rules', () => {
  // Both ring bounds are inclusive and the 130° limit is refused itself. For (-252, 300) the rule
  // gets atan(252 / 300) ≈ 40.03°, plus 90 is 130.03°, so it is refused, although its distance of
  // about 392 lies well inside the ring; (-250, 300) gives 129.8° and passes.
  it.each<[string, number, number, boolean]>([
    ['the inner bound itself', 0, 291, true],
    ['just inside the inner bound', 0, 290.99, false],
    ['the inner bound on the x axis', 291, 0, true],
    ['the inner bound on the negative y axis', 0, -291, true],
    ['inside the ring', 250, 150, true],
    ['the outer bound itself', 550, 0, true],
    ['just outside the outer bound', 550, 0.01, false],
    ['the robot itself', 0, 0, false],
    ['behind at about 129.8°', -250, 300, true],
    ['behind at about 130.03°', -252, 300, false],
    ['behind at 135° inside the ring', -300, 300, false],
    [
      'behind at 130° exactly, on the lower side',
      -300 * Math.sin((40 * Math.PI) / 180),
      -300 * Math.cos((40 * Math.PI) / 180),
      false,
    ],
    ['behind at 129.9° on the lower side', -250, -300, true],
    ['straight behind (y 0)', -300, 0, false],
    ['the unlettered 126° spot typed by hand', -293.8926261462366, 404.5084971874737, true],
  ])('%s (x %f, y %f) is valid: %s', (_case, x, y, valid) => {
    expect(isCoordAvailable(x, y, toDegrees)).toBe(valid);
  });

  // Without the rounding to 10 decimals, the sum of squares could fall a fraction below 84681 and
  // refuse a point that lies on the inner bound.
  it('counts a square that lands on a bound only after rounding as on it', () => {
    // 291² computed through decimals that are not exact in binary.
    const y = Math.sqrt(84681 - 0.1 * 0.1);
    expect(isCoordAvailable(0.1, y, toDegrees)).toBe(true);
  });

  describe('the ball rule', () => {
    const list = [placed(ball(), at(0, 500, 0, 'b1')), placed(cube(), at(0, 400, 0, 'c1'))];

    // Spots are compared by exact coordinates, with no tolerance: 500.001 is a different spot from
    // 500.
    it.each<[string, number, number, boolean]>([
      ['on a ball of another record', 0, 500, false],
      ['a hair beside it', 0, 500.001, true],
      ['on a cube', 0, 400, true],
    ])('a ball %s may go: %s', (_case, x, y, allowed) => {
      expect(isBallInGoodPosition({ x, y }, started(ball()), list)).toBe(allowed);
    });

    it('refuses a ball on a spot its own record already holds', () => {
      const own = placed(ball(), at(100, 300, 0, 'b2'));
      // The results are empty here, so the refusal can come only from the record's own positions.
      expect(isBallInGoodPosition({ x: 100, y: 300 }, own, [])).toBe(false);
    });

    it('lets any other kind go onto a ball', () => {
      expect(isBallInGoodPosition({ x: 0, y: 500 }, started(cube()), list)).toBe(true);
    });
  });

  describe('the box rules', () => {
    const list = [placed(cube(), at(0, 500, 0, 'c1'))];

    it.each([
      ['a plain box', box],
      ['a measuring box', measuringBox],
    ])('%s goes to a free spot and never onto another object', (_case, make) => {
      // Coordinates decide alone: (0, 400) is free because the only listed object stands at (0,
      // 500).
      expect(boxRefusal({ x: 0, y: 400 }, started(make()), list)).toBeUndefined();
      expect(boxRefusal({ x: 0, y: 500 }, started(make()), list)).toBe('position-error');
    });

    it('refuses a box on a spot its own record holds, and a measuring box any second spot', () => {
      const plain = placed(box(), at(0, 300, 0, 'x1'));
      const measuring = placed(measuringBox(), at(0, 300, 0, 'x2'));
      expect(boxRefusal({ x: 0, y: 300 }, plain, [plain])).toBe('position-error');
      expect(boxRefusal({ x: 0, y: 400 }, plain, [plain])).toBeUndefined();
      // The spot (0, 400) is free, so this refusal comes from the count: a measuring box that
      // already has a position is turned away before the spot is looked at.
      expect(boxRefusal({ x: 0, y: 400 }, measuring, [measuring])).toBe('no-insert');
    });

    it('leaves other kinds to go onto a box', () => {
      const boxes = [placed(box(), at(0, 500, 0, 'x1'))];
      expect(boxRefusal({ x: 0, y: 500 }, started(cube()), boxes)).toBeUndefined();
    });
  });

  it('offers the 24 letters alphabetically and places them in stored order', () => {
    // The expected string has no J or K: the table holds no spots with those letters.
    expect(
      getSortedLetterMap()
        .map((spot) => spot.letter)
        .join(''),
    ).toBe('ABCDEFGHILMNOPQRSTUVWXYZ');
    // The result follows the table, where D comes before A and A before E, so neither the order of
    // choosing nor the alphabet matters.
    expect(chosenSpots(['A', 'D']).map((spot) => spot.letter)).toEqual(['D', 'A']);
    expect(chosenSpots(['E', 'A']).map((spot) => spot.letter)).toEqual(['A', 'E']);
    expect(chosenSpots(['D'])[0]).toEqual({ letter: 'D', x: 0, y: 500 });
  });

  // Text and numbers are both accepted. Zero has to survive as 0, since a truthiness test in its
  // place would lose the valid coordinate x = 0.
  it.each<[string | number | null | undefined, number | null]>([
    ['', null],
    ['  ', null],
    [null, null],
    [undefined, null],
    ['abc', null],
    ['0', 0],
    [0, 0],
    ['-0.5', -0.5],
    ['404.5084971874737', 404.5084971874737],
  ])('reads the field %j as %j: only an empty field is missing', (text, value) => {
    expect(parseCoord(text)).toBe(value);
  });
});
