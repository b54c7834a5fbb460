import { roundHalfUp } from '../core/nutrition';

// The four daily quests of the pixel garden. Each grows a crop from seed to harvest as the day's
// food, protein, water and calorie balance approach their targets.

export type QuestId = 'first_meal' | 'protein' | 'hydration' | 'balance';

/** The day's figures that the garden grows from. */
export interface DailyQuestInput {
  calories: number;
  calorieGoal: number;
  protein: number;
  proteinGoal: number;
  /** Millilitres as the caller counts them. */
  waterMl: number;
  /** Millilitres; `DEFAULT_WATER_GOAL_ML` when absent. */
  waterGoalMl?: number;
  /** The number of the day's food entries. */
  mealsLogged: number;
}

export interface DailyQuest {
  id: QuestId;
  title: string;
  cropName: string;
  cropColor: string;
  /** 0 to 1. */
  progress: number;
  /** 0 Seed to 3 Golden Harvest. */
  stage: number;
  completed: boolean;
  detail: string;
}

export interface DailyQuests {
  quests: DailyQuest[];
  /** 0 to 4. */
  completedCount: number;
}

export const GARDEN_QUESTS: readonly Pick<DailyQuest, 'id' | 'title' | 'cropName' | 'cropColor'>[] = Object.freeze([
  { id: 'first_meal', title: 'First Harvest', cropName: 'Sunberry', cropColor: '#FF6B4A' },
  { id: 'protein', title: 'Protein Power', cropName: 'Golden Wheat', cropColor: '#FBBF24' },
  { id: 'hydration', title: 'Morning Dew', cropName: 'Moonflower', cropColor: '#60A5FA' },
  { id: 'balance', title: 'In Balance', cropName: 'Starfruit', cropColor: '#4ADE80' },
]);

export const GARDEN_STAGE_NAMES: readonly string[] = Object.freeze(['Seed', 'Sprout', 'Bloom', 'Golden Harvest']);

export const DEFAULT_WATER_GOAL_ML = 2000;
/** The protein quest asks for this share of the goal, and at least 1 g. */
export const PROTEIN_TARGET_TENTHS = 9;
export const MIN_PROTEIN_TARGET_G = 1;
export const BALANCE_LOW = 0.85;
export const BALANCE_HIGH = 1.1;
export const BLOOM_FROM = 0.65;
/** Progress above this is a sprout; at it, still a seed. */
export const SPROUT_ABOVE = 0.15;

export const QUEST_TEXTS = Object.freeze({
  mealDone: 'Meal logged today!',
  mealOpen: 'Log your 1st meal to sprout',
  protein: 'g protein',
  water: ' ml water',
  balance: ' kcal (85–110%)',
});

/** A figure as a number, anything not finite reading as 0. */
const figure = (value: number) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const share = (value: number) => Math.min(1, Math.max(0, figure(value)));

/** The crop's stage: harvest when done or full, bloom from 0.65, sprout above 0.15, else seed. */
export function progressToStage(progress: number, completed: boolean): number {
  if (completed || progress >= 1) return 3;
  if (progress >= BLOOM_FROM) return 2;
  if (progress > SPROUT_ABOVE) return 1;
  return 0;
}

function quest(index: number, progress: number, completed: boolean, detail: string): DailyQuest {
  const shown = completed ? 1 : share(progress);
  return { ...GARDEN_QUESTS[index], progress: shown, stage: progressToStage(shown, completed), completed, detail };
}

/** The four quests of a day, in their fixed order, and how many are complete. */
export function computeDailyQuests(input: DailyQuestInput): DailyQuests {
  const calories = figure(input.calories);
  const calorieGoal = figure(input.calorieGoal);
  const protein = figure(input.protein);
  const waterMl = figure(input.waterMl);
  const waterGoal = input.waterGoalMl === undefined ? DEFAULT_WATER_GOAL_ML : figure(input.waterGoalMl);

  const mealDone = figure(input.mealsLogged) >= 1;
  // Tenths keep 90 % of a goal free of binary noise (0.9 × 110 is not 99).
  const proteinTarget = Math.max(MIN_PROTEIN_TARGET_G, (figure(input.proteinGoal) * PROTEIN_TARGET_TENTHS) / 10);
  const ratio = calorieGoal > 0 ? calories / calorieGoal : 0;
  const balanced = ratio >= BALANCE_LOW && ratio <= BALANCE_HIGH;
  const balanceProgress = ratio < BALANCE_LOW ? ratio / BALANCE_LOW : Math.max(0, 1 - (ratio - BALANCE_HIGH));

  const quests = [
    quest(0, mealDone ? 1 : 0, mealDone, mealDone ? QUEST_TEXTS.mealDone : QUEST_TEXTS.mealOpen),
    quest(1, protein / proteinTarget, protein >= proteinTarget, `${roundHalfUp(protein)} / ${roundHalfUp(proteinTarget)}${QUEST_TEXTS.protein}`),
    quest(2, waterMl / Math.max(1, waterGoal), waterMl >= waterGoal, `${waterMl} / ${waterGoal}${QUEST_TEXTS.water}`),
    quest(3, balanceProgress, balanced, `${roundHalfUp(calories)} / ${roundHalfUp(calorieGoal)}${QUEST_TEXTS.balance}`),
  ];
  return { quests, completedCount: quests.filter((item) => item.completed).length };
}
