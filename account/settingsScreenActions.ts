/** What a section's content may do on the Settings screen. */
export interface SettingsScreenActions {
  /** Replaces the message line. */
  say(message: string): void;
  /** Runs an action with the screen busy; its failure's text (or the fallback) becomes the message. */
  attempt(action: () => Promise<void>, fallback: string): Promise<void>;
  busy: boolean;
}
