import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { useBusyRunner, type BusyRunner } from './useBusyRunner';

let runner: BusyRunner;

function Probe({ onFailure }: { onFailure: (failure: unknown) => void }) {
  const [started, setStarted] = useState(0);
  runner = useBusyRunner({ onStart: () => setStarted((n) => n + 1), onFailure });
  return <Text testID="state">{`${runner.busy ? 'busy' : 'idle'} ${started}`}</Text>;
}

const state = () => screen.getByTestId('state').textContent;

describe('useBusyRunner', () => {
  it('is busy while the action runs, hands its failure on and always completes', async () => {
    const onFailure = vi.fn();
    render(<Probe onFailure={onFailure} />);
    let finish!: () => void;
    let done!: Promise<void>;
    act(() => {
      done = runner.run(() => new Promise<void>((resolve) => (finish = resolve)));
    });
    expect(state()).toBe('busy 1');
    await act(async () => {
      finish();
      await done;
    });
    expect(state()).toBe('idle 1');

    const offline = new Error('Offline.');
    await act(() => runner.run(async () => Promise.reject(offline)));
    expect(onFailure).toHaveBeenCalledWith(offline);
    expect(state()).toBe('idle 2');
  });

  it('runs once per press until the change settled, and for the settle time after it', async () => {
    render(<Probe onFailure={vi.fn()} />);
    const action = vi.fn(async () => undefined);
    let first!: Promise<void>;
    act(() => {
      // Both presses come before the busy flag is drawn.
      first = runner.run(action, { settleMs: 40 });
      void runner.run(action);
    });
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(state()).toBe('busy 1');
    await act(() => runner.run(action));
    expect(action).toHaveBeenCalledTimes(1);
    await act(() => first);
    expect(state()).toBe('idle 1');
    await act(() => runner.run(action));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('reports nothing once the component is gone', async () => {
    const onFailure = vi.fn();
    const { unmount } = render(<Probe onFailure={onFailure} />);
    let fail!: (error: Error) => void;
    let done!: Promise<void>;
    act(() => {
      done = runner.run(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    });
    unmount();
    fail(new Error('late'));
    await expect(done).resolves.toBeUndefined();
    expect(onFailure).not.toHaveBeenCalled();
  });
});
