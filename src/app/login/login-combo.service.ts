import { Injectable } from '@angular/core';
import { Lesson } from '../models/lesson.model';

/**
 * The classroom login. Outside the classroom build nothing here touches the cloud; the classroom
 * cloud robot's counter is kept by the classroom login itself.
 */
@Injectable({ providedIn: 'root' })
export class LoginComboService {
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
}
