import { Injectable } from '@angular/core';
import type { ObjectOnPosition } from '../object-on-position';

/** Makes numbered copies of a card; each card screen provides its own. */
@Injectable()
export class DuplicateTabService {
  async showAlertDuplicate(_objects: ObjectOnPosition[], _name: string): Promise<void> {
    return;
  }
}
