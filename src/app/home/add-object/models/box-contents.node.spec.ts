/*
 * Walks the box's content list through sequences of touches starting and ending, and checks both
 * the returned change flag and the list left behind. The first argument of `touching` and `ended`
 * is the model that hears the touch and the second is the one it touches, so swapping them changes
 * the outcome. Nothing is simulated: the models are bare objects, and the order of the calls alone
 * decides which model supports which.
 */
import { Object3D } from 'three';

import { BoxContents } from './box-contents';

/**
 * The name only labels the object, as the list compares models by identity.
 */
function model(name: string): Object3D {
  const object = new Object3D();
  object.name = name;
  return object;
}

/** A box with one floor and three objects, none counted yet. */
function fixture(): {
  contents: BoxContents;
  floor: Object3D;
  a: Object3D;
  b: Object3D;
  c: Object3D;
} {
  const contents = new BoxContents();
  const floor = model('box-floor');
  contents.addFloor(floor);
  return { contents, floor, a: model('cube_a'), b: model('ball_b'), c: model('brick_c') };
}

describe('BoxContents', () => {
  it('counts what touches the floor, in order of entry, once', () => {
    const { contents, floor, a, b } = fixture();
    expect(contents.touching(floor, a)).toBe(true);
    expect(contents.touching(floor, b)).toBe(true);
    // A repeated touch is no news: the model keeps its single entry and the caller is told that
    // nothing was added.
    expect(contents.touching(floor, a)).toBe(false);
    expect(contents.models).toEqual([a, b]);
  });

  it('ignores touches heard by a model that is not counted', () => {
    const { contents, a, b } = fixture();
    // `a` is neither a floor nor counted, so it cannot bring `b` into the list.
    expect(contents.touching(a, b)).toBe(false);
    expect(contents.models).toEqual([]);
  });

  it('counts what touches a counted model, and drops it when that touch ends', () => {
    const { contents, floor, a, b } = fixture();
    contents.touching(floor, a);
    expect(contents.touching(a, b)).toBe(true);
    // The direction matters: `a` rests on the floor and not on `b`, so the end reported by `b`
    // removes no support.
    expect(contents.ended(b, a)).toBe(false);
    expect(contents.models).toEqual([a, b]);
    expect(contents.ended(a, b)).toBe(true);
    expect(contents.models).toEqual([a]);
  });

  it('keeps a model while something under it still holds it', () => {
    const { contents, floor, a, b } = fixture();
    contents.touching(floor, a);
    contents.touching(floor, b);
    contents.touching(a, b);
    // `b` had two supports, the floor and `a`. Losing `a` leaves the floor, and only the end of
    // that last touch takes `b` out.
    expect(contents.ended(a, b)).toBe(false);
    expect(contents.models).toEqual([a, b]);
    expect(contents.ended(floor, b)).toBe(true);
    expect(contents.models).toEqual([a]);
  });

  it('never lets a later model hold an earlier one', () => {
    const { contents, floor, a, b } = fixture();
    contents.touching(floor, a);
    contents.touching(floor, b);
    // `b` entered after `a`, so this touch is not recorded as a support. Otherwise `a` would stay
    // counted through `b` once it had left the floor.
    contents.touching(b, a);
    expect(contents.ended(floor, a)).toBe(true);
    expect(contents.models).toEqual([b]);
  });

  it('drops with a model whatever rested only on it', () => {
    const { contents, floor, a, b, c } = fixture();
    contents.touching(floor, a);
    contents.touching(a, b);
    contents.touching(b, c);
    contents.touching(floor, c);
    // Removing `a` takes `b` with it, as `b` had no other support. `c` loses `b` but still has the
    // floor, so it stays.
    expect(contents.ended(floor, a)).toBe(true);
    expect(contents.models).toEqual([c]);
  });

  it('drops the models a test picks, and what rested only on them', () => {
    const { contents, floor, a, b, c } = fixture();
    contents.touching(floor, a);
    contents.touching(a, b);
    contents.touching(floor, c);
    // The test picks `a` alone; `b` follows because it rested only on `a`, while `c` stands on the
    // floor.
    expect(contents.dropWhere((m) => m === a)).toBe(true);
    expect(contents.models).toEqual([c]);
    expect(contents.dropWhere(() => false)).toBe(false);
  });

  it('ignores the end of a touch it never counted', () => {
    const { contents, floor, a } = fixture();
    expect(contents.ended(floor, a)).toBe(false);
  });

  it('counts an object again, at the end, when it comes back', () => {
    const { contents, floor, a, b } = fixture();
    contents.touching(floor, a);
    contents.touching(floor, b);
    contents.ended(floor, a);
    contents.touching(floor, a);
    // Entry order is not remembered across a removal: `a` came first, left, and now stands behind
    // `b`.
    expect(contents.models).toEqual([b, a]);
    expect(contents.has(a)).toBe(true);
  });

  it('never counts a floor, nor a model touching itself', () => {
    const { contents, floor, a } = fixture();
    const other = model('box-floor-2');
    contents.addFloor(other);
    // A floor is a starting point and not content, even when another floor reports touching it.
    expect(contents.touching(floor, other)).toBe(false);
    contents.touching(floor, a);
    expect(contents.touching(a, a)).toBe(false);
    expect(contents.models).toEqual([a]);
  });

  it('tells models of the same name apart', () => {
    const { contents, floor } = fixture();
    const old = model('cube_1');
    const successor = model('cube_1');
    contents.touching(floor, old);
    expect(contents.touching(floor, successor)).toBe(true);
    contents.dropWhere((m) => m === old);
    // The old model has already been dropped, so the late end of its touch finds no entry and
    // leaves its namesake alone.
    expect(contents.ended(floor, old)).toBe(false);
    expect(contents.models).toEqual([successor]);
  });
});
