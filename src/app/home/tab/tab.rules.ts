import { showableObjects } from './tab-objects.rules';
import type { Tab, TabsClassification, Version } from './tab.model';

/** The `Version` of an app version text: the parts before, between and after its first two points. */
export function versionOf(full: string): Version {
  const first = full.indexOf('.');
  if (first < 0) {
    return { full, major: full, minor: '', patch: '' };
  }
  const second = full.indexOf('.', first + 1);
  return {
    full,
    major: full.slice(0, first),
    minor: second < 0 ? full.slice(first + 1) : full.slice(first + 1, second),
    patch: second < 0 ? '' : full.slice(second + 1),
  };
}

/** A plain record: an object that is neither null nor an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * A member the record holds itself. Records come from files: an inherited member (a file's
 * `__proto__` key turned into a prototype by some earlier copy) must never make a card.
 */
function own(record: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

function versionIn(value: unknown): Version | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const full = own(value, 'full');
  if (typeof full !== 'string') {
    return undefined;
  }
  const { major, minor, patch } = versionOf(full);
  const part = (key: string, fallback: string): string => {
    const given = own(value, key);
    return typeof given === 'string' ? given : fallback;
  };
  return {
    full,
    major: part('major', major),
    minor: part('minor', minor),
    patch: part('patch', patch),
  };
}

/**
 * The card a record of a file holds, or undefined when it is none: a card has a non-empty text
 * `id`, a text `name`, a finite `creationDate` and an array `objects`. The card is built anew
 * from the members a card has, each of its type: a `lastUpdate` that is not a finite number
 * counts as absent, members of any other name stay behind in the file, and of its objects only
 * those that can be shown are kept, versioned card or not.
 */
export function readCard(record: unknown): Tab | undefined {
  if (!isRecord(record)) {
    return undefined;
  }
  const id = own(record, 'id');
  const name = own(record, 'name');
  const creationDate = own(record, 'creationDate');
  const objects = own(record, 'objects');
  if (typeof id !== 'string' || id === '' || typeof name !== 'string') {
    return undefined;
  }
  if (!isFiniteNumber(creationDate) || !Array.isArray(objects)) {
    return undefined;
  }
  const version = versionIn(own(record, 'version'));
  const card: Tab = {
    id,
    name,
    objects: showableObjects(objects as unknown[], version !== undefined),
    creationDate,
  };
  const lastUpdate = own(record, 'lastUpdate');
  if (isFiniteNumber(lastUpdate)) {
    card.lastUpdate = lastUpdate;
  }
  if (version !== undefined) {
    card.version = version;
  }
  readClassroomMembers(card, (key) => own(record, key));
  return card;
}

/** Sets the classroom build's members of `card` from `member`, each only when it has its type. */
export function readClassroomMembers(card: Tab, member: (key: string) => unknown): void {
  for (const key of ['team', 'lessonId'] as const) {
    const value = member(key);
    if (typeof value === 'string') {
      card[key] = value;
    }
  }
  for (const key of ['open', 'lock'] as const) {
    const value = member(key);
    if (typeof value === 'boolean') {
      card[key] = value;
    }
  }
}

/** The cards among the records of a file; other records are dropped without a word. */
export function getOnlyTabs(records: readonly unknown[]): Tab[] {
  const cards: Tab[] = [];
  for (const record of records) {
    const card = readCard(record);
    if (card !== undefined) {
      cards.push(card);
    }
  }
  return cards;
}

/**
 * One card per id, where each id first appears. A later card of the same id takes the place
 * only when it was updated later; a card never updated neither replaces nor is replaced.
 */
export function getNotDuplicatedTabs(cards: readonly Tab[]): Tab[] {
  const kept: Tab[] = [];
  const indexById = new Map<string, number>();
  for (const card of cards) {
    const index = indexById.get(card.id);
    if (index === undefined) {
      indexById.set(card.id, kept.length);
      kept.push(card);
      continue;
    }
    const current = kept[index].lastUpdate;
    if (card.lastUpdate !== undefined && current !== undefined && card.lastUpdate > current) {
      kept[index] = card;
    }
  }
  return kept;
}

/** Whether a file's card is newer than the stored card of its id. */
function isNewer(card: Tab, stored: Tab): boolean {
  if (card.lastUpdate === undefined) {
    return false;
  }
  return !isFiniteNumber(stored.lastUpdate) || card.lastUpdate > stored.lastUpdate;
}

/** Sorts a file's cards into those the store lacks and those newer than the stored ones. */
export function compareDeviceTabsWithNewTabs(
  cards: readonly Tab[],
  stored: readonly Tab[] | undefined,
): TabsClassification {
  if (stored === undefined) {
    return { newTabs: [...cards], toUpdateTabs: [] };
  }
  const storedById = new Map<string, Tab>();
  for (const card of stored) {
    if (!storedById.has(card.id)) {
      storedById.set(card.id, card);
    }
  }
  const result: TabsClassification = { newTabs: [], toUpdateTabs: [] };
  for (const card of cards) {
    const match = storedById.get(card.id);
    if (match === undefined) {
      result.newTabs.push(card);
    } else if (isNewer(card, match)) {
      result.toUpdateTabs.push(card);
    }
  }
  return result;
}

/** The whole classification of what a file held (a list of records, or one record). */
export function manageReadResult(
  read: unknown,
  stored: readonly Tab[] | undefined,
): TabsClassification {
  const records = Array.isArray(read) ? (read as unknown[]) : [read];
  const cards = getNotDuplicatedTabs(getOnlyTabs(records));
  return { ...compareDeviceTabsWithNewTabs(cards, stored), cardsInFile: cards.length };
}

/**
 * The store's list after a confirmed import: the stored cards less those being updated, then
 * the new cards in file order, then the updated ones. An id appears once: a "new" card whose id
 * the store has gained since the file was read keeps the stored card.
 */
export function mergeImported(
  stored: readonly Tab[],
  newTabs: readonly Tab[],
  toUpdateTabs: readonly Tab[],
): Tab[] {
  const updated = getNotDuplicatedById(toUpdateTabs);
  const updatedIds = new Set(updated.map((card) => card.id));
  const merged = stored.filter((card) => !updatedIds.has(card.id));
  const present = new Set(merged.map((card) => card.id));
  for (const card of newTabs) {
    if (!present.has(card.id) && !updatedIds.has(card.id)) {
      present.add(card.id);
      merged.push(card);
    }
  }
  for (const card of updated) {
    merged.push(card);
  }
  return merged;
}

/** The first card of each id. */
function getNotDuplicatedById(cards: readonly Tab[]): Tab[] {
  const seen = new Set<string>();
  const kept: Tab[] = [];
  for (const card of cards) {
    if (!seen.has(card.id)) {
      seen.add(card.id);
      kept.push(card);
    }
  }
  return kept;
}

/** The list with every card of `card`'s id taken out and `card` appended at the end. */
export function withUpdated(list: readonly Tab[], card: Tab): Tab[] {
  return [...list.filter((stored) => stored.id !== card.id), card];
}

/** The list less every card whose id is among `ids`. */
export function withoutIds(list: readonly Tab[], ids: ReadonlySet<string>): Tab[] {
  return list.filter((card) => !ids.has(card.id));
}
