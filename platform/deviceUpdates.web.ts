import { IDLE_UPDATE_STATE, type UpdateClient } from './updates';

// A web page is always the newest build the server serves, so the client reports itself switched off
// and the app never asks it for anything.
const unsupported = () => Promise.reject(new Error('Updates are not supported on the web.'));

export const deviceUpdates: UpdateClient = {
  buildInfo: () => ({ enabled: false, runtimeVersion: null, channel: null, updateId: null, isEmbeddedLaunch: true, createdAt: null }),
  checkForUpdate: unsupported,
  fetchUpdate: unsupported,
  reload: unsupported,
  useLiveState: () => IDLE_UPDATE_STATE,
};
