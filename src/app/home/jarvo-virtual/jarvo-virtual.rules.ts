/**
 * Whether a joint array must be handed to the engine: the first one, and then any whose elements
 * differ from the previous one's at the same index (an extra element counts as a change, a
 * missing one does not).
 */
export function jointsChanged(
  joints: readonly number[],
  previous: readonly number[] | undefined,
): boolean {
  return previous === undefined || joints.some((value, index) => value !== previous[index]);
}

/** The size of the view: the given one, else its container's, else the window's. */
export function viewSize(
  given: { width?: number; height?: number },
  container: { width: number; height: number } | undefined,
  window: { innerWidth: number; innerHeight: number },
): { width: number; height: number } {
  return {
    width: given.width ?? container?.width ?? window.innerWidth,
    height: given.height ?? container?.height ?? window.innerHeight,
  };
}
