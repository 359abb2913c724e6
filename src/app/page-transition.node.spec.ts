// @vitest-environment jsdom
import { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';
import { pageTransition } from './page-transition';

function pages() {
  const baseEl = document.createElement('div');
  const page = () => {
    const element = document.createElement('div');
    element.classList.add('ion-page');
    baseEl.appendChild(element);
    return element;
  };
  return { baseEl, enteringEl: page(), leavingEl: page(), direction: 'forward' };
}

describe('pageTransition', () => {
  it.each([
    ['md', mdTransitionAnimation],
    ['ios', iosTransitionAnimation],
  ])('animates a %s navigation as Ionic does in that mode', (mode, ionic) => {
    const given = pages();
    // Ionic's own builder gets a second set of pages to enter and leave, so neither animation is
    // built on elements the other has already touched.
    const ours = pageTransition(given.baseEl, { ...given, mode });
    const expected = ionic(given.baseEl, { ...pages(), mode } as never);
    // The animation objects are bound to their own elements and cannot be compared whole, so
    // duration, easing and the number of child animations stand for them.
    expect([ours.getDuration(), ours.getEasing(), ours.childAnimations.length]).toEqual([
      expected.getDuration(),
      expected.getEasing(),
      expected.childAnimations.length,
    ]);
  });
});
