import { describe, expect, it } from 'vitest';
import { shadeColor } from './shadeColor';

describe('shadeColor', () => {
  it.each([
    ['#C68642', -0.18, '#A26E36'],
    ['#1F130E', 0.28, '#5E5551'],
    ['#c68642', 0, '#C68642'],
    ['#C68642', 1, '#FFFFFF'],
    ['#C68642', -1, '#000000'],
    // Halves go up: 0x01 × 0.5 gives 1 and 0x03 × 0.5 gives 2.
    ['#800103', -0.5, '#400102'],
    ['#01FE00', 0.5, '#80FF80'],
    ['C68642', 0, '#C68642'],
  ])('%s by %s gives %s', (colour, amount, expected) => {
    expect(shadeColor(colour, amount)).toBe(expected);
  });

  it('clamps amounts beyond a full shade', () => {
    expect(shadeColor('#336699', 2)).toBe('#FFFFFF');
    expect(shadeColor('#336699', -2)).toBe('#000000');
  });
});
