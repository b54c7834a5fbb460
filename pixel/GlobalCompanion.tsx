import { usePathname } from 'expo-router';
import { useNutrition } from '../core/NutritionProvider';
import { GlobalCompanionView } from './GlobalCompanionView';

/** The app-wide companion, mounted once by the root navigator above every screen. */
export function GlobalCompanion() {
  const pathname = usePathname();
  const diary = useNutrition();
  return <GlobalCompanionView pathname={pathname} diary={diary} />;
}
