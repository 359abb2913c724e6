/**
 * The classroom step of a disconnect: the cloud robot is given back before the topics go, and
 * an end that comes while another one waits for the cloud joins that one, so the two give the
 * robot back once and the screens hear of one logout.
 */
export class ClassroomRobotRelease {
  private pending: Promise<void> | undefined;

  constructor(private readonly giveBackRobot: () => Promise<void>) {}

  /** Gives the robot back, then runs `finish`; a call while one is pending joins it. */
  end(finish: () => void): Promise<void> {
    this.pending ??= this.giveBack()
      .then(finish)
      .finally(() => (this.pending = undefined));
    return this.pending;
  }

  private async giveBack(): Promise<void> {
    try {
      await this.giveBackRobot();
    } catch (error: unknown) {
      // A failed give-back must not keep the user stuck on a dead link.
      console.error('Could not release the cloud robot', error);
    }
  }
}
