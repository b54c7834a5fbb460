import { useEffect, useState } from 'react';

type PillView = typeof import('./UpdatePillView').UpdatePillView;
let loaded: PillView | null = null;

/**
 * The update pill, mounted once by the root navigator. Its view comes in a file of its own after
 * the first drawing: the launch check it starts can wait that long, and the first screen paints
 * without it.
 */
export function UpdatePill() {
  const [View, setView] = useState<PillView | null>(() => loaded);
  useEffect(() => {
    if (View) return undefined;
    let live = true;
    import('./UpdatePillView').then(
      (module) => {
        loaded = module.UpdatePillView;
        if (live) setView(() => module.UpdatePillView);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [View]);
  return View ? <View /> : null;
}
