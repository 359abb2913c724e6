/*
 * Checks everything around placing: what each stream delivers and when, who owns the lists passed
 * in and out, how removal lowers a stack, and how heights and highlights are answered. Most tests
 * load a list with `setResult`, which emits nothing, clear the log and then compare the log after
 * one call. Where ownership matters, a test changes a list from outside and asks
 * `getTopObjectInPosition` whether the working list noticed. Removal tests depend on order, since
 * engine calls come before the list that reflects them.
 */
import { type ObjectOnPosition } from './object-on-position';
import { type LogEntry, RecordingEngine } from './jarvo-virtual/testing/placed-object-engine.fake';
import { at, ball, box, brickFlat, cube, placed, started } from './testing/placed-objects.fixture';
import { S, T, U, clear, lastList, setUp } from './testing/scene-object-management.rig';

describe('SceneObjectManagementService', () => {
  describe('streams', () => {
    it('replays only the latest isNewInsert$ value, initially false', () => {
      const { log } = setUp();
      // The service also emits an empty list while it is being constructed, but `resultObject$`
      // does not replay, so no later subscriber hears it.
      expect(log).toEqual([['isNewInsert$', false]]);
    });

    it('emits the started record itself, then false on isNewInsert$', () => {
      const { service, log } = setUp();
      const heard: ObjectOnPosition[] = [];
      service.actualObject$.subscribe((record) => heard.push(record));
      clear(log);
      const record = started(cube());
      service.initActualObject(record);
      // Identity matters here, not just equality: the options panel and the service must share one
      // object for later edits to count.
      expect(heard[0]).toBe(record);
      expect(log).toEqual([
        ['actualObject$', started(cube())],
        ['isNewInsert$', false],
      ]);
    });

    it('emits the very list given to setObjectOnPosition', () => {
      const { service, log } = setUp();
      const list = [placed(cube(), at(S.x, S.y, 0, 'c'))];
      const heard: ObjectOnPosition[][] = [];
      service.objectOnPosition$.subscribe((emitted) => heard.push(emitted));
      clear(log);
      service.setObjectOnPosition(list);
      // Unlike the working list, this one is passed through uncopied, and the service keeps
      // nothing of it.
      expect(heard[0]).toBe(list);
      expect(log).toEqual([['objectOnPosition$', list]]);
    });

    it('emits nothing on setResult and keeps a copy of the list', () => {
      const { service, log } = setUp();
      const list = [placed(cube(), at(S.x, S.y, 0, 'c'))];
      clear(log);
      service.setResult(list);
      // Changing the caller's list after the call must not reach the service; without the copy,
      // the height below would be 9.
      list[0].positionsOnDashboard[0].coord.z = 9;
      expect(log).toEqual([]);
      expect(service.getTopObjectInPosition({ coord: S }).zCoord).toBe(0);
    });

    it('emits an empty list on cleanResultObject', () => {
      const { service, log } = setUp();
      service.setResult([placed(cube(), at(S.x, S.y, 0, 'c'))]);
      clear(log);
      service.cleanResultObject();
      expect(log).toEqual([['resultObject$', []]]);
      // A height of -1 marks an empty spot, as 0 already means an object standing on the board.
      expect(service.getTopObjectInPosition({ coord: S }).zCoord).toBe(-1);
    });

    it('makes a copy of any published list its working list before other listeners hear it', () => {
      const { service } = setUp();
      const heights: number[] = [];
      // The service subscribes to its own stream in its constructor, ahead of this listener, so a
      // query made from inside the callback must already see the new list.
      service.resultObject$.subscribe(() => {
        heights.push(service.getTopObjectInPosition({ coord: S }).zCoord);
      });
      const list = [placed(cube(), at(S.x, S.y, 2.7, 'c'))];
      service.publishResultObject(list);
      // The publisher keeps its list and may go on changing it; the service's copy stays at 2.7.
      list[0].positionsOnDashboard[0].coord.z = 9;
      expect(heights).toEqual([2.7]);
      expect(service.getTopObjectInPosition({ coord: S }).zCoord).toBe(2.7);
    });

    it('never works on a list it emitted', () => {
      const { service } = setUp();
      // This listener spoils each list it receives. The service has taken its own copy before the
      // listener runs, so the placed cube is still found at 0.
      service.resultObject$.subscribe((list) => {
        list.forEach((record) => record.positionsOnDashboard.forEach((p) => (p.coord.z = 99)));
      });
      service.initActualObject(started(cube()));
      service.insertNewPosition(at(S.x, S.y));
      expect(service.getTopObjectInPosition({ coord: S }).zCoord).toBe(0);
    });

    it('drives the engine registered last', () => {
      const { service, engine, log } = setUp();
      const latest = new RecordingEngine(log, 'latest');
      service.setEngine(latest);
      service.initActualObject(started(cube()));
      clear(log);
      service.insertNewPosition(at(S.x, S.y));
      // The id prefix shows which engine did the work, and the empty scene below shows that the
      // replaced engine was not called as well.
      expect(lastList(log)[0].positionsOnDashboard[0].id).toBe('latest-1');
      expect(engine.scene.children).toHaveLength(0);
    });
  });

  describe('removing', () => {
    // Three objects stand at S, at 0, 2.7 and 5.4. The pair at T has one at 2.7 too, so lowering
    // by height alone, without comparing the spot, would show up there.
    const stack = (): ObjectOnPosition[] => [
      placed(cube(), at(S.x, S.y, 0, 'c1'), at(S.x, S.y, 2.7, 'c2')),
      placed(ball(), at(S.x, S.y, 5.4, 'b')),
      placed(cube(), at(T.x, T.y, 0, 'far'), at(T.x, T.y, 2.7, 'far-top')),
    ];
    // Objects higher than the removed one at its spot drop by its height: taking `c1` away moves
    // `c2` from 2.7 to 0 and `b` from 5.4 to 2.7. Taking `c2` away moves only `b`, and `c1` below
    // it stays at 0. When the removed object is itself the top, nothing is lowered.
    const cases: { name: string; objIndex: number; posIndex: number; expected: LogEntry[] }[] = [
      {
        name: 'the top lowers nothing',
        objIndex: 1,
        posIndex: 0,
        expected: [
          ['removeToScene', 'b'],
          ['resultObject$', [stack()[0], stack()[2]]],
        ],
      },
      {
        name: 'the bottom lowers everything above it at its spot, the ball too',
        objIndex: 0,
        posIndex: 0,
        expected: [
          ['removeToScene', 'c1'],
          ['updateZCoord', { id: 'c2', zCoord: 0 }],
          ['updateZCoord', { id: 'b', zCoord: 2.7 }],
          [
            'resultObject$',
            [
              placed(cube(), at(S.x, S.y, 0, 'c2')),
              placed(ball(), at(S.x, S.y, 2.7, 'b')),
              stack()[2],
            ],
          ],
        ],
      },
      {
        name: 'the middle lowers what stands on it',
        objIndex: 0,
        posIndex: 1,
        expected: [
          ['removeToScene', 'c2'],
          ['updateZCoord', { id: 'b', zCoord: 2.7 }],
          [
            'resultObject$',
            [
              placed(cube(), at(S.x, S.y, 0, 'c1')),
              placed(ball(), at(S.x, S.y, 2.7, 'b')),
              stack()[2],
            ],
          ],
        ],
      },
    ];

    it.each(cases)('$name', ({ objIndex, posIndex, expected }) => {
      const { service, log } = setUp();
      service.setResult(stack());
      clear(log);
      service.removeSinglePosition(objIndex, posIndex);
      expect(log).toEqual(expected);
    });

    it('lowers nothing that lay in a box taken away: it rested on the floor, not on the walls', () => {
      const { service, log } = setUp();
      const inBox = [placed(cube(), at(S.x, S.y, 0, 'c')), placed(ball(), at(S.x, S.y, 2.7, 'b'))];
      service.setResult([placed(box(), at(S.x, S.y, 0, 'box')), ...inBox]);
      clear(log);
      // The box counts 0 towards the stack, so the lowering step is skipped although a cube and a
      // ball remain at the spot. Any other height would push the cube below the board.
      service.removeSinglePosition(0, 0);
      expect(log).toEqual([
        ['removeToScene', 'box'],
        ['resultObject$', inBox],
      ]);
    });

    it('removes an emptied record, and after an emptied list appends a new record', () => {
      const { service, log } = setUp();
      service.initActualObject(started(cube()));
      service.insertNewPosition(at(S.x, S.y));
      service.removeSinglePosition(0, 0);
      expect(lastList(log)).toEqual([]);
      // Here the removal itself clears the receiving index, because the record that was receiving
      // positions is the one that left the list.
      service.insertNewPosition(at(T.x, T.y), started(brickFlat()));
      expect(lastList(log)).toEqual([placed(brickFlat(), at(T.x, T.y, 0, 'model-2'))]);
    });

    it('keeps adding to the composed record after an earlier record left the list', () => {
      const { service, log } = setUp();
      service.initActualObject(started(cube()));
      service.insertNewPosition(at(S.x, S.y));
      service.initActualObject(started(ball()));
      service.insertNewPosition(at(T.x, T.y));
      // The ball's record moves from index 1 to 0, and the receiving index must move with it.
      // Otherwise index 1 would name nothing and the ball would be appended again as a second
      // record.
      service.removeSinglePosition(0, 0);
      service.insertNewPosition(at(U.x, U.y));
      expect(lastList(log)).toEqual([
        placed(ball(), at(T.x, T.y, 0, 'model-2'), at(U.x, U.y, 0, 'model-3')),
      ]);
    });

    it('removes the listed ids in order, skips an id it does not find, then the arrow', () => {
      const { service, log } = setUp();
      service.setResult([
        placed(cube(), at(S.x, S.y, 0, 'a'), at(S.x, S.y, 2.7, 'b'), at(T.x, T.y, 0, 'c')),
      ]);
      clear(log);
      // The order of the ids counts: `b` is on top, so removing it first lowers nothing, whereas
      // starting with `a` would first move `b` from 2.7 to 0. The unknown id leaves no log entry
      // and does not keep `a` from being removed.
      service.removeAllObjInPos(0, ['b', 'unknown', 'a']);
      expect(log).toEqual([
        ['removeToScene', 'b'],
        ['resultObject$', [placed(cube(), at(S.x, S.y, 0, 'a'), at(T.x, T.y, 0, 'c'))]],
        ['removeToScene', 'a'],
        ['resultObject$', [placed(cube(), at(T.x, T.y, 0, 'c'))]],
        ['removeArrow', undefined],
      ]);
    });

    it('stops at the end of a record that it emptied', () => {
      const { service, log } = setUp();
      service.setResult([
        placed(cube(), at(S.x, S.y, 0, 'a')),
        placed(cube(), at(S.x, S.y, 2.7, 'n')),
      ]);
      clear(log);
      // Removing `a` empties record 0, so index 0 now names the record of `n`. The loop has to
      // stop there, or `n` would go as well although it belongs to another record. It is only
      // lowered from 2.7 to 0, and the arrow is still removed.
      service.removeAllObjInPos(0, ['a', 'n']);
      expect(log).toEqual([
        ['removeToScene', 'a'],
        ['updateZCoord', { id: 'n', zCoord: 0 }],
        ['resultObject$', [placed(cube(), at(S.x, S.y, 0, 'n'))]],
        ['removeArrow', undefined],
      ]);
    });
  });

  describe('heights and highlight', () => {
    it('gives the top of the whole stack, balls included, for a highlight', () => {
      const { service } = setUp();
      const list = [placed(cube(), at(S.x, S.y, 0, 'c')), placed(ball(), at(S.x, S.y, 2.7, 'b'))];
      service.setResult(list);
      // The position asked about is the cube's, at the bottom, yet the answer is the top of
      // everything there: the ball at 2.7 plus its 1.3 gives 4.
      const z = service.getNewZCoord({
        position: list[0].positionsOnDashboard[0],
        newObject: cube(),
        push: false,
        isHighlight: true,
      });
      expect(z).toBeCloseTo(4, 10);
    });

    it('counts balls in the top search unless push is given', () => {
      const { service } = setUp();
      service.setResult([
        placed(cube(), at(S.x, S.y, 0, 'c')),
        placed(ball(), at(S.x, S.y, 2.7, 'b')),
      ]);
      // Leaving `push` out counts balls here, while `getNewZCoord` leaves them out unless `push`
      // is false, so the two defaults are opposite.
      expect(service.getTopObjectInPosition({ coord: S }).topObject?.id).toBe('b');
      expect(service.getTopObjectInPosition({ coord: S, push: true }).topObject?.id).toBe('c');
    });

    it('asks the engine to highlight every listed model, in order', () => {
      const { service, log } = setUp();
      clear(log);
      const coords = { x: S.x, y: S.y, z: 5.4 };
      service.selectObject({ ids: ['a', 'b'], active: true, objectName: 'cube', coords });
      // No coordinates are given when a highlight ends; `toEqual` ignores undefined properties, so
      // the expected entry can omit them.
      service.selectObject({ ids: ['a'], active: false, objectName: 'cube' });
      expect(log).toEqual([
        ['objectHighlight', { id: 'a', isActive: true, objectName: 'cube', coords }],
        ['objectHighlight', { id: 'b', isActive: true, objectName: 'cube', coords }],
        ['objectHighlight', { id: 'a', isActive: false, objectName: 'cube' }],
      ]);
    });
  });
});
