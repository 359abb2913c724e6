import { InjectionToken } from '@angular/core';
import type { Lesson } from '../models/lesson.model';

/**
 * What the rest of the app needs of the classroom login: the lesson the team logged in to, and
 * the give-back of its cloud robot when the robot link ends. The classroom login provides it;
 * outside the classroom build there is no lesson and nothing to give back.
 */
export interface ClassroomSession {
  /** A copy of the current lesson; an empty record while there is none. */
  readonly lesson: Partial<Lesson>;
  /** One virtual app fewer on the cloud robot of the current login. */
  decrementAppVirtual(): Promise<void>;
}

/** The standard build's session: no lesson, no cloud robot. */
export const NO_CLASSROOM_SESSION: ClassroomSession = {
  get lesson(): Partial<Lesson> {
    return {};
  },
  decrementAppVirtual: () => Promise.resolve(),
};

export const CLASSROOM_SESSION = new InjectionToken<ClassroomSession>('CLASSROOM_SESSION', {
  providedIn: 'root',
  factory: () => NO_CLASSROOM_SESSION,
});
