import { Observable, map } from 'rxjs';
import { jarvoCloudConverter } from '../models/jarvo-cloud.converter';
import { JarvoCloud, KUBERNETES_COLLECTION } from '../models/jarvo-cloud.model';
import { lessonConverter } from '../models/lesson.converter';
import { Lesson } from '../models/lesson.model';
import { CloudPort } from '../services/cloud.port';
import {
  AssignmentReply,
  assignmentVerdict,
  decrementedRobot,
  runningLesson,
  timestampOf,
} from './login-combo.rules';

/** The cloud function that assigns a cloud robot to a team. */
export const ASSIGN_ROBOT_FUNCTION = 'smazzaJarvoVirtual';
export const CALENDAR_COLLECTION = 'calendar';
/** The kind of app asking for a robot. */
const VIRTUAL_APP_TYPE = 'virtual';

/**
 * What the classroom login asks of the cloud: the lesson, the robot and its counter. Loaded only
 * by the classroom build, so the standard build's first screen does not carry it.
 */
export class LoginComboCloud {
  constructor(private readonly cloud: CloudPort) {}

  /** The one lesson with this code, open to this team and running now. */
  async isValidTimeAndTeamAndCode(team: string, code: string): Promise<Lesson> {
    const now = timestampOf(Date.now());
    const started = await this.cloud.getDocuments({
      collection: CALENDAR_COLLECTION,
      where: [
        { field: 'code', op: '==', value: code },
        { field: 'teams', op: 'array-contains', value: team },
        { field: 'startDate', op: '<=', value: now },
      ],
      converter: lessonConverter,
    });
    return runningLesson(started, now, team);
  }

  /** Asks the cloud for a robot for the team; resolves with the function's reply as it came. */
  getFreeJarvoCloud(team: string, lessonId: string): Promise<unknown> {
    return this.cloud.callFunction(ASSIGN_ROBOT_FUNCTION, {
      team,
      lessonId,
      type: VIRTUAL_APP_TYPE,
    });
  }

  /** A robot for the team, or a failure whose message is a translation key or "Code: " and a number. */
  async assignedRobot(team: string, lessonId: string): Promise<AssignmentReply> {
    const verdict = assignmentVerdict(await this.getFreeJarvoCloud(team, lessonId));
    if (verdict.kind === 'refused') {
      throw new Error(verdict.message);
    }
    return verdict.reply;
  }

  /**
   * One virtual app fewer on the lesson team's robot, read and written in one transaction so that
   * apps leaving the same robot at once each count.
   */
  async decrementAppVirtual(lesson: Partial<Lesson>): Promise<void> {
    const { lessonId, team } = lesson;
    const robots =
      lessonId === undefined || team === undefined
        ? []
        : await this.cloud.getDocuments({
            collection: KUBERNETES_COLLECTION,
            where: [
              { field: 'lessonId', op: '==', value: lessonId },
              { field: 'team', op: '==', value: team },
            ],
            converter: jarvoCloudConverter,
          });
    if (robots.length !== 1) {
      console.error(
        `Attenzione! impossibile decrementare il valore, trovato ${robots.length} volte`,
      );
      return;
    }
    const { path } = robots[0];
    await this.cloud.runTransaction(async (transaction) => {
      const robot = await transaction.get(path, jarvoCloudConverter);
      transaction.update(path, decrementedRobot(robot));
    });
  }

  /** The robot documents of that name, live. */
  getMyJarvoCloud(name: string): Observable<JarvoCloud[]> {
    return this.cloud
      .watchDocuments({
        collection: KUBERNETES_COLLECTION,
        where: [{ field: 'name', op: '==', value: name }],
        converter: jarvoCloudConverter,
      })
      .pipe(map((robots) => robots.map((robot) => robot.data)));
  }
}
