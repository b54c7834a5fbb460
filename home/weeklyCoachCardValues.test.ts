/*
 * Checks the coach card's values and modal text without rendering anything. Small builders make a
 * diary, food for the day, a stored check-in and the expected suggestion sentence; a table then
 * feeds diaries and days to coachCardView and compares chosen fields. Two further tests cover a
 * stored check-in with broken fields and the key of the acknowledgement. Days are passed in as
 * fixed strings, so results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_GOALS, DEFAULT_PROFILE, emptyAccount } from '../core/diaryData';
import type { CoachCheckin, DiaryData } from '../core/types';
import { COACH_EXPLANATIONS } from '../core/weeklyCoach';
import { coachCheckin, coachReadyDiary, foodEntry } from './cardsFixture';
import { coachCardView } from './weeklyCoachCardValues';

const WEDNESDAY = '2024-03-13';
/**
 * Starts the week that WEDNESDAY falls in, so a check-in stored under this date is found from both
 * days.
 */
const SUNDAY = '2024-03-10';
/**
 * Dates the food on WEDNESDAY whatever day a case asks about. The macros are given in full because
 * the suggestion is worked out from their sum.
 */
const today = (calories: number, protein: number, carbs: number, fat: number) =>
  foodEntry(WEDNESDAY, calories, { macros: { calories, protein, carbs, fat } });
/**
 * Fields replace whole top-level records, so a case that changes one goal has to spread
 * DEFAULT_GOALS itself.
 */
const diary = (fields: Partial<DiaryData> = {}): DiaryData => ({
  ...emptyAccount(),
  profile: { ...DEFAULT_PROFILE, onboardingCompleted: true },
  goals: { ...DEFAULT_GOALS },
  ...fields,
});
/**
 * Belongs to SUNDAY's week unless over moves weekStart, as one case does to show that an earlier
 * week's check-in is passed over.
 */
const checkin = (status: CoachCheckin['status'], over: Partial<CoachCheckin> = {}) =>
  coachCheckin(SUNDAY, status, { explanation: 'Stored explanation.', ...over });
/**
 * Spells the sentence out instead of reusing COACH_CARD_TEXTS, so a changed wording fails here.
 * The kcal come as text because the card groups them by locale.
 */
const suggestion = (kcal: string, p: number, c: number, f: number, days: number) =>
  `Suggested remaining today: ${kcal} kcal · P ${p} g · C ${c} g · F ${f} g. Protein comes first inside your remaining budget. ${days} days nourished this week.`;

describe('coachCardView', () => {
  // In the first row 700 of 2200 kcal and 40 of 150 g protein are eaten, which leaves 1500 kcal
  // and 110 g. Its 2 nourished days include 2024-03-09, the Saturday before this Sunday week, so
  // that count is not tied to weekStart.
  it.each([
    [
      'a weekday without food yesterday',
      diary({ logs: [today(700, 40, 80, 20), foodEntry('2024-03-09', 500)] }),
      WEDNESDAY,
      {
        explanation: COACH_EXPLANATIONS.insufficient,
        suggestion: suggestion((1500).toLocaleString(), 110, 163.3, 45.1, 2),
        yesterdayLine: 'Yesterday has no food logged yet. Backfill it in Nutrition if you ate.',
        yesterdayAction: null,
        offerCheckIn: false,
        offerReview: false,
        modal: null,
      },
    ],
    [
      'food yesterday, not confirmed',
      diary({ logs: [foodEntry('2024-03-12', 500)] }),
      WEDNESDAY,
      {
        yesterdayLine: 'Yesterday has food logged. Confirm it only if everything you ate and drank is in.',
        yesterdayAction: { title: 'Confirm yesterday complete', complete: true },
        suggestion: suggestion((2200).toLocaleString(), 150, 249.5, 66.8, 1),
      },
    ],
    [
      'yesterday confirmed, today over the goal',
      diary({ logs: [foodEntry('2024-03-12', 500), today(2500, 200, 300, 90)], completedDays: ['2024-03-12'] }),
      WEDNESDAY,
      {
        yesterdayLine: 'Yesterday diary is confirmed complete. Nice and honest.',
        yesterdayAction: { title: 'Mark yesterday incomplete', complete: false },
        suggestion: suggestion('0', 0, 0, 0, 2),
      },
    ],
    ['a Sunday whose coach is not ready', diary(), SUNDAY, { offerCheckIn: true, checkInReady: false, explanation: COACH_EXPLANATIONS.insufficient }],
    ['a Sunday whose coach is ready', coachReadyDiary(SUNDAY), SUNDAY, { offerCheckIn: true, checkInReady: true }],
    [
      'an adjusted check-in of the week',
      coachReadyDiary(SUNDAY, { coachCheckins: [checkin('insufficient_data', { weekStart: '2024-03-03' }), checkin('adjusted')] }),
      WEDNESDAY,
      {
        explanation: 'Stored explanation.',
        offerCheckIn: false,
        offerReview: true,
        autoOpen: true,
        modal: { title: 'Your targets have been updated', explanation: 'Stored explanation.', targets: '1840 kcal/day · P 115 g · C 233 g · F 50 g' },
      },
    ],
    ['a steady check-in', diary({ coachCheckins: [checkin('steady')] }), SUNDAY, { offerCheckIn: false, autoOpen: true, modal: expect.objectContaining({ title: 'Keep your targets steady' }) }],
    ['a stored check-in without enough data', diary({ coachCheckins: [checkin('insufficient_data')] }), SUNDAY, { offerReview: true, autoOpen: false }],
    [
      'goals the coach and the split reject',
      diary({ goals: { ...DEFAULT_GOALS, protein: -5 }, logs: [today(700, 40, 80, 20)] }),
      SUNDAY,
      { explanation: null, suggestion: null, offerCheckIn: true, checkInReady: false },
    ],
    ['a profile the coach rejects', diary({ profile: { ...DEFAULT_PROFILE, age: 5 } }), SUNDAY, { explanation: null, checkInReady: false, suggestion: expect.stringContaining('Suggested remaining today: ') }],
    [
      'rejected goals with a stored check-in',
      diary({ goals: { ...DEFAULT_GOALS, calories: 0 }, coachCheckins: [checkin('adjusted')] }),
      WEDNESDAY,
      { explanation: 'Stored explanation.', offerReview: true },
    ],
  ])('%s', (_case, data, date, expected) => {
    // Only the fields a row lists are compared, so a row says nothing about the rest. The user can
    // be null because no row looks at ackKey.
    expect(coachCardView(data, null, date)).toMatchObject(expected);
  });

  // A figure must be a finite number: the text '1800', null and NaN each become a dash, while
  // 50.000000000001 is shown as 50.
  it.each([
    ['no goals record and no explanation', { goals: undefined, explanation: undefined }, '— kcal/day · P — g · C — g · F — g', null],
    ['a goals record with damaged figures', { goals: { calories: '1800', protein: null, carbs: Number.NaN, fat: 50.000000000001 }, explanation: 7 }, '— kcal/day · P — g · C — g · F 50 g', null],
  ])('reads a damaged stored check-in without failing: %s', (_case, damage, targets, explanation) => {
    // The damage leaves status and weekStart intact, so the check-in is still found for its week.
    // The cast goes through unknown because these shapes break the type.
    const damaged = { ...checkin('adjusted'), ...damage } as unknown as CoachCheckin;
    const view = coachCardView(diary({ coachCheckins: [damaged] }), null, WEDNESDAY);
    expect(view.modal).toEqual({ title: 'Your targets have been updated', explanation: '', targets });
    expect(view.explanation).toBe(explanation);
    expect(view.offerReview).toBe(true);
  });

  it('keys the acknowledgement by the user and the week’s Sunday', () => {
    // Saturday the 16th still belongs to the week begun on the 10th, while Sunday the 17th starts
    // its own. A null user is keyed as guest, a signed-in one by id and not by email.
    expect(coachCardView(diary(), null, '2024-03-16').ackKey).toBe('@pelquin/coach-ack/guest/2024-03-10');
    expect(coachCardView(diary(), { id: 'u-7', email: 'a@b.c' }, '2024-03-17').ackKey).toBe('@pelquin/coach-ack/u-7/2024-03-17');
  });
});
