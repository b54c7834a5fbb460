// The goals the weekly report and the progress figures assume where the user has set none.
export const DEFAULT_FIBER_GOAL_G = 30;
export const DEFAULT_WATER_GOAL_ML = 2500;
export const DEFAULT_SLEEP_GOAL_HOURS = 8;
export const DEFAULT_STEPS_GOAL = 8000;
