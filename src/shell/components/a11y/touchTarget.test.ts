import { TOUCH_TARGET, touchSlop } from './touchTarget';

describe('touchSlop', () => {
  test.each([
    // A 34-high pill as wide as a finger: 7 above and below.
    [34, undefined, { top: 7, bottom: 7, left: 0, right: 0 }],
    // 28 high, 20 wide: 10 down each side, 14 across.
    [28, 20, { top: 10, bottom: 10, left: 14, right: 14 }],
    // An odd shortfall rounds up: never a pixel short of the target.
    [33, 47, { top: 8, bottom: 8, left: 1, right: 1 }],
    // Already large enough: nothing added, never a negative room.
    [56, 120, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('a control %d high and %s wide', (height, width, slop) => {
    expect(touchSlop(height, width)).toEqual(slop);
  });

  it('takes every size up to the target both ways', () => {
    for (const side of [0, 1, 17, 24, 40, 47, 48]) {
      const slop = touchSlop(side, side);
      expect(side + slop.top! + slop.bottom!).toBeGreaterThanOrEqual(TOUCH_TARGET);
      expect(side + slop.left! + slop.right!).toBeGreaterThanOrEqual(TOUCH_TARGET);
    }
  });
});
