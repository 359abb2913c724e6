import type { ObjectOnPosition } from '../object-on-position';

/**
 * A card the editor held unsaved when the robot link ended, kept on the device so the user can
 * take it up again the next time the editor opens.
 */
export interface CardDraft {
  /** The stored card it was a change of; none for a card never saved. */
  cardId?: string;
  /** The name field's text as it was. */
  name: string;
  objects: ObjectOnPosition[];
  /** When it was kept, in milliseconds since the epoch. */
  keptAt: number;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isPlacedRecord = (value: unknown): value is ObjectOnPosition =>
  isRecord(value) && isRecord(value['object']) && Array.isArray(value['positionsOnDashboard']);

/** The draft a stored value holds, or none when it holds none or something of another shape. */
export function cardDraftOf(value: unknown): CardDraft | undefined {
  if (
    !isRecord(value) ||
    typeof value['name'] !== 'string' ||
    typeof value['keptAt'] !== 'number' ||
    !Array.isArray(value['objects']) ||
    !value['objects'].every(isPlacedRecord) ||
    (value['cardId'] !== undefined && typeof value['cardId'] !== 'string')
  ) {
    return undefined;
  }
  const { cardId, name, objects, keptAt } = value as unknown as CardDraft;
  return cardId === undefined ? { name, objects, keptAt } : { cardId, name, objects, keptAt };
}
