/*
 * Checks how cards are turned into cloud documents and back, and which cards a team gets to see.
 * The converter is tested in each direction on its own and then in a round trip through the fake
 * cloud, where a card is stored as data and read again through a watched query. The visibility
 * cases combine team, lesson, `open` and `lock` against one fixed lesson.
 */
import { firstValueFrom } from 'rxjs';

import { FakeCloudPort } from '../../services/testing/cloud.port.fake';
import type { Lesson } from '../../models/lesson.model';
import { TABS_COLLECTION, isVisibleToLesson, tabConverter } from './tab-cloud.rules';
import { CURRENT_VERSION, card } from './testing/tab.fixture';

const lesson: Partial<Lesson> = { team: 'red', lessonId: 'L1' };

describe('tabConverter', () => {
  it('writes the version as its full text and leaves out members without a value', () => {
    const data = tabConverter.toData(card('a', { team: 'red', lessonId: 'L1' }));
    expect(data).toEqual({
      id: 'a',
      name: 'Card a',
      creationDate: 1_700_000_000_000,
      objects: card('a').objects,
      team: 'red',
      lessonId: 'L1',
      version: '3.6.0',
    });
    // A missing version is the exception to leaving members out: it is written as the empty text,
    // which reads back as `null`.
    expect(tabConverter.toData(card('b', { version: undefined }))['version']).toBe('');
  });

  // Both stored forms of a version are accepted, text and record; whatever has no `full` text
  // becomes `null` instead of failing the read.
  it.each([
    ['a version text', '3.6.0', CURRENT_VERSION],
    ['a version record', { ...CURRENT_VERSION }, CURRENT_VERSION],
    ['the empty text', '', null],
    ['no version', undefined, null],
    ['a number', 3, null],
    ['a record without full', { major: '3' }, null],
  ])('reads %s', (_, version, expected) => {
    const data = { name: 'n', creationDate: 1, objects: [], version };
    expect(tabConverter.fromData(data, 'doc').version).toEqual(expected);
  });

  it('reads each member only when it has its type, with the document id as id', () => {
    const tab = tabConverter.fromData(
      {
        id: 'other',
        name: 5,
        creationDate: '1',
        objects: null,
        lastUpdate: 7,
        open: 'yes',
        lock: true,
      },
      'doc-1',
    );
    // Required members of the wrong type fall back to a default, while an optional one such as
    // `open: 'yes'` is dropped. The `id` inside the data loses to the document's.
    expect(tab).toEqual({
      id: 'doc-1',
      name: '',
      objects: [],
      creationDate: 0,
      version: null,
      lastUpdate: 7,
      lock: true,
    });
  });

  it('brings a card back from the collection as it went in', async () => {
    const cloud = new FakeCloudPort();
    const tab = card('c', { team: 'red', lessonId: 'L1', lastUpdate: 5 });
    await cloud.setDocument(`${TABS_COLLECTION}/c`, tabConverter.toData(tab));
    const snapshots = await firstValueFrom(
      cloud.watchDocuments({ collection: TABS_COLLECTION, where: [], converter: tabConverter }),
    );
    expect(snapshots.map((snapshot) => snapshot.data)).toEqual([tab]);
  });
});

describe('isVisibleToLesson', () => {
  // The lock is decided first, so it hides even an open card; `open` then outweighs a foreign team
  // or lesson.
  it.each([
    ['own team and lesson', { team: 'red', lessonId: 'L1' }, true],
    ['own team, another lesson', { team: 'red', lessonId: 'L2' }, false],
    ['another team, same lesson', { team: 'blue', lessonId: 'L1' }, false],
    ['another team, open', { team: 'blue', lessonId: 'L9', open: true }, true],
    ['own team and lesson, locked', { team: 'red', lessonId: 'L1', lock: true }, false],
    ['open and locked', { team: 'blue', open: true, lock: true }, false],
    ['own team and lesson, open false', { team: 'red', lessonId: 'L1', open: false }, true],
  ])('%s: %s', (_, members, visible) => {
    expect(isVisibleToLesson(card('a', members), lesson)).toBe(visible);
  });

  it('counts no card as the own one while there is no lesson', () => {
    // Neither the card nor the lesson names a team here, and two missing values would compare as
    // equal, so the rule demands a defined team and lesson id first.
    expect(isVisibleToLesson(card('a'), {})).toBe(false);
    expect(isVisibleToLesson(card('a', { open: true }), {})).toBe(true);
  });
});
