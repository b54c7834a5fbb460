// The system share sheet, for plain text.

export interface SystemShare {
  /**
   * Offers the text to the system share sheet. Callers never wait for it: the outcome is not
   * reported and a failure (a refused or missing sheet) is dropped.
   */
  shareText(text: string): void;
}
