// The system's reduce-motion setting, read once and followed on every change.

export interface ReduceMotionSource {
  /** The setting now; a failed read counts as off. */
  isEnabled(): Promise<boolean>;
  /** Calls the listener on every change; returns the unsubscribe function. */
  subscribe(listener: (enabled: boolean) => void): () => void;
  /** The setting at once, where the platform can tell without waiting. */
  isEnabledNow?(): boolean;
}
