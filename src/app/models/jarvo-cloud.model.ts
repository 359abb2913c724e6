/** The collection of cloud-hosted robots, one document per robot. */
export const KUBERNETES_COLLECTION = 'kubernetes';

/**
 * One cloud-hosted robot. Its document is kept by the cloud's own tools too, so any field may be
 * missing: the app reads each one only where it needs it.
 */
export interface JarvoCloud {
  /** The robot's name: the second part of the host the assignment gives. */
  name?: string;
  /** How many virtual apps are attached; lowered by the app when its link ends. */
  appVirtual?: number;
  /** How many other apps are attached; only read. */
  appUi?: number;
  /** The team served; cleared once no app is attached. */
  team?: string;
  /** The lesson served; cleared with `team`. */
  lessonId?: string;
  lessonName?: string;
}
