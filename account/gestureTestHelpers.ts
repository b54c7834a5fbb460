// Gestures for component tests: a layout report and touches at a page position.

import { act, fireEvent } from '@testing-library/react';

/** Reports a layout of that width to the view, as the browser's resize observer would. */
export function layout(node: HTMLElement, width: number, height = 48): void {
  const handler = (node as unknown as { __reactLayoutHandler?: (event: unknown) => void }).__reactLayoutHandler;
  act(() => handler?.({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }));
}

/** One touch event at page position x (the test page does not scroll, so it is also the client x). */
export function touch(node: HTMLElement, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number): void {
  const point = { identifier: 1, target: node, clientX: x, clientY: 10, pageX: x, pageY: 10, screenX: x, screenY: 10 };
  fireEvent[type](node, { touches: type === 'touchEnd' ? [] : [point], changedTouches: [point], timeStamp: Date.now() });
}

/** A press, a move to each point and a release. */
export function drag(node: HTMLElement, ...xs: number[]): void {
  xs.forEach((x, index) => touch(node, index === 0 ? 'touchStart' : 'touchMove', x));
  touch(node, 'touchEnd', xs[xs.length - 1]);
}

/** An arrow key on a focused control. */
export function arrow(node: HTMLElement, key: 'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight'): void {
  fireEvent.keyDown(node, { key });
}
