// The build's over-the-air update client: what the running build is, a check, a fetch, a restart
// into the fetched update, and the client's live state for the screens.

export interface UpdateBuildInfo {
  /** The update client is switched on in this build. */
  enabled: boolean;
  runtimeVersion: string | null;
  channel: string | null;
  /** The update now running; none for the version built into the install. */
  updateId: string | null;
  isEmbeddedLaunch: boolean;
  createdAt: Date | null;
}

export interface UpdateCheckAnswer {
  isAvailable: boolean;
  /** The server asks for a return to the version built into the install. */
  isRollBackToEmbedded: boolean;
}

export interface UpdateFetchAnswer {
  isNew: boolean;
  isRollBackToEmbedded: boolean;
}

export interface UpdateLiveState {
  isChecking: boolean;
  isDownloading: boolean;
  isUpdateAvailable: boolean;
  /** A downloaded update waits for a restart. */
  isUpdatePending: boolean;
  /** Download progress as a fraction 0..1, when the client reports one. */
  downloadProgress?: number;
  availableUpdateId?: string;
  downloadedUpdateId?: string;
}

export const IDLE_UPDATE_STATE: Readonly<UpdateLiveState> = Object.freeze({
  isChecking: false,
  isDownloading: false,
  isUpdateAvailable: false,
  isUpdatePending: false,
});

export interface UpdateClient {
  buildInfo(): UpdateBuildInfo;
  checkForUpdate(): Promise<UpdateCheckAnswer>;
  fetchUpdate(): Promise<UpdateFetchAnswer>;
  /** Restarts the app into the downloaded update. */
  reload(): Promise<void>;
  /** A hook: the client's live state, drawing again at each change. */
  useLiveState(): UpdateLiveState;
}
