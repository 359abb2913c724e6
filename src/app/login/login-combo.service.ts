import { Injectable } from '@angular/core';

/**
 * The classroom login. Outside the classroom build nothing here touches the cloud; the classroom
 * cloud robot's counter is kept by the classroom login itself.
 */
@Injectable({ providedIn: 'root' })
export class LoginComboService {
  /** Lowers the cloud robot's count of attached virtual apps. */
  async decrementAppVirtual(): Promise<void> {
    return;
  }
}
