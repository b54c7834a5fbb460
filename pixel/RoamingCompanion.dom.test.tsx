import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sequenceRandom, systemClock } from '../platform/clock';
import { createFakeServices, type FakeServices } from '../testing/fakeServices';
import { renderWithServices } from '../testing/renderWithStore';
import { COMPANION_PEEK_LABEL } from './companionLayout';
import { COMPANION_LINES } from './companionLines';
import { HIDE_BUBBLE_LABEL, RoamingCompanion, type RoamingCompanionProps } from './RoamingCompanion';
import { HARD_PACE_LINE, HARD_STEPS_LINE } from './roamingCompanionRules';

let fakes: FakeServices;

const base: RoamingCompanionProps = { step: 0, focus: 'none', name: '', rate: 0.5, goal: 'lose', spriteId: 'female-02', steps: 8000 };

/** Renders the row and lets the reduce-motion read answer. */
async function mount(props: Partial<RoamingCompanionProps> = {}) {
  let current = { ...base, ...props };
  const view = renderWithServices(<RoamingCompanion {...current} />, fakes.services);
  await act(async () => undefined);
  return {
    ...view,
    set(next: Partial<RoamingCompanionProps>) {
      current = { ...current, ...next };
      view.rerender(<RoamingCompanion {...current} />);
    },
  };
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const bubble = () => screen.getByRole('alert').getAttribute('aria-label');
const avatarLabel = () => screen.getByTestId('roaming-companion-avatar').getAttribute('aria-label');

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date', 'performance'] });
  fakes = createFakeServices({ overrides: { clock: systemClock, random: sequenceRandom([0]) } });
});
afterEach(() => vi.useRealTimers());

describe('RoamingCompanion', () => {
  it('starts with the step line, unannounced, and hides it after 4.2 s', async () => {
    await mount();
    expect(bubble()).toBe(COMPANION_LINES.onboarding[0]);
    expect(avatarLabel()).toBe(HIDE_BUBBLE_LABEL);
    await advance(4_199);
    expect(avatarLabel()).toBe(HIDE_BUBBLE_LABEL);
    await advance(1);
    expect(avatarLabel()).toBe(COMPANION_PEEK_LABEL);
    expect(fakes.screenReader.announced).toEqual([]);
  });

  it('greets a typed name for 2 s, renewed on each keystroke, only in the name field', async () => {
    const row = await mount({ step: 2, focus: 'name' });
    row.set({ name: 'A' });
    expect(fakes.screenReader.announced).toEqual([]);
    row.set({ name: 'As' });
    expect(bubble()).toBe('Cool name, As!');
    await advance(1_500);
    row.set({ name: 'Asha' });
    expect(bubble()).toBe('Cool name, Asha!');
    await advance(1_999);
    expect(avatarLabel()).toBe(HIDE_BUBBLE_LABEL);
    await advance(1);
    expect(avatarLabel()).toBe(COMPANION_PEEK_LABEL);
    row.set({ focus: 'age', name: 'Asha R' });
    expect(fakes.screenReader.announced).toEqual(['Cool name, As!', 'Cool name, Asha!']);
  });

  it('warns once as the pace reaches 0.9 kg on the pace step, again only after it dropped below', async () => {
    const row = await mount({ step: 1 });
    row.set({ rate: 0.9 });
    expect(bubble()).toBe(HARD_PACE_LINE);
    row.set({ rate: 1 });
    row.set({ rate: 0.75 });
    expect(fakes.haptics.hapticDelete).toHaveBeenCalledTimes(1);
    row.set({ rate: 0.95 });
    expect(fakes.haptics.hapticDelete).toHaveBeenCalledTimes(2);
  });

  it('warns on a very hard step goal on the steps step and greets the name on the third step', async () => {
    const row = await mount({ step: 1, name: 'Asha' });
    row.set({ step: 2 });
    expect(bubble()).toBe('Nice to meet you, Asha.');
    row.set({ step: 3 });
    row.set({ steps: 12_500 });
    expect(bubble()).toBe(HARD_STEPS_LINE);
    expect(fakes.haptics.hapticDelete).toHaveBeenCalledTimes(1);
    row.set({ step: 2, goal: 'gain' });
    expect(bubble()).toBe('Nice to meet you, Asha.');
  });

  it('hides the bubble on a tap and shows the same line again for 4.2 s on the next', async () => {
    await mount();
    fireEvent.click(screen.getByTestId('roaming-companion-avatar'));
    expect(avatarLabel()).toBe(COMPANION_PEEK_LABEL);
    fireEvent.click(screen.getByTestId('roaming-companion-avatar'));
    expect(avatarLabel()).toBe(HIDE_BUBBLE_LABEL);
    expect(bubble()).toBe(COMPANION_LINES.onboarding[0]);
    expect(fakes.screenReader.announced).toEqual([COMPANION_LINES.onboarding[0]]);
    expect(fakes.haptics.hapticTabSelect).toHaveBeenCalledTimes(2);
    expect(fakes.haptics.hapticDelete).not.toHaveBeenCalled();
    await advance(4_200);
    expect(avatarLabel()).toBe(COMPANION_PEEK_LABEL);
  });
});
