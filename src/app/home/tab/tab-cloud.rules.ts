import type { CloudConverter, CloudDocumentData } from '../../services/cloud.port';
import type { Lesson } from '../../models/lesson.model';
import type { ObjectOnPosition } from '../object-on-position';
import type { Tab, Version } from './tab.model';
import { isFiniteNumber, isRecord, readClassroomMembers, versionOf } from './tab.rules';

/** The collection of cards in the classroom build, one document per card. */
export const TABS_COLLECTION = 'virtualTabs';

/** The version as a document holds it: its full text, or the empty text for none. */
export function versionText(version: Version | null | undefined): string {
  return version?.full ?? '';
}

function versionFromData(value: unknown): Version | null {
  if (typeof value === 'string') {
    return value === '' ? null : versionOf(value);
  }
  if (isRecord(value) && typeof value['full'] === 'string') {
    return value as unknown as Version;
  }
  return null;
}

/**
 * Cards in the collection. Writing leaves out members without a value; reading takes each
 * member only when it has its type, as documents may have been edited outside the app.
 */
export const tabConverter: CloudConverter<Tab> = {
  toData(tab: Tab): CloudDocumentData {
    const data: CloudDocumentData = {};
    const members = {
      id: tab.id,
      name: tab.name,
      creationDate: tab.creationDate,
      lastUpdate: tab.lastUpdate,
      objects: tab.objects,
      team: tab.team,
      lessonId: tab.lessonId,
      open: tab.open,
      lock: tab.lock,
    };
    for (const [key, value] of Object.entries(members)) {
      if (value !== undefined) {
        data[key] = value;
      }
    }
    data['version'] = versionText(tab.version);
    return data;
  },
  fromData(data: CloudDocumentData, id: string): Tab {
    const tab: Tab = {
      id,
      name: typeof data['name'] === 'string' ? data['name'] : '',
      objects: Array.isArray(data['objects']) ? (data['objects'] as ObjectOnPosition[]) : [],
      creationDate: isFiniteNumber(data['creationDate']) ? data['creationDate'] : 0,
      version: versionFromData(data['version']),
    };
    if (isFiniteNumber(data['lastUpdate'])) {
      tab.lastUpdate = data['lastUpdate'];
    }
    readClassroomMembers(tab, (key) => data[key]);
    return tab;
  },
};

/**
 * Whether a team sees a card: its own lesson's cards and the cards opened to all, never a
 * locked one. Without a lesson (no team, no lesson id) no card counts as the team's own.
 */
export function isVisibleToLesson(tab: Tab, lesson: Partial<Lesson>): boolean {
  if (tab.lock === true) {
    return false;
  }
  const ownLesson =
    lesson.team !== undefined &&
    lesson.lessonId !== undefined &&
    tab.team === lesson.team &&
    tab.lessonId === lesson.lessonId;
  return ownLesson || tab.open === true;
}
