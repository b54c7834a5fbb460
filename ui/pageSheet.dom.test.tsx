import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CENTERED_BOX_CSS, CenteredBox } from './CenteredBox';
import { writePageSheet } from './pageSheet';

describe('writePageSheet', () => {
  it('puts one sheet per name into the head, however many elements use it and however often they are drawn', () => {
    const { rerender } = render(
      <>
        <CenteredBox size={40} />
        <CenteredBox size={52} />
      </>,
    );
    rerender(<CenteredBox size={36} />);
    const sheets = document.head.querySelectorAll('style[data-sheet="centered-box"]');
    expect(sheets).toHaveLength(1);
    expect(sheets[0].textContent).toBe(CENTERED_BOX_CSS);

    // A name is written once: a second text under it is not added.
    writePageSheet('centered-box', '.other{}');
    expect(document.head.querySelectorAll('style[data-sheet="centered-box"]')).toHaveLength(1);
  });
});
