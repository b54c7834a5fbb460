// A spring from rest, sampled into keyframes, so a browser can play it off the JavaScript thread.

export interface SpringConfig {
  damping: number;
  stiffness: number;
  /** 1 unless given. */
  mass?: number;
}

/** The spring counts as settled once it stays this close to its target, as a share of the distance. */
export const SPRING_SETTLED_SHARE = 0.001;
export const SPRING_KEYFRAME_COUNT = 40;

/** The position at `seconds` of a spring released at rest at `from` towards `to`. */
export function springAt(from: number, to: number, config: SpringConfig, seconds: number): number {
  const mass = config.mass ?? 1;
  const omega = Math.sqrt(config.stiffness / mass);
  const zeta = config.damping / (2 * Math.sqrt(config.stiffness * mass));
  const start = from - to;
  if (zeta < 1) {
    const damped = omega * Math.sqrt(1 - zeta * zeta);
    const decay = Math.exp(-zeta * omega * seconds);
    return to + start * decay * (Math.cos(damped * seconds) + ((zeta * omega) / damped) * Math.sin(damped * seconds));
  }
  if (zeta === 1) return to + start * Math.exp(-omega * seconds) * (1 + omega * seconds);
  const root = omega * Math.sqrt(zeta * zeta - 1);
  const fast = -zeta * omega - root;
  const slow = -zeta * omega + root;
  return to + (start / (slow - fast)) * (slow * Math.exp(fast * seconds) - fast * Math.exp(slow * seconds));
}

/** How long until the spring's envelope is within the settled share of the distance. */
export function springSeconds(config: SpringConfig): number {
  const mass = config.mass ?? 1;
  const omega = Math.sqrt(config.stiffness / mass);
  const zeta = config.damping / (2 * Math.sqrt(config.stiffness * mass));
  // The slowest decay rate of the three cases; the envelope's factor covers the sine term.
  const rate = zeta < 1 ? zeta * omega : omega * (zeta - Math.sqrt(zeta * zeta - 1));
  const factor = zeta < 1 ? 1 / Math.sqrt(1 - zeta * zeta) : 2;
  return Math.log(factor / SPRING_SETTLED_SHARE) / rate;
}

/** Evenly spaced samples from the release to the settled end, which is exactly `to`. */
export function springKeyframes(from: number, to: number, config: SpringConfig, count = SPRING_KEYFRAME_COUNT): { offset: number; value: number }[] {
  const seconds = springSeconds(config);
  const frames: { offset: number; value: number }[] = [];
  for (let i = 0; i <= count; i += 1) {
    const offset = i / count;
    frames.push({ offset, value: i === count ? to : springAt(from, to, config, offset * seconds) });
  }
  return frames;
}
