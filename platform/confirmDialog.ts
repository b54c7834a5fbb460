// A system dialog that asks the user to confirm a destructive step.

export interface ConfirmRequest {
  title: string;
  message: string;
  /** The label of the choice that keeps things as they are. */
  cancelLabel: string;
  /** The label of the destructive choice. */
  confirmLabel: string;
}

export interface ConfirmDialog {
  /** Answers true when the user took the destructive choice. */
  ask(request: ConfirmRequest): Promise<boolean>;
}
