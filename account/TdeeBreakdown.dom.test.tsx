import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { calculateMinBurnToday } from '../core/nutrition';
import { STARDEW_DARK_PALETTE } from '../ui/palettes';
import { ONBOARDING_DEFAULTS, workingProfile } from './onboardingProfile';
import { TdeeBreakdown } from './TdeeBreakdown';

describe('TdeeBreakdown', () => {
  it('shows the total it is given, not the sum of its rows, and zeros as 0 kcal', () => {
    const value = calculateMinBurnToday(workingProfile(ONBOARDING_DEFAULTS), { steps: 0 });
    const { container } = render(<TdeeBreakdown value={value} />);
    expect(container.textContent).toBe(
      'Min burn today1,730 kcal' +
        'Base BMRResting body energy1,647 kcal' +
        'NEAT buffer5% of BMR for everyday movement82 kcal' +
        'ActivityReal steps today0 kcal' +
        'TEFDigestion energy from food eaten0 kcal' +
        'Activity and TEF start at 0. Both grow during your day as you move and eat.',
    );
    const probe = document.createElement('i');
    probe.style.color = STARDEW_DARK_PALETTE.coral;
    expect(getComputedStyle(screen.getByText('Base BMR')).color).toBe(probe.style.color);
  });
});
