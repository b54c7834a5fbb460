import { describe, expect, it } from 'vitest';
import { cmFromInches, feetInchesText, inchesShown, kgFromPounds, poundsShown } from './onboardingUnits';

describe('onboarding units', () => {
  it.each([
    [30, 66],
    [200, 441],
    [70, 154],
    [69.9, 154],
  ])('shows %s kg as %s lb', (kg, lb) => {
    expect(poundsShown(kg)).toBe(lb);
  });

  it.each([
    [66, 30],
    [154, 69.9],
    [441, 200],
    [60, 30],
    [500, 200],
  ])('takes %s lb as %s kg', (lb, kg) => {
    expect(kgFromPounds(lb)).toBe(kg);
  });

  it('converts heights through whole inches, held to the cm wheel', () => {
    expect([inchesShown(170), inchesShown(100), inchesShown(250)]).toEqual([67, 39, 98]);
    expect([cmFromInches(39), cmFromInches(98), cmFromInches(67), cmFromInches(30), cmFromInches(120)]).toEqual([100, 249, 170, 100, 250]);
    expect([feetInchesText(67), feetInchesText(72), feetInchesText(39)]).toEqual(['5′7″', '6′0″', '3′3″']);
  });
});
