/** Whether the robot's pose draws pen lines. */
export enum BrushStatus {
  play = 0,
  stop = 1,
}
