import { Injectable, OnDestroy, inject } from '@angular/core';
import { Observable, Subscription, from, switchMap } from 'rxjs';
import { ENVIRONMENT } from '../../environments/environment.token';
import type { JarvoCloud } from '../models/jarvo-cloud.model';
import type { Lesson } from '../models/lesson.model';
import { CLOUD_PORT, CloudCredential, CloudPort } from '../services/cloud.port';
import { CloudLoadError } from '../services/cloud/cloud-load-error';
import { listenAgainOnError } from '../services/cloud/live-retry';
import { ConnectionStatus } from '../services/robot-link/ros.constants';
import type { LoginComboCloud } from './login-combo.cloud';
import { loadLoginComboCloud } from './login-combo-cloud.loader';
import { type AssignmentReply, CLOUD_NOT_LOADED } from './login-combo.rules';

/** The cloud function that removes a classroom team's anonymous user once it has logged out. */
export const REMOVE_ANONYMOUS_USER_FUNCTION = 'removeAnonymousUserAfterLogout';
const NOT_CLOUD_MESSAGE = 'This is not cloud environment';

/** The robot's name in an assigned host ("host/name/..."), or undefined when it names none. */
export function robotNameOf(hostname: string): string | undefined {
  const parts = hostname.split('/');
  return parts.length < 2 ? undefined : parts[1];
}

/** A failure the login screen can name: its message is a translation key. */
function loadFailure(error: CloudLoadError): Error {
  console.error(error.message, error.cause);
  return new Error(CLOUD_NOT_LOADED, { cause: error });
}

/** A robot handed to a login, and its decrement once the decrement has started. */
interface RobotAssignment {
  readonly lesson: Partial<Lesson>;
  released?: Promise<void>;
}

/** What the robot watch needs of the robot link. */
export interface CloudRobotLink {
  readonly connectionStatus: ConnectionStatus;
  disconnect(): Promise<void>;
}

/**
 * The classroom login: anonymous sign-in, the lesson of the calendar, the cloud robot and its
 * counter of attached apps. Outside the classroom build nothing here touches the cloud, and the
 * cloud's queries are never loaded.
 */
@Injectable({ providedIn: 'root' })
export class LoginComboService implements OnDestroy {
  private readonly isCombo = inject(ENVIRONMENT).combo.isCombo;
  private readonly cloud = inject(CLOUD_PORT);
  private loaded?: Promise<LoginComboCloud>;
  private currentCredential?: CloudCredential;
  private currentLesson?: Lesson;
  /** The one watch of the assigned robot, for the whole app: each login replaces it. */
  private robotWatch?: Subscription;
  /**
   * The robot of the latest successful login, until it is released: the assignment raised the
   * robot's count of virtual apps once, so it is lowered once, however many ends overlap.
   */
  private assignment?: RobotAssignment;

  /** A shallow copy of the sign-in's result, or an empty record while there is none. */
  get credential(): Partial<CloudCredential> {
    return this.currentCredential === undefined ? {} : { ...this.currentCredential };
  }

  /** A shallow copy of the current lesson, or an empty record while there is none. */
  get lesson(): Partial<Lesson> {
    return this.currentLesson === undefined ? {} : { ...this.currentLesson };
  }

  /**
   * Signs in, finds the team's running lesson and asks for a robot. Fails with an error whose
   * message is a translation key or "Code: " and a number; the lesson found stays current.
   */
  async login(team: string, code: string): Promise<AssignmentReply | undefined> {
    if (!this.isCombo) {
      return undefined;
    }
    const classroom = await this.classroom();
    this.currentCredential = await this.signedIn();
    const lesson = await classroom.isValidTimeAndTeamAndCode(team, code);
    this.currentLesson = lesson;
    const reply = await classroom.assignedRobot(team, lesson.lessonId);
    // A login over one whose link never ended replaces its robot: that one is given back.
    const replaced = this.assignment;
    this.assignment = { lesson: { ...lesson } };
    if (replaced !== undefined) {
      void this.release(replaced).catch((error: unknown) =>
        console.error('Could not give back the robot of the earlier login', error),
      );
    }
    return reply;
  }

  /** The one lesson with this code, open to this team and running now. */
  async isValidTimeAndTeamAndCode(team: string, code: string): Promise<Lesson> {
    return (await this.classroom()).isValidTimeAndTeamAndCode(team, code);
  }

  /** Asks the cloud for a robot for the team; resolves with the function's reply as it came. */
  async getFreeJarvoCloud(team: string, lessonId: string): Promise<unknown> {
    return (await this.classroom()).getFreeJarvoCloud(team, lessonId);
  }

  /**
   * One virtual app fewer on the robot of the current login; called when the robot link ends.
   * Each login's robot is lowered once: a call while its decrement runs waits for that one, a
   * later call does nothing, and a failed decrement may be tried again.
   */
  async decrementAppVirtual(): Promise<void> {
    if (this.isCombo && this.assignment !== undefined) {
      await this.release(this.assignment);
    }
  }

  /** The robot documents of that name, live; no stream outside the classroom build. */
  getMyJarvoCloud(name: string): Observable<JarvoCloud[]> | undefined {
    if (!this.isCombo) {
      return undefined;
    }
    return from(this.classroom()).pipe(switchMap((classroom) => classroom.getMyJarvoCloud(name)));
  }

  /**
   * Watches the robot named in an assigned host, replacing the watch of an
   * earlier login: a robot withdrawn while its link is up (no virtual app left) ends the link
   * and logs the team out.
   */
  watchJarvoCloud(hostname: string, link: CloudRobotLink): void {
    this.endRobotWatch();
    const name = robotNameOf(hostname);
    const robots = name === undefined ? undefined : this.getMyJarvoCloud(name);
    this.robotWatch = robots
      ?.pipe(
        listenAgainOnError((error) =>
          console.error('The cloud robot can no longer be watched; listening again', error),
        ),
      )
      .subscribe((found) => this.onRobots(found, link));
  }

  /** Ends the robot watch, then removes the anonymous user and signs out. */
  async logout(): Promise<void> {
    this.endRobotWatch();
    if (!this.isCombo) {
      return;
    }
    try {
      await this.deleteMe();
      await this.requireCloud().signOut();
    } catch (error: unknown) {
      console.error('The classroom logout failed', error);
    }
  }

  /** Has the cloud remove the signed-in anonymous user; fails when nobody is signed in. */
  async deleteMe(): Promise<void> {
    if (!this.isCombo) {
      throw new Error(NOT_CLOUD_MESSAGE);
    }
    const cloud = this.requireCloud();
    const uid = cloud.currentUid();
    if (uid === null) {
      throw new Error('Nobody is signed in to the cloud.');
    }
    await cloud.callFunction(REMOVE_ANONYMOUS_USER_FUNCTION, uid);
  }

  ngOnDestroy(): void {
    this.endRobotWatch();
  }

  private onRobots(robots: JarvoCloud[], link: CloudRobotLink): void {
    if (robots.length !== 1) {
      console.warn(`ho trovato ${robots.length} jarvo cloud`);
      return;
    }
    // The decrement of the link's own end changes the document too: by then the link is no
    // longer connected, so that change logs nobody out twice.
    if (robots[0].appVirtual === 0 && link.connectionStatus === ConnectionStatus.connected) {
      void this.kickOut(link);
    }
  }

  private async kickOut(link: CloudRobotLink): Promise<void> {
    try {
      await link.disconnect();
    } catch (error: unknown) {
      console.error('The link to the withdrawn cloud robot did not end cleanly', error);
    }
    await this.logout();
  }

  private release(assignment: RobotAssignment): Promise<void> {
    assignment.released ??= this.classroom()
      .then((classroom) => classroom.decrementAppVirtual(assignment.lesson))
      .catch((error: unknown) => {
        // Not given back: a later end may try again.
        assignment.released = undefined;
        throw error;
      });
    return assignment.released;
  }

  private endRobotWatch(): void {
    this.robotWatch?.unsubscribe();
    this.robotWatch = undefined;
  }

  /** The classroom's cloud code; a failed load is tried again at the next call. */
  private classroom(): Promise<LoginComboCloud> {
    this.loaded ??= loadLoginComboCloud().then(
      (LoginComboCloud) => new LoginComboCloud(this.requireCloud()),
      (error: unknown) => {
        this.loaded = undefined;
        throw loadFailure(new CloudLoadError(error));
      },
    );
    return this.loaded;
  }

  /** Signs in anonymously; the team is told when the cloud's code itself did not load. */
  private async signedIn(): Promise<CloudCredential> {
    try {
      return await this.requireCloud().signInAnonymously();
    } catch (error: unknown) {
      throw error instanceof CloudLoadError ? loadFailure(error) : error;
    }
  }

  private requireCloud(): CloudPort {
    if (this.cloud === null) {
      throw new Error('This build has no cloud.');
    }
    return this.cloud;
  }
}
