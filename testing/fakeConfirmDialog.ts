import type { ConfirmDialog, ConfirmRequest } from '../platform/confirmDialog';

export interface FakeConfirmDialog extends ConfirmDialog {
  /** Every request shown, in order. */
  readonly asked: ConfirmRequest[];
  /** What the user answers next (true: the destructive choice). */
  answer: boolean;
}

export function createFakeConfirmDialog(answer = false): FakeConfirmDialog {
  const asked: ConfirmRequest[] = [];
  const dialog: FakeConfirmDialog = {
    asked,
    answer,
    async ask(request) {
      asked.push({ ...request });
      return dialog.answer;
    },
  };
  return dialog;
}
