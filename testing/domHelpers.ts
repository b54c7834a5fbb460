// What component tests do to the rendered screen: find a control by its accessible name, press it,
// and read its state the way assistive technology does.

import { act, createEvent, fireEvent, screen } from '@testing-library/react';

type Name = string | RegExp;

/** The element with that accessible label. */
export const byLabel = (label: Name): HTMLElement => screen.getByLabelText(label);

/** Presses the control and lets the promise work it starts settle. */
export async function press(label: Name): Promise<void> {
  await act(async () => {
    fireEvent.click(byLabel(label));
  });
}

/** Types into the field with that label. */
export const type = (label: Name, text: string): void => {
  fireEvent.change(byLabel(label), { target: { value: text } });
};

/** Whether the control is disabled as assistive technology is told. */
export const disabled = (label: Name): boolean => byLabel(label).getAttribute('aria-disabled') === 'true';

/** Whether the tab, chip or option is the chosen one (selected, pressed or checked, by its role). */
export const selected = (label: Name): boolean => {
  const element = byLabel(label);
  return ['aria-selected', 'aria-pressed', 'aria-checked'].some((attribute) => element.getAttribute(attribute) === 'true');
};

/** The text of the screen's alert line. */
export const alertText = (): string | null => screen.getByRole('alert').textContent;

/** A colour text as the DOM writes it back (hex becomes rgb, rgba spacing normalised). */
export function css(colour: string): string {
  const probe = document.createElement('div');
  probe.style.color = colour;
  return probe.style.color;
}

// Gestures: a layout report and touches at a page position.

/** Reports a layout of that width to the view, as the browser's resize observer would. */
export function layout(node: HTMLElement, width: number, height = 48): void {
  const handler = (node as unknown as { __reactLayoutHandler?: (event: unknown) => void }).__reactLayoutHandler;
  act(() => handler?.({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }));
}

// A device stamps each touch later than the one before. The gesture handling skips a move that
// carries the stamp of the move it last read, so two events in one millisecond lost a move.
let lastTouchStamp = 0;

/** One touch event at page position x (the test page does not scroll, so it is also the client x). */
export function touch(node: HTMLElement, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number): void {
  const point = { identifier: 1, target: node, clientX: x, clientY: 10, pageX: x, pageY: 10, screenX: x, screenY: 10 };
  lastTouchStamp = Math.max(Date.now(), lastTouchStamp + 1);
  const event = createEvent[type](node, { touches: type === 'touchEnd' ? [] : [point], changedTouches: [point] });
  // jsdom stamps events itself and takes no stamp from the event's fields.
  Object.defineProperty(event, 'timeStamp', { value: lastTouchStamp });
  fireEvent(node, event);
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
