import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createDemo } from '../core/demoDiary';
import { localDate } from '../core/dates';
import { byLabel, disabled, press, type } from '../testing/domHelpers';
import { renderWithStore } from '../testing/renderWithStore';
import { ProfileScreen } from './ProfileScreen';

vi.mock('expo-router', () => ({ useRouter: () => ({ push: vi.fn() }) }));

async function show(data = createDemo(localDate())) {
  const view = await renderWithStore(<ProfileScreen />, { data });
  await act(() => view.h.settle());
  return view;
}

describe('ProfileScreen', () => {
  it('shows the person, the journey and the stats of the sample diary', async () => {
    await show();
    expect(screen.getByText('Alex')).toBeTruthy();
    expect(screen.getByText('28 years · Male')).toBeTruthy();
    expect(screen.getByText('72.4 kg · 175 cm · BMI 23.6 · BMR 1,683 kcal')).toBeTruthy();
    expect(screen.getByText('Now 72.4 kg')).toBeTruthy();
    expect(screen.getByText(/^57% of the way · expected goal date/)).toBeTruthy();
    expect(screen.getByText('47')).toBeTruthy();
    expect(screen.getByText('Sign in or create account')).toBeTruthy();
    expect(screen.queryByText('Danger zone')).toBeNull();
  });

  it('asks before resetting the demo data and keeps the diary when declined', async () => {
    const { h, fakes } = await show();
    const before = h.value().logs.length;
    fakes.confirm.answer = false;
    await press('Reset demo data');
    expect(fakes.confirm.asked).toHaveLength(1);
    expect(fakes.confirm.asked[0].message).toMatch(/whole diary on this device/);
    await act(() => h.settle());
    expect(h.calls.some(([name]) => name === 'resetDemo')).toBe(false);
    expect(h.value().logs).toHaveLength(before);
    fakes.confirm.answer = true;
    await press('Reset demo data');
    await screen.findByText('Demo restored.');
  });

  it('saves the daily target over the profile as it stands, keeping an avatar chosen meanwhile', async () => {
    const { h } = await show();
    type('Weight (kg)', '71');
    await screen.findByText('You changed your goal settings. Save to use the new daily target.');
    await act(() => h.value().updateProfile({ avatarId: 'female-1', dynamicCalories: true }));
    await press('Save my daily target');
    await screen.findByText('Your goals are updated.');
    expect(h.value().profile).toMatchObject({ weight: 71, avatarId: 'female-1', dynamicCalories: true });
    expect(screen.queryByText('Save my daily target')).toBeNull();
  });

  it('hides the save box when a field is edited back, and shows the invalid line for an empty age', async () => {
    await show();
    type('Weight (kg)', '71');
    expect(screen.getByLabelText('Save my daily target')).toBeTruthy();
    type('Weight (kg)', '72.4');
    await waitFor(() => expect(screen.queryByLabelText('Save my daily target')).toBeNull());
    type('Age', '');
    expect(screen.getByText('Enter valid details to see your daily target.')).toBeTruthy();
    expect((byLabel('Age') as HTMLInputElement).value).toBe('0');
  });

  it('opens the minimum-burn breakdown of the working profile behind the calculation detail', async () => {
    await show();
    expect(screen.queryByText('Min burn today')).toBeNull();
    await press('See calculation detail');
    expect(screen.getByText('Min burn today')).toBeTruthy();
    expect(screen.getByText('NEAT buffer')).toBeTruthy();
    expect(screen.getByText('Activity and TEF start at 0. Both grow during your day as you move and eat.')).toBeTruthy();
    type('Age', '');
    expect(screen.queryByText('Min burn today')).toBeNull();
    await press('Hide calculation detail');
    expect(screen.getByText('See calculation detail')).toBeTruthy();
  });

  it('saves the journey targets with their limits', async () => {
    const { h } = await show();
    type('Fat loss target kg per week', '5');
    type('Steps goal', '0');
    type('Sleep goal hours', '20');
    await press('Save journey targets');
    await screen.findByText('Journey targets saved.');
    expect(h.value().profile).toMatchObject({ weeklyRateKg: 1, dailyStepsGoal: 8000, sleepGoalHours: 14, proteinGoalG: 150 });
    type('Weight goal kg', '500');
    await press('Save journey targets');
    await screen.findByText('Enter a valid adult age (18–100), height (100–250 cm), and weight (30–400 kg).');
    expect(disabled('Save journey targets')).toBe(false);
  });
});
