import { AppState } from 'react-native';
import type { AppStateSource, AppStateValue } from './appState';

// React Native's AppState follows page visibility on web, so one implementation serves both.
const normalise = (state: string | null | undefined): AppStateValue =>
  state === 'active' || state === 'background' || state === 'inactive' ? state : 'unknown';

export const deviceAppState: AppStateSource = {
  current: () => normalise(AppState.currentState),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(normalise(state)));
    return () => subscription.remove();
  },
};
