import { useEffect, useState, type ComponentType } from 'react';
import { lazyService } from './lazyService';

export interface LazyComponentOptions {
  /**
   * What a file that cannot be fetched gives: 'throw' hands it to the router's error boundary (a
   * screen or a part of one), 'nothing' draws nothing (an overlay the page works without).
   */
  failure: 'throw' | 'nothing';
}

// No Suspense here: a screen that suspends inside the navigator may never be shown again on a slow
// device. The component's file is asked for after the first drawing and drawn once it is there;
// `preload` asks for it sooner, and a part preloaded with its screen draws with it at once. A file
// that could not be fetched is asked for again by the next mount or preload.
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyComponentOptions = { failure: 'throw' },
): ComponentType<P> & { preload: () => Promise<unknown> } {
  let loaded: ComponentType<P> | null = null;
  const start = lazyService(() => load().then((component) => (loaded = component)));
  function LazyComponent(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Component) return;
      let live = true;
      start().then(
        (component) => live && setComponent(() => component),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [Component]);
    if (failure && options.failure === 'throw') throw failure.error;
    return Component ? <Component {...props} /> : null;
  }
  return Object.assign(LazyComponent, { preload: start });
}
