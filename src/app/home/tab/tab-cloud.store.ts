import { Observable, combineLatest, defer, map } from 'rxjs';
import { v4 as randomUuid } from 'uuid';

import type { Lesson } from '../../models/lesson.model';
import type { CloudFilter, CloudPort, CloudSnapshot } from '../../services/cloud.port';
import { listenAgainOnError } from '../../services/cloud/live-retry';
import { type ObjectOnPosition, jsonCopy } from '../object-on-position';
import { TABS_COLLECTION, isVisibleToLesson, tabConverter, versionText } from './tab-cloud.rules';
import type { Tab, Version } from './tab.model';

/** The most writes the database takes in one batch. */
export const MAX_BATCH_WRITES = 500;

/** The members of a card that the teacher sets, outside the app. */
const TEACHER_MEMBERS = ['open', 'lock'] as const;

const OPEN_CARDS: readonly CloudFilter[] = [{ field: 'open', op: '==', value: true }];

/** Some cards of a deletion are still stored: `ids` names them. */
export class CardsNotDeletedError extends Error {
  constructor(
    readonly ids: readonly string[],
    asked: number,
    cause: unknown,
  ) {
    super(`${ids.length} of ${asked} cards could not be deleted: ${ids.join(', ')}`, { cause });
    this.name = 'CardsNotDeletedError';
  }
}

/** The cards of both queries, each once, in document-id order as one query would give them. */
function mergedCards(found: readonly CloudSnapshot<Tab>[]): Tab[] {
  const byId = new Map(found.map((card) => [card.id, card.data]));
  return [...byId.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([, tab]) => tab);
}

/**
 * The path of a card's document. A card's id names its document, so an id that is empty or holds
 * a "/" (which would reach another document or collection) is refused.
 */
function cardPath(id: string): string {
  if (!isCardId(id)) {
    throw new Error(`"${id}" is not the id of a card.`);
  }
  return `${TABS_COLLECTION}/${id}`;
}

function isCardId(id: string): boolean {
  return id !== '' && !id.includes('/');
}

/**
 * The classroom build's cards: one document per card in the collection shared by every team,
 * each team seeing its own lesson's cards and those opened to all. A failed write fails the
 * operation, so the screens never report a card saved that was not.
 */
export class TabCloudStore {
  constructor(
    private readonly cloud: CloudPort,
    /** The current lesson, read at each use: a later login changes it. */
    private readonly lesson: () => Partial<Lesson>,
    /** Hears each failure of a live list in a row, counted from 1, before it listens again. */
    private readonly onListFailure: (error: unknown, attempt: number) => void = () => undefined,
  ) {}

  /**
   * A live list of the cards the team sees, in the database's order (by document id); a new
   * pair of queries per subscription, for the lesson of that moment. The database hands out
   * only the team's lesson cards and the open ones, the two queries its rules let a team make;
   * the lock is checked here, as a query for "not locked" would miss cards without the field.
   */
  tabs(): Observable<Tab[]> {
    return defer(() => {
      const lesson = this.lesson();
      const lists: Observable<CloudSnapshot<Tab>[]>[] = [];
      if (lesson.team !== undefined && lesson.lessonId !== undefined) {
        lists.push(
          this.listOf([
            { field: 'team', op: '==', value: lesson.team },
            { field: 'lessonId', op: '==', value: lesson.lessonId },
          ]),
        );
      }
      lists.push(this.listOf(OPEN_CARDS));
      return combineLatest(lists).pipe(
        map((found) => mergedCards(found.flat()).filter((tab) => isVisibleToLesson(tab, lesson))),
      );
    });
  }

  /** Stores a new card of the team's lesson; resolves to the id of its document. */
  async add(name: string, objects: ObjectOnPosition[], version: Version): Promise<string> {
    const { team, lessonId } = this.lesson();
    const id = randomUuid();
    const data = tabConverter.toData({
      id,
      name,
      objects,
      creationDate: Date.now(),
      version,
      team,
      lessonId,
    });
    // The document's id stands for the card's: the card itself carries none until updated.
    delete data['id'];
    await this.cloud.setDocument(cardPath(id), data);
    return id;
  }

  /**
   * Writes every member of the card, stamped now, with its version as text; `open` and `lock`
   * are the teacher's, so they stay as the database holds them, whatever the card read showed.
   */
  async update(tab: Tab): Promise<void> {
    const copy: Record<string, unknown> = { ...jsonCopy(tab) };
    for (const member of TEACHER_MEMBERS) {
      delete copy[member];
    }
    copy['lastUpdate'] = Date.now();
    copy['version'] = versionText(tab.version);
    try {
      await this.cloud.updateDocument(cardPath(tab.id), copy);
    } catch (error: unknown) {
      console.error('update failed', error);
      throw error;
    }
  }

  /**
   * Deletes the cards' documents: one alone, several in batches of at most the database's
   * limit, each batch whole or not at all. Every batch is tried; when any fails the deletion
   * fails with the cards that are left, and the live list still shows them.
   */
  async delete(tabs: readonly Tab[]): Promise<void> {
    const paths = tabs.map((tab) => cardPath(tab.id));
    if (paths.length === 1) {
      await this.cloud.deleteDocument(paths[0]);
      return;
    }
    const left: string[] = [];
    let firstFailure: unknown;
    for (let start = 0; start < paths.length; start += MAX_BATCH_WRITES) {
      const chunk = paths.slice(start, start + MAX_BATCH_WRITES);
      const batch = this.cloud.batch();
      for (const path of chunk) {
        batch.delete(path);
      }
      try {
        await batch.commit();
      } catch (error: unknown) {
        firstFailure ??= error;
        left.push(...chunk.map((path) => path.slice(TABS_COLLECTION.length + 1)));
      }
    }
    if (left.length > 0) {
      throw new CardsNotDeletedError(left, paths.length, firstFailure);
    }
  }

  private listOf(where: readonly CloudFilter[]): Observable<CloudSnapshot<Tab>[]> {
    return this.cloud
      .watchDocuments({ collection: TABS_COLLECTION, where, converter: tabConverter })
      .pipe(
        listenAgainOnError((error, attempt) => {
          console.error('The card list stopped following the cloud; listening again', error);
          this.onListFailure(error, attempt);
        }),
      );
  }

  /** The card of that id, or undefined when no document has it. */
  async get(id: string): Promise<Tab | undefined> {
    return isCardId(id) ? this.cloud.getDocument(cardPath(id), tabConverter) : undefined;
  }
}
