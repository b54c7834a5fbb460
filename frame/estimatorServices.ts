import { createMealScanner, type MealScanner, type MealScannerDeps } from '../food/mealScanner';
import { createVoiceEstimator, type VoiceEstimator, type VoiceEstimatorDeps } from '../food/voiceEstimate';

/** The AI meal estimators, made together: they share their request and answer handling. */
export function createEstimators(deps: MealScannerDeps & VoiceEstimatorDeps): { mealScanner: MealScanner; voiceEstimator: VoiceEstimator } {
  return { mealScanner: createMealScanner(deps), voiceEstimator: createVoiceEstimator(deps) };
}
