/*
 * Checks the grouping, lookup and number formatting behind the placed-object list on hand-built
 * records, without Angular. Ids show which positions ended up in which entry, while `toBe` checks
 * that entries hold the record's own objects, because `recordIndexOf` matches by identity and
 * copies would never be found.
 */
import { at, ball, cube, highRoller, placed } from '../../testing/placed-objects.fixture';
import { formatCoord, groupObjects, idsOnSpot, recordIndexOf } from './position-object-list.rules';

const blue = () => ({ ...cube(), color: 'blue' });
const lettered = (x: number, y: number, letter: string, id: string) => ({
  coord: { x, y, z: 0 },
  id,
  letter,
});

describe('the placed-object list rules', () => {
  it('groups by kind in order of first occurrence, and by spot and letter within one record', () => {
    const red = placed(
      cube(),
      at(400, -126, 0, 'c1'),
      at(400, -126, 2.7, 'c2'),
      at(0, 500, 0, 'c3'),
      at(400, -126, 5.4, 'c4'),
    );
    // The ball stands between the cube records, so the later cubes must join the first section
    // instead of opening another.
    const list = [
      red,
      placed(ball(), at(0, 400, 0, 'b1')),
      placed(blue(), at(400, -126, 8.1, 'c5')),
      placed(cube(), lettered(0, 500, 'D', 'c6')),
    ];

    const groups = groupObjects(list);

    expect([...groups.keys()]).toEqual(['cube', 'ball']);
    const cubes = groups.get('cube');
    expect(cubes?.object).toBe(red.object);
    // c1, c2 and c4 share an entry although their z differs and c3 comes between them: only x, y
    // and letter are compared.
    expect(
      cubes?.groupedPositions.map((entry) => [
        entry.object.color,
        entry.letter,
        entry.coord,
        entry.positions.map((position) => position.id),
      ]),
    ).toEqual([
      // Two records on one spot stay two entries; a letter sets an entry apart from typed numbers.
      ['red', undefined, { x: 400, y: -126 }, ['c1', 'c2', 'c4']],
      ['red', undefined, { x: 0, y: 500 }, ['c3']],
      ['blue', undefined, { x: 400, y: -126 }, ['c5']],
      ['red', 'D', { x: 0, y: 500 }, ['c6']],
    ]);
    expect(cubes?.groupedPositions[0].positions[0]).toBe(red.positionsOnDashboard[0]);
  });

  it('gives sections without entries for records without positions, and none for an empty list', () => {
    expect(groupObjects([]).size).toBe(0);
    // The section is created before the record's positions are walked, so a record with none still
    // gets one.
    expect(groupObjects([placed(highRoller())]).get('high-roller')?.groupedPositions).toEqual([]);
  });

  it('finds an entry’s record by its very positions, and the ids on a spot letter aside', () => {
    const first = placed(cube(), at(0, 500, 0, 'c1'));
    const second = placed(
      cube(),
      at(0, 500, 2.7, 'c2'),
      lettered(0, 500, 'D', 'c3'),
      at(0, 400, 0, 'c4'),
    );
    const list = [first, second];
    const entries = groupObjects(list).get('cube')?.groupedPositions ?? [];

    // c1 and c2 stand on the same spot, so a lookup by coordinates would give 0 for both.
    expect(entries.map((entry) => recordIndexOf(list, entry))).toEqual([0, 1, 1, 1]);
    expect(recordIndexOf([first], entries[1])).toBe(-1);
    // c3 counts despite its letter; c4 has another y and stays out.
    expect(idsOnSpot(second, second.positionsOnDashboard[0])).toEqual(['c2', 'c3']);
  });

  // `toFixed(2)` turns -0.004 into "-0.00", whose sign is then dropped.
  it.each<[number, string]>([
    [-126.5, '-126.50'],
    [400, '400.00'],
    [0.5, '0.50'],
    [404.5084971874737, '404.51'],
    [-0.004, '0.00'],
  ])('writes %f as %s', (value, text) => {
    expect(formatCoord(value)).toBe(text);
  });
});
