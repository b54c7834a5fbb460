import type { CSSProperties } from 'react';
import { keyframesRule, loopTiming, type AvatarLoop } from './avatarKeyframes';

/** A loop and the name it is known by: the same name must always build the same loop. */
export interface NamedLoop {
  name: string;
  build: () => AvatarLoop;
}

type Timing = ReturnType<typeof loopTiming> & { name: string };

// Each loop's keyframes go into the page once; every avatar that plays it only names it, so
// mounting many avatars costs the browser's style work, not JavaScript.
const REGISTERED = new Map<string, Timing>();
let sheet: CSSStyleSheet | null | undefined;

function loopSheet(): CSSStyleSheet | null {
  if (sheet === undefined) {
    if (typeof document === 'undefined') sheet = null;
    else {
      const element = document.createElement('style');
      element.dataset.avatarLoops = '';
      document.head.appendChild(element);
      sheet = element.sheet;
    }
  }
  return sheet;
}

function registered({ name, build }: NamedLoop): Timing {
  let timing = REGISTERED.get(name);
  if (!timing) {
    const cssName = `avatar-${name.replace(/[^\w-]/g, '_')}`;
    const loop = build();
    const target = loopSheet();
    try {
      target?.insertRule(keyframesRule(cssName, loop), target.cssRules.length);
    } catch {
      // A page that cannot take the rule keeps the still pose.
    }
    REGISTERED.set(name, (timing = { name: cssName, ...loopTiming(loop) }));
  }
  return timing;
}

/**
 * The style that plays the given loops on an element, together; left-out entries play nothing.
 * With `add`, each loop's transform adds to the element's own and to the loops before it.
 */
export function loopStyle(loops: readonly (NamedLoop | false | undefined)[], composition: 'add' | 'replace' = 'replace'): CSSProperties {
  const timings = loops.flatMap((loop) => (loop ? [registered(loop)] : []));
  if (timings.length === 0) return {};
  const list = (pick: (t: Timing) => string) => timings.map(pick).join(', ');
  return {
    animationName: list((t) => t.name),
    animationDuration: list((t) => t.duration),
    animationTimingFunction: 'linear',
    animationIterationCount: list((t) => t.iterationCount),
    animationDirection: list((t) => t.direction),
    animationFillMode: list((t) => t.fillMode),
    animationComposition: list(() => composition),
  } as CSSProperties;
}
