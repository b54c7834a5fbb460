// The plain-text summary of the diary that goes with every chat message, so the coach can
// answer about today's food, water, steps, sleep and goal. Pure: the day comes in as `today`.

import { balanceScores } from '../core/balanceScores';
import { shiftDate } from '../core/dates';
import { DEFAULT_DAILY_STEPS_GOAL, roundHalfUp, roundTenth, sumMacros } from '../core/nutrition';
import { cutUnits } from '../core/textCut';
import type { DailyGoals, FoodLogEntry, SleepLogEntry, StreakSummary, UserProfile, WaterLogEntry, WeightEntry } from '../core/types';
import { dayFiberGoalG } from '../logging/dayViewValues';
import { dayWaterGoalMl, waterTotalMl } from '../logging/waterTotal';

export interface ChatContextInput {
  today: string;
  profile: UserProfile;
  goals: DailyGoals;
  logs: readonly FoodLogEntry[];
  waterLogs: readonly WaterLogEntry[];
  weights: readonly WeightEntry[];
  sleepLogs: readonly SleepLogEntry[];
  streak: Pick<StreakSummary, 'current' | 'longest'>;
  /** Today's steps, or null without a health reading. */
  steps: number | null;
  /** Last night's sleep in hours, or null when neither the diary nor the health data has it. */
  sleepHours: number | null;
  /** Fibre eaten today, grams. */
  fiberG: number;
}

export const MAX_CHAT_CONTEXT_LENGTH = 3500;
export const CONTEXT_MEAL_ITEMS = 8;
export const CONTEXT_RECENT_DAYS = 6;
export const CONTEXT_NAME_LENGTH = 40;
export const CONTEXT_FOOD_NAME_LENGTH = 48;
export const DEFAULT_SLEEP_GOAL_HOURS = 8;

/** White space runs as one space, trimmed, cut to `max` units without splitting a character. */
export function cleanText(text: unknown, max: number): string {
  return cutUnits(String(text ?? '').replace(/\s+/g, ' ').trim(), max);
}

const whole = (value: number) => roundHalfUp(value);
const oneDecimal = (value: number) => roundTenth(value);
const present = (value: number | undefined): value is number => typeof value === 'number' && Number.isFinite(value);
const positive = (value: number | undefined): value is number => present(value) && value !== 0;

function goalText(goal: UserProfile['goal']): string {
  if (goal === 'lose') return 'lose weight';
  if (goal === 'gain') return 'gain weight';
  return 'maintain weight';
}

/** The goals' figure when set, else the profile's; when that is missing or 0, the calculator's. */
function target(fromGoals: number | undefined, fromProfile: number | undefined, calculated: () => number): number {
  const value = present(fromGoals) ? fromGoals : fromProfile;
  return positive(value) ? value : calculated();
}

export function buildChatContext(input: ChatContextInput): string {
  const { today, profile, goals, waterLogs } = input;

  // One pass over the diary for the seven days the text speaks of.
  const days = [today];
  for (let n = 1; n <= CONTEXT_RECENT_DAYS; n += 1) days.push(shiftDate(today, -n));
  const entriesByDay = new Map<string, FoodLogEntry[]>(days.map((day) => [day, []]));
  for (const entry of input.logs) entriesByDay.get(entry.date)?.push(entry);
  const waterForDay = (day: string) => waterTotalMl(waterLogs, entriesByDay.get(day) ?? [], day);

  const todays = entriesByDay.get(today) ?? [];
  const eaten = sumMacros(todays);
  // The calculators fall back to 30 g and 2500 ml for a profile outside their ranges.
  const fiberGoal = target(goals.fiber, profile.fiberGoalG, () => dayFiberGoalG({}, profile));
  const waterGoal = target(goals.waterMl, profile.waterGoalMl, () => dayWaterGoalMl({}, profile));
  const todayWater = waterForDay(today);
  const stepGoal = present(profile.dailyStepsGoal) ? profile.dailyStepsGoal : DEFAULT_DAILY_STEPS_GOAL;
  const sleepGoal = present(profile.sleepGoalHours) ? profile.sleepGoalHours : DEFAULT_SLEEP_GOAL_HOURS;
  const scores = balanceScores({
    entries: todays,
    goals,
    waterMl: todayWater,
    waterTargetMl: waterGoal,
    fiberG: input.fiberG,
    steps: input.steps,
    stepsGoal: stepGoal,
    sleepMinutes: input.sleepHours === null ? null : whole(input.sleepHours * 60),
  });

  let latest: WeightEntry | undefined;
  for (const entry of input.weights) if (latest === undefined || entry.date > latest.date) latest = entry;
  const currentWeight = latest ? latest.weight : profile.weight;

  const name = cleanText(profile.displayName, CONTEXT_NAME_LENGTH) || 'user';
  const rate = positive(profile.weeklyRateKg) ? ` at ${profile.weeklyRateKg} kg per week` : '';
  const meals = todays
    .slice(0, CONTEXT_MEAL_ITEMS)
    .map((e) => `${e.meal} ${cleanText(e.name, CONTEXT_FOOD_NAME_LENGTH)} ${whole(e.macros.calories)} kcal P${whole(e.macros.protein)}g`);
  const recent: string[] = [];
  for (const day of days.slice(1)) {
    const entries = entriesByDay.get(day) ?? [];
    if (entries.length === 0) continue;
    const total = sumMacros(entries);
    const sleep = input.sleepLogs.find((log) => log.date === day);
    const sleepPart = sleep ? ` sleep ${oneDecimal(sleep.hours)}h` : '';
    recent.push(`${day}: ${whole(total.calories)} kcal P${whole(total.protein)}g water ${waterForDay(day)} ml${sleepPart}`);
  }

  const lines = [
    `Date: ${today}`,
    `Profile: ${name}, age ${profile.age}, ${profile.sex}, height ${whole(profile.height)} cm, weight ${oneDecimal(currentWeight)} kg, ` +
      `target weight ${oneDecimal(profile.targetWeight)} kg, goal ${goalText(profile.goal)}${rate}, activity factor ${profile.activity}.`,
    `Daily targets: ${whole(goals.calories)} kcal, protein ${whole(goals.protein)} g, carbs ${whole(goals.carbs)} g, fat ${whole(goals.fat)} g, ` +
      `fiber ${whole(fiberGoal)} g, water ${whole(waterGoal)} ml, steps ${stepGoal}, sleep ${sleepGoal} hours.`,
    `Today food: ${whole(eaten.calories)} kcal eaten, ${whole(goals.calories - eaten.calories)} kcal left, protein ${whole(eaten.protein)} g, ` +
      `carbs ${whole(eaten.carbs)} g, fat ${whole(eaten.fat)} g, fiber ${whole(input.fiberG)} g.`,
    `Today meals: ${meals.length ? meals.join('; ') : 'nothing logged yet'}.`,
    `Today water: ${todayWater} ml of ${whole(waterGoal)} ml including food water.`,
    `Today steps: ${input.steps === null ? 'not connected or not available' : `${input.steps} of ${stepGoal}`}.`,
    `Sleep last night: ${input.sleepHours === null ? 'not logged' : `${oneDecimal(input.sleepHours)} hours`}. ` +
      `Recovery score ${scores.recovery} of 100. Nutrition score ${scores.nutrition} of 100. Activity score ${scores.activity} of 100.`,
    `Streak: ${input.streak.current} days current, ${input.streak.longest} days longest.`,
    `Recent days: ${recent.length ? recent.join(' | ') : 'no earlier logged days in the last week'}.`,
  ];
  return cutUnits(lines.join('\n'), MAX_CHAT_CONTEXT_LENGTH);
}
