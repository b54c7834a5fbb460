// Foreground/background state of the app.

export type AppStateValue = 'active' | 'background' | 'inactive' | 'unknown';

export interface AppStateSource {
  current(): AppStateValue;
  /** Calls the listener on every change; returns the unsubscribe function. */
  subscribe(listener: (state: AppStateValue) => void): () => void;
}
