import type { JarvoCloud } from '../models/jarvo-cloud.model';
import { getErrorMessage } from '../models/jarvo-cloud-error-code';
import type { Lesson } from '../models/lesson.model';
import type { CloudDocumentData, CloudSnapshot, CloudTimestamp } from '../services/cloud.port';

/** A lesson code: three groups of four capital letters or digits joined by hyphens. */
export const LESSON_CODE_PATTERN = /^([A-Z0-9]{4}-){2}([A-Z0-9]{4})$/;
export const LESSON_CODE_LENGTH = 14;

export const NO_LESSON_FOUND = 'combo.login.error.no-lesson-found';
export const TOO_MANY_LESSONS = 'combo.login.error.too-many-lessons';
/** The classroom's cloud code did not load: the next attempt loads it again. */
export const CLOUD_NOT_LOADED = 'combo.login.error.cloud-not-loaded';
/** A reply that names no robot and no reason: nothing to connect to. */
export const NO_ROBOT_IN_REPLY = 'combo.login.error.no-robot-in-reply';

/** What the assignment function answers when it has found a robot. */
export interface AssignmentReply {
  /** `hostname` is a host, "/" and the robot's name, possibly with more parts after "/". */
  data: { hostname: string };
}

/** What the classroom form tells the login screen when a submission ends. */
export type LoginComboOutcome =
  | { status: true; result: AssignmentReply }
  | { status: false; message: string };

/** The assignment reply, checked: it comes from outside the app. */
export type AssignmentVerdict =
  | { kind: 'robot'; reply: AssignmentReply }
  | { kind: 'refused'; message: string };

/** A team name is taken as typed: not trimmed, and anything but empty passes. */
export function isTeamValid(team: string): boolean {
  return team !== '';
}

export function isLessonCodeValid(code: string): boolean {
  return code.length === LESSON_CODE_LENGTH && LESSON_CODE_PATTERN.test(code);
}

/** A moment of the device clock as the database stores it. */
export function timestampOf(ms: number): CloudTimestamp {
  const seconds = Math.floor(ms / 1000);
  return { seconds, nanoseconds: (ms - seconds * 1000) * 1e6 };
}

/**
 * The one lesson still running among those that have started: an end in the current second
 * still counts, as the calendar keeps whole seconds. None, or more than one, is a failure whose
 * message is a translation key.
 */
export function runningLesson(
  started: readonly CloudSnapshot<Lesson>[],
  now: CloudTimestamp,
  team: string,
): Lesson {
  const running = started.filter((lesson) => lesson.data.endDate.seconds >= now.seconds);
  if (running.length === 0) {
    throw new Error(NO_LESSON_FOUND);
  }
  if (running.length > 1) {
    throw new Error(TOO_MANY_LESSONS);
  }
  const [found] = running;
  return { ...found.data, lessonId: found.id, team };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the assignment reply. A reply with `error` is a refusal, also when it names a robot as
 * well; one with neither `error` nor a robot host is a refusal too, never a link to no host.
 */
export function assignmentVerdict(reply: unknown): AssignmentVerdict {
  const fields = isRecord(reply) ? reply : {};
  const error = fields['error'];
  if (error !== undefined && error !== null) {
    const code = isRecord(error) ? error['code'] : undefined;
    const asNumber = typeof code === 'string' && code.trim() !== '' ? Number(code) : code;
    const message =
      typeof asNumber === 'number' && Number.isFinite(asNumber)
        ? getErrorMessage(asNumber)
        : `Code: ${String(code)}`;
    return { kind: 'refused', message };
  }
  const data = fields['data'];
  const hostname = isRecord(data) ? data['hostname'] : undefined;
  if (typeof hostname !== 'string' || hostname === '') {
    return { kind: 'refused', message: NO_ROBOT_IN_REPLY };
  }
  return { kind: 'robot', reply: { data: { hostname } } };
}

/**
 * The fields a decrement writes: one virtual app fewer, never below 0 (a missing count reads as
 * 0). A robot with no app left is freed of its team and lesson.
 */
export function decrementedRobot(robot: JarvoCloud | undefined): CloudDocumentData {
  const stored = robot?.appVirtual;
  const appVirtual = typeof stored === 'number' && stored > 0 ? Math.max(0, stored - 1) : 0;
  if (appVirtual === 0 && robot?.appUi === 0) {
    return { appVirtual, team: '', lessonId: '', lessonName: '' };
  }
  return { appVirtual };
}

/** The text to show for a failed login: the error's message, or its details' message. */
export function loginFailureMessage(error: unknown): string {
  if (isRecord(error) || error instanceof Error) {
    const fields = error as unknown as Record<string, unknown>;
    const message = fields['message'];
    if (typeof message === 'string' && message !== '') {
      return message;
    }
    const details = fields['details'];
    if (isRecord(details) && typeof details['message'] === 'string') {
      return details['message'];
    }
  }
  return String(error);
}
