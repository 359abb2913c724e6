/** How a brick rests on the board; the values are those stored in scene cards. */
export enum POSIZIONI {
  /** Standing on its end: the long side is the height. */
  VERTICALE = 0,
  /** Lying flat on its largest face: the short side is the height. */
  ORIZZONTALE_1 = 1,
  /** Lying on its long narrow side: the middle side is the height. */
  ORIZZONTALE_2 = 2,
}
