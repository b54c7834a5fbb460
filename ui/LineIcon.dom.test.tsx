import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Pressable } from 'react-native';
import { describe, expect, it } from 'vitest';
import { LineIcon } from './LineIcon';

function drawn(element: ReactElement) {
  const { container } = render(element);
  const svg = container.querySelector('svg');
  if (!svg) throw new Error('no icon drawn');
  return { container, svg, strokes: Array.from(svg.children).map((child) => child.getAttribute('stroke-width')) };
}

describe('LineIcon', () => {
  it('draws the icon in its colour at its size in a box that does not shrink, with a stroke of 2 unless told', () => {
    const { container, svg, strokes } = drawn(<LineIcon name="apple" size={20} color="#123456" />);
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('stroke')]).toEqual(['20', '20', '#123456']);
    expect(strokes.length).toBeGreaterThan(0);
    expect(new Set(strokes)).toEqual(new Set(['2']));
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height, box.style.flexShrink]).toEqual(['20px', '20px', '0']);
  });

  it.each([
    ['outlined', 'heart', 1.7, 'none'],
    ['filled', 'heart-filled', 2.2, '#ff0000'],
  ] as const)('draws the %s heart with the stroke it is given', (_look, name, strokeWidth, fill) => {
    const { svg, strokes } = drawn(<LineIcon name={name} size={26} color="#ff0000" strokeWidth={strokeWidth} />);
    expect(new Set(strokes)).toEqual(new Set([String(strokeWidth)]));
    expect(Array.from(svg.children).map((child) => child.getAttribute('fill'))).toEqual([fill]);
  });

  it('is hidden from assistive technology, so a control is named by its own label alone', () => {
    const { getByRole } = render(
      <Pressable accessibilityRole="button" accessibilityLabel="Close">
        <LineIcon name="close" size={18} color="#000000" />
      </Pressable>,
    );
    const button = getByRole('button', { name: 'Close' });
    expect(button.querySelector('svg')?.closest('[aria-hidden="true"]')).toBeTruthy();
  });
});
