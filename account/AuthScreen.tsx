import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { useNutrition } from '../core/NutritionProvider';
import { useServices } from '../core/ServicesProvider';
import type { RoutePath } from '../frame/routes';
import { AuthScreenView } from './AuthScreenView';

/** The sign-in screen at "/auth". */
export default function AuthScreen() {
  const store = useNutrition();
  const { haptics } = useServices();
  const router = useRouter();
  const replace = useCallback((path: RoutePath) => router.replace(path), [router]);
  return <AuthScreenView store={store} replace={replace} haptics={haptics} />;
}
