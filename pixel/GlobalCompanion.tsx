import { usePathname } from 'expo-router';
import type { DiaryStore } from '../core/diaryStore';
import { shallowEqual, useDiary } from '../core/useDiary';
import { GlobalCompanionView, type GlobalCompanionDiary } from './GlobalCompanionView';

const companionSlice = (store: DiaryStore): GlobalCompanionDiary => ({
  ready: store.ready,
  user: store.user,
  profile: store.profile,
  logs: store.logs,
  waterLogs: store.waterLogs,
  weights: store.weights,
});

/** The app-wide companion, mounted once by the root navigator above every screen. */
export function GlobalCompanion() {
  const pathname = usePathname();
  const diary = useDiary(companionSlice, shallowEqual);
  return <GlobalCompanionView pathname={pathname} diary={diary} />;
}
