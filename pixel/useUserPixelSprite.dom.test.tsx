import { act, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeServices, type FakeServices } from '../testing/fakeServices';
import { renderWithServices } from '../testing/renderWithStore';
import { SPRITE_LISTENERS, SPRITE_STORAGE_KEY } from './spriteChoice';
import { useUserPixelSprite, type UserPixelSprite } from './useUserPixelSprite';

let fakes: FakeServices;
const render = (ui: ReactElement) => renderWithServices(ui, fakes.services);

const hooks: Record<string, UserPixelSprite> = {};
function Probe({ name, avatarId }: { name: string; avatarId?: string }) {
  const value = useUserPixelSprite(undefined, avatarId);
  hooks[name] = value;
  return <Text testID={name}>{value.spriteId}</Text>;
}
const shown = (name: string) => screen.getByTestId(name).textContent;

beforeEach(() => {
  fakes = createFakeServices();
});

describe('useUserPixelSprite', () => {
  it.each([
    ['male-05', 'male-02'],
    ['chef', 'chef'],
    ['female-03', 'female-03'],
  ])('puts a profile avatar id %s in force as %s and stores it', async (avatarId, expected) => {
    fakes.kv.data.set(SPRITE_STORAGE_KEY, 'female-01');
    render(<Probe name="a" avatarId={avatarId} />);
    expect(shown('a')).toBe(expected);
    await waitFor(() => expect(fakes.kv.data.get(SPRITE_STORAGE_KEY)).toBe(expected));
  });

  it.each([
    ['female-03', 'female-03'],
    ['female-06', 'female-03'],
    ['cat', 'male-01'],
    ['hello', 'male-01'],
    [undefined, 'male-01'],
  ])('without a profile id, a stored %s puts %s in force', async (stored, expected) => {
    if (stored) fakes.kv.data.set(SPRITE_STORAGE_KEY, stored);
    render(<Probe name="a" avatarId="robot" />);
    await act(async () => {});
    expect(shown('a')).toBe(expected);
    // The stored text is only read, never rewritten.
    expect(fakes.kv.data.get(SPRITE_STORAGE_KEY)).toBe(stored);
  });

  it('ignores a failed read and a failed write', async () => {
    fakes.kv.faults.fail('getItem', new Error('locked'));
    render(<Probe name="a" />);
    await act(async () => {});
    expect(shown('a')).toBe('male-01');
    fakes.kv.faults.fail('setItem', new Error('full'));
    await act(() => hooks.a.chooseSprite('female-02'));
    expect(shown('a')).toBe('female-02');
    expect(fakes.haptics.hapticGoalCelebration).toHaveBeenCalledTimes(1);
  });

  it('hands a choice to every mounted hook at once, then stores it and celebrates', async () => {
    render(
      <>
        <Probe name="a" />
        <Probe name="b" />
      </>,
    );
    await act(async () => {});
    let done = false;
    await act(async () => {
      const choosing = hooks.a.chooseSprite('sprout').then(() => (done = true));
      // Both show it before the write has finished.
      expect(done).toBe(false);
      await choosing;
    });
    expect([shown('a'), shown('b')]).toEqual(['sprout', 'sprout']);
    expect(fakes.kv.data.get(SPRITE_STORAGE_KEY)).toBe('sprout');
    expect(fakes.haptics.hapticGoalCelebration).toHaveBeenCalledTimes(1);
  });

  it('announces a profile id that mounts later to the hooks already mounted', async () => {
    const view = render(<Probe name="a" />);
    await act(async () => {});
    view.rerender(
      <>
        <Probe name="a" />
        <Probe name="b" avatarId="panda" />
      </>,
    );
    await act(async () => {});
    expect([shown('a'), shown('b')]).toEqual(['panda', 'panda']);
  });

  it('keeps a choice or a profile id that arrives while the stored choice is still being read', async () => {
    fakes.kv.data.set(SPRITE_STORAGE_KEY, 'female-01');
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const read = fakes.kv.getItem;
    // The read sees the old choice but answers only after a new one was made.
    fakes.kv.getItem = async (key: string) => {
      const value = await read(key);
      await gate;
      return value;
    };
    render(<Probe name="a" />);
    await act(() => hooks.a.chooseSprite('male-03'));
    await act(async () => release());
    expect(shown('a')).toBe('male-03');
  });

  it('leaves the listener set when unmounted', async () => {
    const before = SPRITE_LISTENERS.size;
    const view = render(<Probe name="a" />);
    expect(SPRITE_LISTENERS.size).toBe(before + 1);
    view.unmount();
    expect(SPRITE_LISTENERS.size).toBe(before);
  });
});
