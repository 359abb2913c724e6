import type { CloudConverter, CloudDocumentData, CloudTimestamp } from '../services/cloud.port';
import type { Lesson } from './lesson.model';

const NO_TIME: CloudTimestamp = Object.freeze({ seconds: 0, nanoseconds: 0 });

function timestampOf(value: unknown): CloudTimestamp {
  if (typeof value !== 'object' || value === null) {
    return NO_TIME;
  }
  const { seconds, nanoseconds } = value as Partial<CloudTimestamp>;
  return typeof seconds === 'number' && typeof nanoseconds === 'number'
    ? { seconds, nanoseconds }
    : NO_TIME;
}

/**
 * Lessons of the classroom calendar. A document is set by the teacher's tools, so each field is
 * checked: a missing or mistyped one reads as empty, and only `true` locks the screens.
 */
export const lessonConverter: CloudConverter<Lesson> = {
  toData(lesson: Lesson): CloudDocumentData {
    return {
      code: lesson.code,
      teams: [...lesson.teams],
      startDate: { ...lesson.startDate },
      endDate: { ...lesson.endDate },
      isLockScreen: lesson.isLockScreen,
    };
  },
  fromData(data: CloudDocumentData, id: string): Lesson {
    const teams = Array.isArray(data['teams'])
      ? data['teams'].filter((team): team is string => typeof team === 'string')
      : [];
    return {
      code: typeof data['code'] === 'string' ? data['code'] : '',
      teams,
      startDate: timestampOf(data['startDate']),
      endDate: timestampOf(data['endDate']),
      isLockScreen: data['isLockScreen'] === true,
      lessonId: id,
      team: typeof data['team'] === 'string' ? data['team'] : '',
    };
  },
};
