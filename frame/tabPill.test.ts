import { describe, expect, it } from 'vitest';
import { currentTabIndex, currentTabLabel, isWideLayout, profileInitials, TAB_ITEMS } from './tabItems';
import { finishPill, followRoute, initialPillState, movePill, pillWidth, shouldClaimPillDrag, startPill, type PillState } from './tabPill';

// A bar 412 points wide: four tabs of 100 points inside 6 points of padding.
const W = 100;

describe('tabs', () => {
  it('lists the four tabs in order', () => {
    expect(TAB_ITEMS.map((item) => [item.index, item.path, item.label])).toEqual([
      [0, '/', 'Home'],
      [1, '/log', 'Nutrition'],
      [2, '/ai-chat', 'AI Chat'],
      [3, '/progress', 'Progress'],
    ]);
  });

  it.each([
    ['/', 0, 'Home'],
    ['/log', 1, 'Nutrition'],
    ['/ai-chat', 2, 'AI Chat'],
    ['/progress', 3, 'Progress'],
    ['/profile', 0, 'Home'],
    ['/settings', 0, 'Home'],
  ])('%s is tab %i labelled %s', (path, index, label) => {
    expect(currentTabIndex(path)).toBe(index);
    expect(currentTabLabel(path)).toBe(label);
  });

  it('switches to the sidebar at 900 points', () => {
    expect(isWideLayout(899)).toBe(false);
    expect(isWideLayout(899.5)).toBe(false);
    expect(isWideLayout(900)).toBe(true);
  });

  it.each([
    ['Asha', 'AS'],
    ['a', 'A'],
    ['', ''],
    ['  ravi  ', 'RA'],
    ['😀x', '😀X'],
    [undefined, ''],
  ])('profile square of %j is %j', (name, initials) => {
    expect(profileInitials(name)).toBe(initials);
  });
});

describe('tab pill', () => {
  it.each([
    [0, 0],
    [12, 0],
    [13, 0.25],
    [412, 100],
  ])('a bar %i wide has a pill %d wide', (bar, w) => {
    expect(pillWidth(bar)).toBe(w);
  });

  it.each([
    [8, 0, true],
    [-8, 3, true],
    [7, 0, false],
    [8, 8, false],
    [8, -9, false],
    [3, 40, false],
  ])('claims a drag of dx %i, dy %i: %s', (dx, dy, claimed) => {
    expect(shouldClaimPillDrag(dx, dy)).toBe(claimed);
  });

  it('starts the drag on the hovered tab', () => {
    expect(startPill(initialPillState(2))).toEqual({ dragging: true, dragIndex: 2, hoveredIndex: 2 });
  });

  it.each([
    // x is measured from the bar's left edge; the pill centre goes under the finger.
    [0, 0, 0],
    [40, 0, 0],
    [56, 0, 0],
    [105, 49, 0],
    [107, 51, 1],
    [256, 200, 2],
    [356, 300, 3],
    [500, 300, 3],
    [-50, 0, 0],
  ])('a finger at %i sets the offset %i over tab %i', (x, offset, hovered) => {
    const move = movePill(startPill(initialPillState(0)), x, W);
    expect(move.offset).toBe(offset);
    expect(move.state.hoveredIndex).toBe(hovered);
  });

  it('ticks once per change of hovered tab across the bar', () => {
    let state: PillState = startPill(initialPillState(0));
    let ticks = 0;
    for (let x = 0; x <= 420; x += 3) {
      const move = movePill(state, x, W);
      state = move.state;
      if (move.tick) ticks += 1;
    }
    expect(ticks).toBe(3);
    expect(state).toEqual({ dragging: true, dragIndex: 3, hoveredIndex: 3 });
  });

  it('does nothing before the bar has a width', () => {
    const state = startPill(initialPillState(1));
    expect(movePill(state, 300, 0)).toEqual({ state, offset: null, tick: false });
    expect(finishPill(state, true, 1, 0).springTo).toBeNull();
  });

  it('release navigates to the hovered tab, also when it is the current one', () => {
    const dragged = movePill(startPill(initialPillState(0)), 356, W).state;
    expect(finishPill(dragged, true, 0, W)).toEqual({
      state: { dragging: false, dragIndex: null, hoveredIndex: 3 },
      springTo: 300,
      navigateTo: '/progress',
    });
    const stayed = movePill(startPill(initialPillState(1)), 150, W).state;
    expect(finishPill(stayed, true, 1, W)).toMatchObject({ springTo: 100, navigateTo: '/log' });
  });

  it('a cancelled drag goes nowhere and returns the pill to the current tab', () => {
    const dragged = movePill(startPill(initialPillState(1)), 356, W).state;
    expect(finishPill(dragged, false, 1, W)).toEqual({
      state: { dragging: false, dragIndex: null, hoveredIndex: 1 },
      springTo: 100,
      navigateTo: null,
    });
  });

  it('follows the route except during a drag or before layout', () => {
    expect(followRoute(initialPillState(0), 2, W)).toEqual({ state: { dragging: false, dragIndex: null, hoveredIndex: 2 }, springTo: 200 });
    expect(followRoute(startPill(initialPillState(0)), 2, W)).toBeNull();
    expect(followRoute(initialPillState(0), 2, 0)).toBeNull();
  });
});
