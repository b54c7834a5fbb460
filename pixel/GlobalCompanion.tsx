import { usePathname } from 'expo-router';
import type { DiaryStore } from '../core/diaryStore';
import { useServices } from '../core/ServicesProvider';
import { shallowEqual, useDiary } from '../core/useDiary';
import { lazyComponent } from '../frame/lazyComponent';
import { useReduceMotion } from '../ui/useReduceMotion';
import type { GlobalCompanionDiary } from './GlobalCompanionView';

const CompanionView = lazyComponent(() => import('./GlobalCompanionView').then((module) => module.GlobalCompanionView), { failure: 'nothing' });

const companionSlice = (store: DiaryStore): GlobalCompanionDiary => ({
  ready: store.ready,
  user: store.user,
  profile: store.profile,
  logs: store.logs,
  waterLogs: store.waterLogs,
  weights: store.weights,
});

/**
 * The app-wide companion, mounted once by the root navigator above every screen. Its view, lines
 * and sprites come in a file of their own after the first drawing, so the first screen paints
 * without them.
 */
export function GlobalCompanion() {
  const pathname = usePathname();
  const diary = useDiary(companionSlice, shallowEqual);
  // The setting is followed from the first drawing on, so the view's first walk, made once its
  // file is there, already knows whether motion is reduced.
  useReduceMotion(useServices().reduceMotion);
  return <CompanionView pathname={pathname} diary={diary} />;
}
