import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyAccount } from '../core/diaryData';
import type { UserProfile } from '../core/types';
import { AvatarCarousel } from './AvatarCarousel';
import { PixelAvatarPicker } from './PixelAvatarPicker';
import { WEB_SCROLL_IDLE_MS } from './snapScrollEnd';
import { SPRITE_STORAGE_KEY } from './spriteChoice';

const haptics = vi.hoisted(() => ({ hapticGoalCelebration: vi.fn(async () => {}) }));
vi.mock('../core/haptics', async (original) => ({ ...(await original<object>()), ...haptics }));
const device = vi.hoisted(() => ({ data: new Map<string, string>() }));
vi.mock('../platform/deviceKeyValueStore', () => ({
  deviceKeyValueStore: {
    getItem: async (key: string) => device.data.get(key) ?? null,
    setItem: async (key: string, value: string) => void device.data.set(key, value),
    removeItem: async (key: string) => void device.data.delete(key),
  },
}));
// The picker reads the profile and calls one action; a small stand-in of the store's value does.
const store = vi.hoisted(() => ({ profile: {} as UserProfile, updateProfile: vi.fn(async (_change: Partial<UserProfile>) => {}) }));
vi.mock('../core/NutritionProvider', () => ({ useNutrition: () => store }));

let clock = 0;
const now = () => clock;

beforeEach(() => {
  vi.useFakeTimers();
  clock = 1_000_000;
  device.data.clear();
  haptics.hapticGoalCelebration.mockClear();
  store.profile = emptyAccount().profile;
  store.updateProfile.mockReset();
  store.updateProfile.mockImplementation(async () => {});
});
afterEach(() => {
  vi.useRealTimers();
});

function Chooser({ sex = 'male', start = 'male-02', onChange = () => {} }: { sex?: string; start?: string; onChange?: (id: string) => void }) {
  const [value, setValue] = useState(start);
  return (
    <AvatarCarousel
      sex={sex}
      value={value}
      now={now}
      onChange={(id) => {
        onChange(id);
        setValue(id);
      }}
    />
  );
}

const slot = (n: number) => screen.getByRole('radio', { name: `Choose sprite ${n}` });
const checked = () => screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'));

/** A swipe that comes to rest at an offset: scroll events, then the row goes still. */
function swipeTo(x: number) {
  const scroller = slot(1).parentElement?.parentElement as HTMLElement;
  act(() => {
    scroller.scrollLeft = x;
    fireEvent.scroll(scroller);
  });
  // The browser's scroll view repeats its last scroll event 100 ms after it, then the row is still.
  const still = 100 + WEB_SCROLL_IDLE_MS;
  clock += still;
  act(() => vi.advanceTimersByTime(still));
}

describe('AvatarCarousel', () => {
  it('shows the three avatars of a sex with the value checked', () => {
    render(<Chooser sex="female" start="female-03" />);
    expect(checked()).toEqual(['false', 'false', 'true']);
    expect(screen.getByText('Tap or swipe to choose your sprite. Every sprite is free.')).toBeTruthy();
  });

  it('chooses a tapped sprite once, ignoring the scroll end its own glide causes', () => {
    const onChange = vi.fn();
    render(<Chooser onChange={onChange} />);
    fireEvent.click(slot(3));
    expect(onChange).toHaveBeenCalledWith('male-03');
    expect(haptics.hapticGoalCelebration).toHaveBeenCalledTimes(1);
    // The glide there reports a stop at slot 2's offset within the guard: it chooses nothing.
    clock += 300;
    swipeTo(96);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(checked()).toEqual(['false', 'false', 'true']);
  });

  it('only re-centres a tap on the sprite already chosen', () => {
    const onChange = vi.fn();
    render(<Chooser onChange={onChange} />);
    fireEvent.click(slot(2));
    expect(onChange).not.toHaveBeenCalled();
    expect(haptics.hapticGoalCelebration).not.toHaveBeenCalled();
  });

  it.each([
    [150, 'male-03'],
    [143, 'male-02'],
    [144, 'male-03'],
    [10, 'male-01'],
    [900, 'male-03'],
  ])('a swipe resting at %i points chooses %s', (x, expected) => {
    const onChange = vi.fn();
    render(<Chooser onChange={onChange} />);
    swipeTo(x);
    if (expected === 'male-02') expect(onChange).not.toHaveBeenCalled();
    else expect(onChange).toHaveBeenCalledWith(expected);
    expect(onChange.mock.calls.length).toBeLessThanOrEqual(1);
  });

  it('a value outside the sex counts as the first slot but is not checked; tapping that slot chooses it', () => {
    const onChange = vi.fn();
    render(<Chooser sex="female" start="male-02" onChange={onChange} />);
    expect(checked()).toEqual(['false', 'false', 'false']);
    fireEvent.click(slot(1));
    expect(onChange).toHaveBeenCalledWith('female-01');
  });
});

describe('PixelAvatarPicker', () => {
  it('chooses through the store and the device, celebrating twice', async () => {
    render(<PixelAvatarPicker />);
    await act(async () => {});
    expect(screen.getByText('Your sprite avatar')).toBeTruthy();
    expect(checked()).toEqual(['true', 'false', 'false']);
    await act(async () => {
      fireEvent.click(slot(2));
    });
    expect(store.updateProfile).toHaveBeenCalledWith({ avatarId: 'male-02' });
    expect(device.data.get(SPRITE_STORAGE_KEY)).toBe('male-02');
    expect(checked()).toEqual(['false', 'true', 'false']);
    // Once from the carousel, once after the stored write.
    expect(haptics.hapticGoalCelebration).toHaveBeenCalledTimes(2);
  });

  it('keeps the choice when the diary refuses it', async () => {
    store.updateProfile.mockRejectedValue(new Error('Your diary is still loading. Please try again in a moment.'));
    render(<PixelAvatarPicker />);
    await act(async () => {
      fireEvent.click(slot(3));
    });
    expect(checked()).toEqual(['false', 'false', 'true']);
    expect(device.data.get(SPRITE_STORAGE_KEY)).toBe('male-03');
  });

  it.each([
    ['female', 'male-02', ['true', 'false', 'false']],
    ['male', 'chef', ['true', 'false', 'false']],
    ['female', 'female-06', ['false', 'false', 'true']],
  ] as const)('a %s profile with avatar id %s marks %j', async (sex, avatarId, marks) => {
    store.profile = { ...emptyAccount().profile, sex, avatarId };
    render(<PixelAvatarPicker />);
    await act(async () => {});
    expect(checked()).toEqual(marks);
  });

  it('a female profile whose sprite in force is male-02 changes nothing on a tap of female-01', async () => {
    device.data.set(SPRITE_STORAGE_KEY, 'male-02');
    store.profile = { ...emptyAccount().profile, sex: 'female' };
    render(<PixelAvatarPicker />);
    await act(async () => {});
    await act(async () => {
      fireEvent.click(slot(1));
    });
    expect(store.updateProfile).not.toHaveBeenCalled();
    expect(haptics.hapticGoalCelebration).not.toHaveBeenCalled();
  });
});
