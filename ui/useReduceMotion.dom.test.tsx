import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { deviceReduceMotion } from '../platform/deviceReduceMotion';
import { createFakeReduceMotion } from '../testing/fakeReduceMotion';
import type { ReduceMotionSource } from '../platform/reduceMotion';
import { useReduceMotion } from './useReduceMotion';

function Probe({ source }: { source: ReduceMotionSource }) {
  return <Text testID="probe">{useReduceMotion(source) ? 'reduced' : 'full'}</Text>;
}
const shown = () => screen.getByTestId('probe').textContent;

describe('useReduceMotion', () => {
  it('reads the setting, follows its changes and lets go on unmount', async () => {
    const source = createFakeReduceMotion(true);
    const view = render(<Probe source={source} />);
    await act(async () => undefined);
    expect(shown()).toBe('reduced');
    act(() => source.set(false));
    expect(shown()).toBe('full');
    view.unmount();
    expect(source.listenerCount()).toBe(0);
  });

  it('shares one subscription among every reader and lets go after the last', async () => {
    const source = createFakeReduceMotion(false);
    const first = render(<Probe source={source} />);
    const second = render(<Probe source={source} />);
    await act(async () => undefined);
    expect(source.listenerCount()).toBe(1);
    act(() => source.set(true));
    expect(screen.getAllByTestId('probe').map((p) => p.textContent)).toEqual(['reduced', 'reduced']);
    first.unmount();
    expect(source.listenerCount()).toBe(1);
    second.unmount();
    expect(source.listenerCount()).toBe(0);
    // A reader that comes later reads the setting afresh, not the last value seen.
    source.set(false);
    render(<Probe source={source} />);
    await act(async () => undefined);
    expect(shown()).toBe('full');
    expect(source.listenerCount()).toBe(1);
  });

  it('keeps a change that arrives before the first read answers', async () => {
    let answer: (value: boolean) => void = () => undefined;
    const fake = createFakeReduceMotion(false);
    const source: ReduceMotionSource = { isEnabled: () => new Promise((resolve) => (answer = resolve)), subscribe: fake.subscribe };
    render(<Probe source={source} />);
    act(() => fake.set(true));
    await act(async () => answer(false));
    expect(shown()).toBe('reduced');
  });
});

describe('deviceReduceMotion on the web', () => {
  it('follows prefers-reduced-motion', async () => {
    const listeners = new Set<(event: MediaQueryListEvent) => void>();
    const original = window.matchMedia;
    window.matchMedia = ((query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)',
      addEventListener: (_: string, listener: (event: MediaQueryListEvent) => void) => listeners.add(listener),
      removeEventListener: (_: string, listener: (event: MediaQueryListEvent) => void) => listeners.delete(listener),
    })) as unknown as typeof window.matchMedia;
    try {
      expect(await deviceReduceMotion.isEnabled()).toBe(true);
      const seen: boolean[] = [];
      const stop = deviceReduceMotion.subscribe((enabled) => seen.push(enabled));
      for (const listener of listeners) listener({ matches: false } as MediaQueryListEvent);
      stop();
      expect(seen).toEqual([false]);
      expect(listeners.size).toBe(0);
    } finally {
      window.matchMedia = original;
    }
  });
});
