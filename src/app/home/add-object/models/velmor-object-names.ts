/** The object kinds; other parts of the app compare these very texts and build model names from them. */
export enum VelmorObjectNames {
  brick = 'brick',
  cube = 'cube',
  box = 'box',
  ball = 'ball',
  /** The white support. */
  highRoller = 'high-roller',
  /** The black disk. */
  lowRoller = 'low-roller',
}
