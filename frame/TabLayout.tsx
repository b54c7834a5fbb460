import { Slot, usePathname, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { useNutrition } from '../core/NutritionProvider';
import { TabShell } from './TabShell';

/** The tab group's layout: the shell around whichever tab-group screen the path selects. */
export default function TabLayout() {
  const store = useNutrition();
  const pathname = usePathname();
  const router = useRouter();
  const navigate = useCallback((path: string) => router.navigate(path), [router]);
  const replace = useCallback((path: string) => router.replace(path), [router]);
  return (
    <TabShell store={store} pathname={pathname} navigate={navigate} replace={replace}>
      <Slot />
    </TabShell>
  );
}
