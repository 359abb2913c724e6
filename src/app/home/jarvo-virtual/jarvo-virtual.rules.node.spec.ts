/*
 * Runs two pure functions over tables of inputs, one deciding whether joints are handed on and one
 * picking the view's size, so neither needs an engine or a DOM.
 */
import { jointsChanged, viewSize } from './jarvo-virtual.rules';

describe('3D view rules', () => {
  // [1, 2] after [1, 2, 3] is unchanged because the comparison runs over the new array's indexes;
  // NaN differs from itself, so a NaN array counts as changed.
  it.each([
    { joints: [1, 2, 3], previous: undefined, changed: true },
    { joints: [1, 2, 3], previous: [1, 2, 3], changed: false },
    { joints: [1, 2, 4], previous: [1, 2, 3], changed: true },
    { joints: [1, 2, 3, 4], previous: [1, 2, 3], changed: true },
    { joints: [1, 2], previous: [1, 2, 3], changed: false },
    { joints: [Number.NaN], previous: [Number.NaN], changed: true },
  ])('joints $joints after $previous: changed $changed', ({ joints, previous, changed }) => {
    expect(jointsChanged(joints, previous)).toBe(changed);
  });

  const window = { innerWidth: 1280, innerHeight: 720 };
  it.each([
    { given: {}, card: { width: 600, height: 400 }, size: { width: 600, height: 400 } },
    { given: {}, card: undefined, size: { width: 1280, height: 720 } },
    { given: { width: 300 }, card: undefined, size: { width: 300, height: 720 } },
    {
      given: { width: 300, height: 200 },
      card: { width: 600, height: 400 },
      size: { width: 300, height: 200 },
    },
  ])('sizes $given in card $card as $size', ({ given, card, size }) => {
    expect(viewSize(given, card, window)).toEqual(size);
  });
});
