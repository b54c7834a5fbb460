import { act, fireEvent, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyAccount } from '../core/diaryData';
import type { DiaryData, UserProfile } from '../core/types';
import { createFakeClock, type FakeClock } from '../testing/fakeClock';
import { createFakeServices, type FakeServices } from '../testing/fakeServices';
import { renderWithServices, renderWithStore } from '../testing/renderWithStore';
import { AvatarCarousel } from './AvatarCarousel';
import { PixelAvatarPicker } from './PixelAvatarPicker';
import { WEB_SCROLL_IDLE_MS } from './snapScrollEnd';
import { SPRITE_STORAGE_KEY } from './spriteChoice';

// The scroll guard reads the services' clock; the browser row's idle timer runs on the test's timers.
let clock: FakeClock;
let fakes: FakeServices;
const render = (ui: ReactElement) => renderWithServices(ui, fakes.services);

beforeEach(() => {
  vi.useFakeTimers();
  clock = createFakeClock(1_000_000);
  fakes = createFakeServices({ clock });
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
  clock.setNow(clock.now() + still);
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
    expect(fakes.haptics.hapticGoalCelebration).toHaveBeenCalledTimes(1);
    // The glide there reports a stop at slot 2's offset within the guard: it chooses nothing.
    clock.setNow(clock.now() + 300);
    swipeTo(96);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(checked()).toEqual(['false', 'false', 'true']);
  });

  it('only re-centres a tap on the sprite already chosen', () => {
    const onChange = vi.fn();
    render(<Chooser onChange={onChange} />);
    fireEvent.click(slot(2));
    expect(onChange).not.toHaveBeenCalled();
    expect(fakes.haptics.hapticGoalCelebration).not.toHaveBeenCalled();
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

describe('AvatarCarousel re-centring', () => {
  /** Lays the carousel's column out at a width, as the phone does, and watches the row's scrolls. */
  function laidOut(width: number) {
    const scroller = slot(1).parentElement?.parentElement as HTMLElement;
    const watched = scroller as HTMLElement & { scroll: ReturnType<typeof vi.fn> };
    const scrolls = vi.isMockFunction(watched.scroll) ? watched.scroll : vi.fn();
    Object.assign(scroller, { scroll: scrolls });
    const column = scroller.parentElement as unknown as { __reactLayoutHandler?: (event: unknown) => void };
    act(() => column.__reactLayoutHandler?.({ nativeEvent: { layout: { x: 0, y: 0, width, height: 140 } } }));
    return scrolls;
  }
  // Each jump is immediate, never a glide.
  const lefts = (scrolls: ReturnType<typeof vi.fn>) =>
    scrolls.mock.calls.map(([options]) => {
      const { left, behavior } = options as { left: number; behavior: string };
      return behavior === 'auto' ? left : `${left} animated`;
    });

  it('jumps to the value once laid out, and again when the width or the sex changes, never choosing', () => {
    const onChange = vi.fn();
    const view = render(<AvatarCarousel sex="male" value="male-03" onChange={onChange} />);
    const scrolls = laidOut(320);
    expect(scrolls).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(0));
    expect(lefts(scrolls)).toEqual([192]);
    // Same width again: nothing to re-centre.
    laidOut(320);
    act(() => vi.advanceTimersByTime(0));
    expect(lefts(scrolls)).toEqual([192]);
    view.rerender(<AvatarCarousel sex="female" value="female-02" onChange={onChange} />);
    act(() => vi.advanceTimersByTime(0));
    expect(lefts(scrolls)).toEqual([192, 96]);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('a new value before the pending jump fires keeps the jump, which lands on that value', () => {
    const view = render(<AvatarCarousel sex="male" value="male-01" onChange={() => {}} />);
    const scrolls = laidOut(320);
    view.rerender(<AvatarCarousel sex="male" value="male-03" onChange={() => {}} />);
    act(() => vi.advanceTimersByTime(0));
    expect(lefts(scrolls)).toEqual([192]);
    // A new value alone does not scroll.
    view.rerender(<AvatarCarousel sex="male" value="male-02" onChange={() => {}} />);
    act(() => vi.advanceTimersByTime(10));
    expect(lefts(scrolls)).toEqual([192]);
  });
});

const diaryOf = (profile: Partial<UserProfile> = {}): DiaryData => {
  const diary = emptyAccount();
  return { ...diary, profile: { ...diary.profile, onboardingCompleted: true, ...profile } };
};

describe('PixelAvatarPicker', () => {
  beforeEach(() => {
    vi.useRealTimers();
  });

  it('chooses through the store and the device, celebrating twice', async () => {
    const { h, fakes: picked } = await renderWithStore(<PixelAvatarPicker />, { data: diaryOf() });
    await act(async () => {});
    expect(screen.getByText('Your sprite avatar')).toBeTruthy();
    expect(checked()).toEqual(['true', 'false', 'false']);
    await act(async () => {
      fireEvent.click(slot(2));
      await h.settle();
    });
    expect(h.value().profile.avatarId).toBe('male-02');
    expect(h.kv.data.get(SPRITE_STORAGE_KEY)).toBe('male-02');
    expect(checked()).toEqual(['false', 'true', 'false']);
    // Once from the carousel, once after the stored write.
    expect(picked.haptics.hapticGoalCelebration).toHaveBeenCalledTimes(2);
  });

  it('keeps the choice when the diary refuses it', async () => {
    const { h } = await renderWithStore(<PixelAvatarPicker />, { data: diaryOf() });
    h.override('updateProfile', async () => {
      throw new Error('Your diary is still loading. Please try again in a moment.');
    });
    await act(async () => {
      fireEvent.click(slot(3));
      await h.settle();
    });
    expect(checked()).toEqual(['false', 'false', 'true']);
    expect(h.kv.data.get(SPRITE_STORAGE_KEY)).toBe('male-03');
    expect(h.value().profile.avatarId).toBeUndefined();
  });

  it.each([
    ['female', 'male-02', ['true', 'false', 'false']],
    ['male', 'chef', ['true', 'false', 'false']],
    ['female', 'female-06', ['false', 'false', 'true']],
  ] as const)('a %s profile with avatar id %s marks %j', async (sex, avatarId, marks) => {
    await renderWithStore(<PixelAvatarPicker />, { data: diaryOf({ sex, avatarId }) });
    await act(async () => {});
    expect(checked()).toEqual(marks);
  });

  it('a female profile whose sprite in force is male-02 changes nothing on a tap of female-01', async () => {
    const { h, fakes: picked } = await renderWithStore(<PixelAvatarPicker />, {
      data: diaryOf({ sex: 'female' }),
      stored: { [SPRITE_STORAGE_KEY]: 'male-02' },
    });
    await act(async () => {});
    await act(async () => {
      fireEvent.click(slot(1));
      await h.settle();
    });
    expect(h.value().profile.avatarId).toBeUndefined();
    expect(picked.haptics.hapticGoalCelebration).not.toHaveBeenCalled();
  });
});
