import { Slot, usePathname, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { useNutrition } from '../core/NutritionProvider';
import { useServices } from '../core/ServicesProvider';
import type { RoutePath } from './routes';
import { TabShell } from './TabShell';

/** The tab group's layout: the shell around whichever tab-group screen the path selects. */
export default function TabLayout() {
  const store = useNutrition();
  const { haptics } = useServices();
  const pathname = usePathname();
  const router = useRouter();
  const navigate = useCallback((path: RoutePath) => router.navigate(path), [router]);
  const replace = useCallback((path: RoutePath) => router.replace(path), [router]);
  return (
    <TabShell store={store} pathname={pathname} navigate={navigate} replace={replace} haptics={haptics}>
      <Slot />
    </TabShell>
  );
}
