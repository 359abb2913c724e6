import { CloudTimestamp } from '../services/cloud.port';

/** One lesson of the classroom calendar, as the classroom login keeps it. */
export interface Lesson {
  /** The lesson code, matched exactly as entered. */
  code: string;
  /** Teams admitted to the lesson, in lower case as the login form passes them. */
  teams: string[];
  /** The lesson runs from `startDate` to `endDate`, both included. */
  startDate: CloudTimestamp;
  endDate: CloudTimestamp;
  /** Whether the main screen keeps the lock screen over the robot view; set by the teacher. */
  isLockScreen: boolean;
  /** Id of the lesson's calendar document, added by the login. */
  lessonId: string;
  /** The team that logged in, added by the login; it wins over a `team` field of the document. */
  team: string;
}
