// What component tests do to the rendered screen: find a control by its accessible name, press it,
// and read its state the way assistive technology does.

import { act, fireEvent, screen } from '@testing-library/react';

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
