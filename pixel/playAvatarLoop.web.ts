import type { AvatarLoop } from './avatarKeyframes';

/**
 * Hands a loop to the browser's animation engine, by default added on top of the element's other
 * motions (transforms compose in the order they start). Environments without it keep the still pose.
 */
export function playAvatarLoop(
  element: HTMLElement | SVGElement | null,
  loop: AvatarLoop,
  composite: CompositeOperation = 'add',
): Animation | undefined {
  if (!element || typeof element.animate !== 'function') return undefined;
  return element.animate(loop.keyframes as Keyframe[], {
    duration: loop.duration,
    iterations: loop.iterations,
    direction: loop.direction,
    fill: loop.iterations === Infinity ? 'none' : 'forwards',
    composite,
  });
}
