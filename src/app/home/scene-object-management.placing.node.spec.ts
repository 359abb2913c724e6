/*
 * Checks how one object gets onto a board spot: the height it receives, the model shown for it,
 * the list published and the order of these events. Each test calls `setUp` for its own service
 * and log, starts a record or loads a list, and then places something. Stream emissions and engine
 * calls land in the same log, so comparing the whole log also fixes their relative order. Expected
 * heights follow from what already stands at the spot: a cube adds 2.7, a flat brick 0.75 and a
 * standing brick 3.
 */
import type { VelmorObjectParams } from './add-object/models/velmor-object-params';
import { type ObjectOnPosition } from './object-on-position';
import {
  at,
  ball,
  box,
  brickFlat,
  brickStanding,
  cube,
  highRoller,
  lowRoller,
  placed,
  started,
} from './testing/placed-objects.fixture';
import { S, T, clear, lastList, setUp } from './testing/scene-object-management.rig';

describe('SceneObjectManagementService placing', () => {
  it('emits the composed record, shows the object, emits the list, then true', () => {
    const { service, log } = setUp();
    service.initActualObject(started(cube()));
    // Starting the record has already emitted the record and a false on `isNewInsert$`, which
    // would otherwise head the log.
    clear(log);
    service.insertNewPosition(at(S.x, S.y));
    // The first two entries have no id because the engine gives the position its id during
    // `addToScene`. `actualObject$` went out as a copy before that call, so only the list emitted
    // afterwards shows `model-1`.
    expect(log).toEqual([
      ['actualObject$', placed(cube(), at(S.x, S.y, 0))],
      ['addToScene', placed(cube(), at(S.x, S.y, 0))],
      ['resultObject$', [placed(cube(), at(S.x, S.y, 0, 'model-1'))]],
      ['isNewInsert$', true],
    ]);
  });

  it('places the object being composed with the options edited after it was started', () => {
    const { service, log } = setUp();
    const record = started(cube());
    service.initActualObject(record);
    // The service holds the caller's own record, so an edit made after the start still counts; a
    // copy taken at the start would keep the old colour.
    record.object.color = 'green';
    service.insertNewPosition(at(S.x, S.y));
    expect(lastList(log)[0].object.color).toBe('green');
  });

  it('puts a cube beneath a ball and lifts the ball, emitting the list twice', () => {
    const { service, engine, log } = setUp();
    service.initActualObject(started(ball()));
    service.insertNewPosition(at(S.x, S.y));
    service.initActualObject(started(cube()));
    clear(log);
    // The height search leaves balls out, so the cube rests at 0 although a ball lies there. The
    // ball then rises by the cube's height, from 0 to 2.7.
    service.insertNewPosition(at(S.x, S.y));
    const list = [
      placed(ball(), at(S.x, S.y, 2.7, 'model-1')),
      placed(cube(), at(S.x, S.y, 0, 'model-2')),
    ];
    // Lifting the ball emits the list once from inside the placement, before the emission that
    // ends each insert. Both come after `addToScene`, so both already hold `model-2`.
    expect(log).toEqual([
      ['actualObject$', placed(cube(), at(S.x, S.y, 0))],
      ['addToScene', placed(cube(), at(S.x, S.y, 0))],
      ['resultObject$', list],
      ['resultObject$', list],
      ['isNewInsert$', true],
    ]);
    // The board spot in the scene, lifted by the new height, the radius and the board offset.
    const { x, y, z } = engine.model('model-1').position;
    // Height on the board is y in the scene: of the 4.15, 2.7 is the lift and 1.45 the radius plus
    // board offset. Rounding to ten decimals keeps floating-point residue out of the exact
    // comparison.
    expect([x, y, z].map((value) => Number(value.toFixed(10)))).toEqual([2.345, 4.15, 12.95]);
  });

  // A resting height is usually the top entry's z plus what it adds, so a cube at 2.7 gives 5.4.
  // The exceptions matter most: a brick listed later wins over a higher cube (0 + 0.75), a white
  // support adds nothing under a standing brick (2.7 stays 2.7), and a box holds things on its
  // floor at 0.
  const stackingCases: {
    name: string;
    list: ObjectOnPosition[];
    object: VelmorObjectParams;
    spot?: { x: number; y: number };
    z: number;
  }[] = [
    { name: 'an empty spot', list: [], object: cube(), z: 0 },
    { name: 'on a cube', list: [placed(cube(), at(S.x, S.y, 0, 'c'))], object: cube(), z: 2.7 },
    {
      name: 'on a cube without a model id',
      list: [placed(cube(), at(S.x, S.y))],
      object: cube(),
      z: 2.7,
    },
    {
      name: 'where only a ball lies',
      list: [placed(ball(), at(S.x, S.y, 0, 'b'))],
      object: cube(),
      z: 0,
    },
    {
      name: 'on the first of two non-bricks as high as each other',
      list: [
        placed(cube(), at(S.x, S.y, 2.7, 'first')),
        placed(highRoller(), at(S.x, S.y, 2.7, 'second')),
      ],
      object: cube(),
      z: 5.4,
    },
    {
      name: 'on a brick listed after a higher cube',
      list: [placed(cube(), at(S.x, S.y, 2.7, 'c')), placed(brickFlat(), at(S.x, S.y, 0, 'b'))],
      object: cube(),
      z: 0.75,
    },
    {
      name: 'a standing brick where a white support is the top',
      list: [placed(cube(), at(S.x, S.y, 0, 'c')), placed(highRoller(), at(S.x, S.y, 2.7, 'r'))],
      object: brickStanding(),
      z: 2.7,
    },
    {
      name: 'a standing brick where a black disk is the top',
      list: [placed(lowRoller(), at(S.x, S.y, 0, 'r'))],
      object: brickStanding(),
      z: 0.75,
    },
    {
      name: 'a support over a standing brick, as a new record',
      list: [placed(brickStanding(), at(S.x, S.y, 0, 'b'))],
      object: highRoller(),
      z: 0,
    },
    {
      name: 'into a box, onto its floor',
      list: [placed(box(), at(S.x, S.y, 0, 'box'))],
      object: cube(),
      z: 0,
    },
    {
      name: 'onto a cube lying in a box',
      list: [placed(box(), at(S.x, S.y, 0, 'box')), placed(cube(), at(S.x, S.y, 0, 'c'))],
      object: brickFlat(),
      z: 2.7,
    },
    {
      name: 'at 100 mm, where something stands at 100.0000001 mm',
      list: [placed(cube(), at(100.0000001, 0, 0, 'c'))],
      object: cube(),
      spot: { x: 100, y: 0 },
      z: 0,
    },
  ];

  // `setResult` works on a copy, so the shared case lists are not changed by the placement.
  it.each(stackingCases)('$name: $z', ({ list, object, spot, z }) => {
    const { service, log } = setUp();
    service.setResult(list);
    service.initActualObject(started(object));
    const where = spot ?? S;
    service.insertNewPosition(at(where.x, where.y));
    // Starting a record resets the receiving index, so the new object is appended and its record
    // is the last one, whatever the case list held.
    const placedRecord = lastList(log).at(-1);
    expect(placedRecord?.positionsOnDashboard.at(-1)?.coord.z).toBeCloseTo(z, 10);
  });

  it('emits the stacked height of a support before it slides over the standing brick', () => {
    const { service, log } = setUp();
    service.setResult([placed(brickStanding(), at(S.x, S.y, 0, 'b'))]);
    service.initActualObject(started(highRoller()));
    clear(log);
    service.insertNewPosition(at(S.x, S.y));
    // The height of 3 is computed and announced first; only then does the support drop to 0, just
    // before the engine is called. Listeners of `actualObject$` therefore hear a height that the
    // list never shows.
    expect(log).toEqual([
      ['actualObject$', placed(highRoller(), at(S.x, S.y, 3))],
      ['addToScene', placed(highRoller(), at(S.x, S.y, 0))],
      [
        'resultObject$',
        [
          placed(brickStanding(), at(S.x, S.y, 0, 'b')),
          placed(highRoller(), at(S.x, S.y, 0, 'model-1')),
        ],
      ],
      ['isNewInsert$', true],
    ]);
  });

  it('stacks a support on the standing brick when its record holds two positions', () => {
    const { service, log } = setUp();
    service.setResult([
      placed(brickStanding(), at(S.x, S.y, 0, 'b')),
      placed(highRoller(), at(T.x, T.y, 0, 'r')),
    ]);
    clear(log);
    // The new position joins record 1 before the sliding rule is checked, so that record already
    // holds two positions and the support stays at 3 instead of dropping to 0.
    service.addNewPosition(1, at(S.x, S.y));
    expect(lastList(log)[1].positionsOnDashboard).toEqual([
      at(T.x, T.y, 0, 'r'),
      at(S.x, S.y, 3, 'model-1'),
    ]);
  });

  it('adds further spots of a batch to the working list but not to the composed record', () => {
    const { service, log } = setUp();
    const record = started(cube());
    service.initActualObject(record);
    service.insertNewPosition(at(S.x, S.y));
    clear(log);
    service.insertNewPosition(at(T.x, T.y));
    // After the first placement the working list was replaced by a copy, so the second spot goes
    // into that copy. The announced record therefore still has one position while the list has
    // two.
    expect(log).toEqual([
      ['actualObject$', placed(cube(), at(S.x, S.y, 0, 'model-1'))],
      ['addToScene', placed(cube(), at(T.x, T.y, 0))],
      ['resultObject$', [placed(cube(), at(S.x, S.y, 0, 'model-1'), at(T.x, T.y, 0, 'model-2'))]],
      ['isNewInsert$', true],
    ]);
    expect(record.positionsOnDashboard).toEqual([at(S.x, S.y, 0, 'model-1')]);
  });

  it('adds one more copy on top of a spot without touching isNewInsert$', () => {
    const { service, log } = setUp();
    service.initActualObject(started(cube()));
    service.insertNewPosition(at(S.x, S.y));
    service.initActualObject(started(ball()));
    clear(log);
    // The record at index 0 is what gets copied, so a cube is added even though a ball is being
    // composed.
    service.addNewPosition(0, at(S.x, S.y));
    // The second position has no id yet, as this record is announced before the engine is called.
    const record = placed(cube(), at(S.x, S.y, 0, 'model-1'), at(S.x, S.y, 2.7));
    expect(log).toEqual([
      ['actualObject$', record],
      ['addToScene', placed(cube(), at(S.x, S.y, 2.7))],
      ['resultObject$', [placed(cube(), at(S.x, S.y, 0, 'model-1'), at(S.x, S.y, 2.7, 'model-2'))]],
    ]);
  });

  it('does nothing without a record to place', () => {
    const { service, log } = setUp();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    clear(log);
    service.insertNewPosition(at(S.x, S.y));
    // Two separate guards are hit: no record was started, and index 3 names nothing in an empty
    // list. Each warns once and returns before any emission.
    service.addNewPosition(3, at(S.x, S.y));
    expect(log).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('starts a new record when the receiving record is gone from an emptied list', () => {
    const { service, log } = setUp();
    service.initActualObject(started(cube()));
    service.insertNewPosition(at(S.x, S.y));
    // Emptying the list leaves the receiving index at 0, which now names no record. The next
    // placement must notice that and append the brick instead of failing.
    service.cleanResultObject();
    service.insertNewPosition(at(T.x, T.y), started(brickFlat()));
    expect(lastList(log)).toEqual([placed(brickFlat(), at(T.x, T.y, 0, 'model-2'))]);
  });
});
