import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../environments/environment.token';
import { Lesson } from '../models/lesson.model';
import { CLOUD_PORT } from '../services/cloud.port';

/** The cloud function that removes a classroom team's anonymous user once it has logged out. */
export const REMOVE_ANONYMOUS_USER_FUNCTION = 'removeAnonymousUserAfterLogout';

/**
 * The classroom login. Outside the classroom build nothing here touches the cloud; the classroom
 * cloud robot's counter is kept by the classroom login itself.
 */
@Injectable({ providedIn: 'root' })
export class LoginComboService {
  private readonly isCombo = inject(ENVIRONMENT).combo.isCombo;
  private readonly cloud = inject(CLOUD_PORT);
  /** Set by the classroom login; there is none outside the classroom build. */
  private currentLesson?: Lesson;

  /** A shallow copy of the current lesson, or an empty record while there is none. */
  get lesson(): Partial<Lesson> {
    return this.currentLesson === undefined ? {} : { ...this.currentLesson };
  }

  /** Lowers the cloud robot's count of attached virtual apps. */
  async decrementAppVirtual(): Promise<void> {
    return;
  }

  /**
   * Classroom build: has the cloud remove the team's anonymous user, then signs out. The user has
   * left for the login screen already, so a failure is only written to the console.
   */
  async logout(): Promise<void> {
    if (!this.isCombo || this.cloud === null) {
      return;
    }
    try {
      await this.cloud.callFunction(REMOVE_ANONYMOUS_USER_FUNCTION, {
        uid: this.cloud.currentUid(),
      });
      await this.cloud.signOut();
    } catch (error: unknown) {
      console.error('The classroom logout failed', error);
    }
  }
}
