import type { ConfirmDialog } from './confirmDialog';

// React Native's Alert does nothing in a browser; the browser's own confirmation box stands in.
export const deviceConfirmDialog: ConfirmDialog = {
  async ask({ title, message }) {
    if (typeof globalThis.confirm !== 'function') return false;
    return globalThis.confirm(`${title}\n\n${message}`);
  },
};
