/*
 * Checks which stored values are read back as a card draft and which give undefined. Most rows
 * change one part of the same valid draft, so a refusal can be traced to that part.
 */
import { placedCube } from '../tab/testing/tab.fixture';
import { cardDraftOf } from './card-draft';

const objects = [placedCube()];
const draft = { name: 'Bridge', objects, keptAt: 1 };

describe('cardDraftOf', () => {
  it.each<[string, unknown, unknown]>([
    ['a draft of a new card', draft, draft],
    ['a draft of a stored card', { ...draft, cardId: 'c1' }, { ...draft, cardId: 'c1' }],
    ['a draft with no objects', { ...draft, objects: [] }, { ...draft, objects: [] }],
    ['nothing kept', null, undefined],
    ['a text', 'Bridge', undefined],
    ['a list', [draft], undefined],
    ['a name that is no text', { ...draft, name: 3 }, undefined],
    ['no time', { name: 'Bridge', objects }, undefined],
    ['objects that are no list', { ...draft, objects: {} }, undefined],
    ['a record without positions', { ...draft, objects: [{ object: {} }] }, undefined],
    ['a card id that is no text', { ...draft, cardId: 5 }, undefined],
  ])('reads %s', (_case, value, expected) => {
    expect(cardDraftOf(value)).toEqual(expected);
  });

  // The reader builds its result from the four known fields, so `extra` must be gone: toEqual
  // would fail on a key that still holds true.
  it('drops fields of no draft', () => {
    expect(cardDraftOf({ ...draft, extra: true })).toEqual(draft);
  });
});
