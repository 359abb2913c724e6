import { Observable, map } from 'rxjs';
import { v4 as randomUuid } from 'uuid';

import type { Lesson } from '../../models/lesson.model';
import type { CloudPort } from '../../services/cloud.port';
import { type ObjectOnPosition, jsonCopy } from '../object-on-position';
import { TABS_COLLECTION, isVisibleToLesson, tabConverter, versionText } from './tab-cloud.rules';
import type { Tab, Version } from './tab.model';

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
  ) {}

  /** A live list of the cards the team sees, in the database's order; a new query per call. */
  tabs(): Observable<Tab[]> {
    return this.cloud
      .watchDocuments({ collection: TABS_COLLECTION, where: [], converter: tabConverter })
      .pipe(
        map((cards) => {
          const lesson = this.lesson();
          return cards.map((card) => card.data).filter((tab) => isVisibleToLesson(tab, lesson));
        }),
      );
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

  /** Writes every member of the card, stamped now, with its version as text. */
  async update(tab: Tab): Promise<void> {
    const copy: Record<string, unknown> = { ...jsonCopy(tab) };
    copy['lastUpdate'] = Date.now();
    copy['version'] = versionText(tab.version);
    try {
      await this.cloud.updateDocument(cardPath(tab.id), copy);
    } catch (error: unknown) {
      console.error('update failed', error);
      throw error;
    }
  }

  /** Deletes the cards' documents together: all of them or, on a failure, none. */
  async delete(tabs: readonly Tab[]): Promise<void> {
    const paths = tabs.map((tab) => cardPath(tab.id));
    if (paths.length === 1) {
      await this.cloud.deleteDocument(paths[0]);
    } else if (paths.length > 1) {
      const batch = this.cloud.batch();
      for (const path of paths) {
        batch.delete(path);
      }
      await batch.commit();
    }
  }

  /** The card of that id, or undefined when no document has it. */
  async get(id: string): Promise<Tab | undefined> {
    return isCardId(id) ? this.cloud.getDocument(cardPath(id), tabConverter) : undefined;
  }
}
