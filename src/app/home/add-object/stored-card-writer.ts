import type { ObjectOnPosition } from '../object-on-position';
import type { Tab } from '../tab/tab.model';
import type { TabService } from '../tab/tab.service';

/**
 * The card editor's side of the card store: a new card is added once, and every later save
 * updates it, also when reading it back after the add failed (a second add would leave the
 * user two cards).
 */
export class StoredCardWriter {
  /** A card that was added but not read back yet. */
  private unreadId: string | undefined;

  constructor(private readonly tabs: TabService) {}

  /** Whether an added card waits to be read back: the next save updates it. */
  get hasUnreadCard(): boolean {
    return this.unreadId !== undefined;
  }

  /** The stored card of that id; fails when the store has none. */
  async read(id: string): Promise<Tab> {
    const stored = await this.tabs.getTabById(id);
    if (stored === undefined) {
      if (id === this.unreadId) {
        // Not in the store after all: the next save adds it again.
        this.unreadId = undefined;
      }
      throw new Error(`No card ${id} in the store`);
    }
    if (id === this.unreadId) {
      this.unreadId = undefined;
    }
    return stored;
  }

  /** Adds a new card; resolves to its id. */
  async add(name: string, objects: ObjectOnPosition[]): Promise<string> {
    this.unreadId = await this.tabs.addNewTab(name, objects);
    return this.unreadId;
  }

  /**
   * Stores the name and objects into a copy of `tab`, or of the added card not read back yet;
   * resolves to the copy stored. `tab` itself stays as it was, whatever the outcome.
   */
  async update(tab: Tab | undefined, name: string, objects: ObjectOnPosition[]): Promise<Tab> {
    const stored = tab ?? (await this.read(this.unreadId ?? ''));
    const updated: Tab = { ...stored, name, objects };
    await this.tabs.updateTab(updated);
    return updated;
  }
}
