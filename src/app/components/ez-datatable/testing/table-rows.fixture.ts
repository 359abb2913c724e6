/*
 * Builds card rows and the table options around them for tests: `cardRow` makes the rows, and
 * `cardOptions` joins them to the shared columns, with dates shown in UTC whatever zone the device
 * is in.
 */
import type { EzDatatableColumn, EzDatatableOptions } from '../ez-datatable.model';

/** A row as the card list hands it over. */
export interface CardRow {
  id: string;
  name: string;
  numObjects: number;
  creationDate: number;
  lastUpdate?: number;
  selected: boolean;
}

export const CARD_COLUMNS: EzDatatableColumn[] = [
  { icon: 'information-circle', text: 'Card name', name: 'name', type: 'string' },
  { icon: 'dice', text: 'N. Objects', name: 'numObjects', type: 'number' },
  { icon: 'calendar-clear', text: 'Creation date', name: 'creationDate', type: 'date' },
  { icon: 'calendar', text: 'Last update', name: 'lastUpdate', type: 'date' },
];

/** 1 January 2027, 16:05:09 UTC. */
export const NEW_YEAR_MS = Date.UTC(2027, 0, 1, 16, 5, 9);

/**
 * The id comes from the name, so two rows with the same name share an id.
 */
export function cardRow(name: string, numObjects = 1, lastUpdate?: number): CardRow {
  return {
    id: `id-${name}`,
    name,
    numObjects,
    creationDate: NEW_YEAR_MS,
    lastUpdate,
    selected: false,
  };
}

/**
 * Passes `rows` on without copying, so sorting the options' data reorders the caller's array.
 */
export function cardOptions(rows: CardRow[], locale = 'en'): EzDatatableOptions<object> {
  return { cols: CARD_COLUMNS, data: rows, timezone: 'UTC', locale };
}
