import {
  type AnimationBuilder,
  iosTransitionAnimation,
  mdTransitionAnimation,
} from '@ionic/core/components';

/**
 * The page transition of each mode, as Ionic picks it, but at hand with the start: Ionic loads
 * the transition as a script of its own at the first animated navigation, the one after the
 * first login, which a first visit's web-app install queues behind the whole app's downloads,
 * seconds before the main screen may show.
 */
export const pageTransition: AnimationBuilder = (baseEl: HTMLElement, opts?: { mode?: string }) =>
  (opts?.mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation)(
    baseEl,
    opts as Parameters<typeof mdTransitionAnimation>[1],
  );
