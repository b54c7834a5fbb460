import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DailyQuestInput } from './dailyQuests';
import { PixelGardenCard } from './PixelGardenCard';
import { createFakeServices } from '../testing/fakeServices';
import { renderWithServices } from '../testing/renderWithStore';

const fakes = createFakeServices();
const haptics = fakes.haptics;

const ALL_DONE: DailyQuestInput = { calories: 1900, calorieGoal: 2000, protein: 140, proteinGoal: 150, waterMl: 2500, waterGoalMl: 2500, mealsLogged: 3 };
const THREE_DONE: DailyQuestInput = { ...ALL_DONE, waterMl: 1000 };

beforeEach(() => {
  haptics.hapticTabSelect.mockClear();
  haptics.hapticStreakMilestone.mockClear();
});

describe('PixelGardenCard', () => {
  it('celebrates a full harvest on mount, again after falling back, and not for new figures that keep it', () => {
    const view = renderWithServices(<PixelGardenCard {...ALL_DONE} />, fakes.services);
    expect(screen.getByText('4/4 Golden Harvest complete!')).toBeTruthy();
    view.rerender(<PixelGardenCard {...ALL_DONE} protein={145} />);
    expect(haptics.hapticStreakMilestone).toHaveBeenCalledTimes(1);
    view.rerender(<PixelGardenCard {...THREE_DONE} />);
    expect(screen.getByText('3/4 Daily Quests harvested')).toBeTruthy();
    expect(screen.getByText('3/4')).toBeTruthy();
    view.rerender(<PixelGardenCard {...ALL_DONE} />);
    expect(haptics.hapticStreakMilestone).toHaveBeenCalledTimes(2);
  });

  it('shows the first quest, selects another by its tile and keeps it through new figures', () => {
    const view = renderWithServices(<PixelGardenCard {...THREE_DONE} mealsLogged={0} />, fakes.services);
    expect(screen.getByText('First Harvest · Seed')).toBeTruthy();
    expect(screen.getByText('Log your 1st meal to sprout')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Quest Morning Dew'));
    expect(haptics.hapticTabSelect).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Quest Morning Dew').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('Morning Dew · Sprout')).toBeTruthy();
    expect(screen.getByText('1000 / 2500 ml water')).toBeTruthy();
    expect(screen.getByText('40%')).toBeTruthy();
    view.rerender(<PixelGardenCard {...ALL_DONE} />);
    expect(screen.getByText('Morning Dew · Golden Harvest')).toBeTruthy();
    expect(screen.getByText('Done ✓')).toBeTruthy();
  });
});
