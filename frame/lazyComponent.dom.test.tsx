import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyComponent, type LazyComponentOptions } from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: unknown) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
  override render() {
    return this.state.error ? <Text>{`Caught: ${this.state.error}`}</Text> : this.props.children;
  }
}

const fetchFailure = () => Promise.reject(new Error('Loading module failed'));

function failingOnce(failure: LazyComponentOptions['failure']) {
  const load = vi.fn<() => Promise<typeof Greeting>>().mockImplementationOnce(fetchFailure).mockResolvedValue(Greeting);
  return { load, Lazy: lazyComponent(load, { failure }) };
}

describe('lazyComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks for the file once for every copy drawn at the same time, and passes the props on', async () => {
    const load = vi.fn(async () => Greeting);
    const Lazy = lazyComponent(load);
    render(
      <>
        <Lazy name="Asha" />
        <Lazy name="Ravi" />
      </>,
    );
    expect(await screen.findByText('Hello Asha')).toBeTruthy();
    expect(screen.getByText('Hello Ravi')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a file that cannot be fetched to the error boundary, and the next drawing asks again', async () => {
    const { load, Lazy } = failingOnce('throw');
    // React reports the error the boundary caught.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failed = render(
      <Boundary>
        <Lazy name="Asha" />
      </Boundary>,
    );
    expect(await screen.findByText('Caught: Loading module failed')).toBeTruthy();
    failed.unmount();

    render(
      <Boundary>
        <Lazy name="Asha" />
      </Boundary>,
    );
    expect(await screen.findByText('Hello Asha')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws nothing for an overlay whose file cannot be fetched, and a later mount or preload asks again', async () => {
    const { load, Lazy } = failingOnce('nothing');
    const failed = render(<Lazy name="Asha" />);
    await act(async () => undefined);
    expect(failed.container.textContent).toBe('');
    failed.unmount();

    await Lazy.preload();
    render(<Lazy name="Asha" />);
    // Preloaded: drawn at the first drawing, with no wait.
    expect(screen.getByText('Hello Asha')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps a file that came after its copy went away for the next drawing', async () => {
    let arrive: (component: typeof Greeting) => void = () => undefined;
    const Lazy = lazyComponent(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    render(<Lazy name="Asha" />).unmount();
    await act(async () => arrive(Greeting));

    render(<Lazy name="Ravi" />);
    expect(screen.getByText('Hello Ravi')).toBeTruthy();
  });
});
