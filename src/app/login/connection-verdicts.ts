import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { JarvoVersionService } from '../services/jarvo-version.service';
import type { JarvoState, ROS_CONNECTION } from '../services/robot-link/ros.constants';
import { outcomeVerdict } from './login.rules';

/** What the login screen shows and does after a failed attempt, its message translated. */
export interface ConnectionFailure {
  /** Translated now, in the current language: a later language change leaves it as it is. */
  message: string;
  /** Whether the network hint and the more-info button show from now on. */
  showsNetworkHint: boolean;
  /** Whether the screen ends the link itself. */
  endsLink: boolean;
}

/**
 * The login screen's verdicts on a connection's outcome (time-out, the robot's software version)
 * and the texts it shows for them, translated now. Made in the screen's injection context, one
 * per screen.
 */
export class ConnectionVerdicts {
  private readonly versions = inject(JarvoVersionService);
  // The translation service itself, not the screen-dialogs helper: the login screen shows no
  // dialog, and the helper's code would weigh on the first screen's scripts.
  private readonly translate = inject(TranslateService);

  /** The verdict on an outcome other than an open link, with the robot's recorded versions. */
  failure(outcome: Exclude<JarvoState, ROS_CONNECTION.CONNECTION>): ConnectionFailure {
    const verdict = outcomeVerdict(outcome, {
      systemVersion: this.versions.systemVersion,
      minimumControllerVersion: this.versions.minimumControllerVersion,
    });
    return { ...verdict, message: this.text(verdict.message.key, verdict.message.params) };
  }

  /** The text of `key` in the user's language now. */
  readonly text = (key: string, params?: Record<string, string>): string =>
    String(this.translate.instant(key, params));
}
