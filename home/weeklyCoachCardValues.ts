import { parseLocalDate, shiftDate } from '../core/dates';
import { calculateWeeklySummary, sumMacros } from '../core/nutrition';
import { plainNumber } from '../logging/groupedNumber';
import { rebalanceRemainingMacros } from '../core/trends';
import type { CoachCheckin, DiaryData, ServerUser } from '../core/types';
import { checkinFor, evaluateCoachOn, sundayWeekStart } from '../core/weeklyCoach';
import { coachAckKey } from './coachAck';

// What the weekly coach card shows for a diary on a day. The coach and the macro split reject
// profiles and goals outside their limits (a server or sample diary can hold them): such a diary
// gets no live explanation, no suggestion and no check-in, instead of an error on the Today screen.

export const COACH_CARD_TEXTS = Object.freeze({
  eyebrow: 'YOUR COACH',
  title: 'Diary, week and perspective',
  suggestionStart: 'Suggested remaining today: ',
  suggestionProtein: ' kcal · P ',
  carbs: ' g · C ',
  fat: ' g · F ',
  suggestionEnd: ' g. Protein comes first inside your remaining budget. ',
  nourished: ' days nourished this week.',
  yesterdayComplete: 'Yesterday diary is confirmed complete. Nice and honest.',
  yesterdayLogged: 'Yesterday has food logged. Confirm it only if everything you ate and drank is in.',
  yesterdayEmpty: 'Yesterday has no food logged yet. Backfill it in Nutrition if you ate.',
  markIncomplete: 'Mark yesterday incomplete',
  confirmComplete: 'Confirm yesterday complete',
  checkIn: 'Sunday check-in',
  review: 'Review weekly check-in',
  adjustedTitle: 'Your targets have been updated',
  steadyTitle: 'Keep your targets steady',
  targetsProtein: ' kcal/day · P ',
  targetsEnd: ' g',
  gotIt: 'Got it',
  fallbackError: 'Please try again.',
  ackFailed: 'Could not save acknowledgement. Please try again.',
});

export type CoachDiary = Pick<DiaryData, 'profile' | 'goals' | 'weights' | 'logs' | 'completedDays' | 'coachCheckins'>;

export interface CoachModal {
  title: string;
  explanation: string;
  targets: string;
}

export interface CoachCardView {
  weekStart: string;
  yesterday: string;
  checkin: CoachCheckin | undefined;
  /** The check-in's, else the live evaluation's; none when the coach rejects the diary. */
  explanation: string | null;
  /** None when the split rejects the goals or today's totals. */
  suggestion: string | null;
  yesterdayLine: string;
  /** The yesterday button, shown only when yesterday has food: its title and the mark it sets. */
  yesterdayAction: { title: string; complete: boolean } | null;
  /** "Sunday check-in": on a Sunday without the week's check-in. */
  offerCheckIn: boolean;
  /** Whether the live evaluation is ready (false when the coach rejects the diary). */
  checkInReady: boolean;
  offerReview: boolean;
  ackKey: string;
  /** The result of the week's check-in, for the modal. */
  modal: CoachModal | null;
  /** Whether the modal may open by itself once the acknowledgement is found missing. */
  autoOpen: boolean;
}

/** kcal as they are, with the locale's grouping; only the noise of sums is dropped. */
function kcalText(value: number): string {
  return Number(value.toPrecision(12)).toLocaleString(undefined, { maximumFractionDigits: 20 });
}

function attempt<T>(work: () => T): T | null {
  try {
    return work();
  } catch {
    return null;
  }
}

/** Stands for a target that a damaged check-in does not hold. */
export const MISSING_FIGURE = '—';

/** A stored check-in's text, or none; the diary keeps check-ins as they came. */
const storedText = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

export function coachModal(checkin: CoachCheckin): CoachModal {
  // A damaged stored check-in (no goals record, a missing figure) must not take down the screen.
  const goals: Partial<Record<keyof CoachCheckin['goals'], unknown>> =
    typeof checkin.goals === 'object' && checkin.goals !== null ? checkin.goals : {};
  const figure = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? plainNumber(value) : MISSING_FIGURE);
  const t = COACH_CARD_TEXTS;
  return {
    title: checkin.status === 'adjusted' ? t.adjustedTitle : t.steadyTitle,
    explanation: storedText(checkin.explanation) ?? '',
    targets: `${figure(goals.calories)}${t.targetsProtein}${figure(goals.protein)}${t.carbs}${figure(goals.carbs)}${t.fat}${figure(goals.fat)}${t.targetsEnd}`,
  };
}

export function coachCardView(diary: CoachDiary, user: ServerUser | null, today: string): CoachCardView {
  const t = COACH_CARD_TEXTS;
  const yesterday = shiftDate(today, -1);
  const weekStart = sundayWeekStart(today);
  const checkin = checkinFor(diary, weekStart);
  const live = attempt(() => evaluateCoachOn(diary, today));
  const todays = diary.logs.filter((entry) => entry.date === today);
  const split = attempt(() => rebalanceRemainingMacros(diary.goals, sumMacros(todays)));
  const nourished = calculateWeeklySummary(diary.logs, diary.goals, today).loggedDays;
  const yesterdayLogged = diary.logs.some((entry) => entry.date === yesterday);
  const yesterdayComplete = diary.completedDays.includes(yesterday);

  return {
    weekStart,
    yesterday,
    checkin,
    explanation: checkin ? storedText(checkin.explanation) : (live?.explanation ?? null),
    suggestion: split
      ? `${t.suggestionStart}${kcalText(split.calories)}${t.suggestionProtein}${split.protein}${t.carbs}${split.carbs}${t.fat}${split.fat}${t.suggestionEnd}${nourished}${t.nourished}`
      : null,
    yesterdayLine: yesterdayComplete ? t.yesterdayComplete : yesterdayLogged ? t.yesterdayLogged : t.yesterdayEmpty,
    yesterdayAction: yesterdayLogged
      ? yesterdayComplete
        ? { title: t.markIncomplete, complete: false }
        : { title: t.confirmComplete, complete: true }
      : null,
    offerCheckIn: parseLocalDate(today).getDay() === 0 && !checkin,
    checkInReady: live?.ready === true,
    offerReview: checkin !== undefined,
    ackKey: coachAckKey(user, weekStart),
    modal: checkin ? coachModal(checkin) : null,
    autoOpen: checkin !== undefined && checkin.status !== 'insufficient_data',
  };
}
