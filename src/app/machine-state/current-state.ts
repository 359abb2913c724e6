/** Machine state of the robot, as its controller reports it. */
export enum CurrentState {
  DISCONNECTED = -2,
  UNKNOWN = -1,
  INIT = 0,
  NOT_CALIBRATED = 1,
  CALIBRATED = 2,
  MOVE = 3,
  JOG = 4,
  MACHINE_ERROR = 5,
  // The controller's own name, spelled so.
  BREAKED = 6,
  INIT_DISCOVER = 254,
  COMMAND = 255,
  UPDATING = 900,
}
