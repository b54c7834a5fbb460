import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { hapticButtonPress, hapticDelete, hapticGoalCelebration, hapticTabSelect } from '../core/haptics';
import { useNutrition } from '../core/NutritionProvider';
import { AuthScreenView, type AuthHaptics } from './AuthScreenView';

const DEVICE_HAPTICS: AuthHaptics = { hapticTabSelect, hapticButtonPress, hapticGoalCelebration, hapticDelete };

/** The sign-in screen at "/auth". */
export default function AuthScreen() {
  const store = useNutrition();
  const router = useRouter();
  const replace = useCallback((path: string) => router.replace(path), [router]);
  return <AuthScreenView store={store} replace={replace} haptics={DEVICE_HAPTICS} />;
}
