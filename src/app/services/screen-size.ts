/** Window-width classes of the responsive layout, named as their breakpoints. */
export enum ScreenSize {
  xs = 'xs',
  sm = 'sm',
  md = 'md',
  lg = 'lg',
  xl = 'xl',
}

/** One width class, in pixels of window width, both bounds included. */
export interface ScreenSizeRange {
  name: ScreenSize;
  min: number;
  max: number;
}

/** The width classes from the narrowest up; frozen because every screen shares this table. */
export const SCREEN_SIZE: readonly Readonly<ScreenSizeRange>[] = Object.freeze(
  [
    { name: ScreenSize.xs, min: 0, max: 575 },
    { name: ScreenSize.sm, min: 576, max: 767 },
    { name: ScreenSize.md, min: 768, max: 991 },
    { name: ScreenSize.lg, min: 992, max: 1199 },
    { name: ScreenSize.xl, min: 1200, max: 9999 },
  ].map((range) => Object.freeze(range)),
);
