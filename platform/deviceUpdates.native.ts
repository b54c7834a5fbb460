import * as Updates from 'expo-updates';
import type { UpdateClient } from './updates';

export const deviceUpdates: UpdateClient = {
  buildInfo: () => ({
    enabled: Updates.isEnabled,
    runtimeVersion: Updates.runtimeVersion ?? null,
    channel: Updates.channel ?? null,
    updateId: Updates.updateId ?? null,
    isEmbeddedLaunch: Updates.isEmbeddedLaunch,
    createdAt: Updates.createdAt ?? null,
  }),
  async checkForUpdate() {
    const answer = await Updates.checkForUpdateAsync();
    return { isAvailable: answer.isAvailable, isRollBackToEmbedded: answer.isRollBackToEmbedded };
  },
  async fetchUpdate() {
    const answer = await Updates.fetchUpdateAsync();
    return { isNew: answer.isNew, isRollBackToEmbedded: answer.isRollBackToEmbedded };
  },
  reload: () => Updates.reloadAsync(),
  useLiveState() {
    const live = Updates.useUpdates();
    return {
      isChecking: live.isChecking,
      isDownloading: live.isDownloading,
      isUpdateAvailable: live.isUpdateAvailable,
      isUpdatePending: live.isUpdatePending,
      downloadProgress: live.downloadProgress,
      availableUpdateId: live.availableUpdate?.updateId,
      downloadedUpdateId: live.downloadedUpdate?.updateId,
    };
  },
};
