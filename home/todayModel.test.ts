import { describe, expect, it } from 'vitest';
import { createDemo } from '../core/demoDiary';
import { DEFAULT_PROFILE } from '../core/diaryData';
import type { DiaryData, FoodLogEntry, HealthSummary, MealId, UserProfile } from '../core/types';
import { aDiary, aLogEntry, aProfile, macrosOf } from '../testing/fixtures';
import { dailyQuote } from './dailyQuote';
import { createTodayModel, greetingLine, parseSleepHours, SLEEP_HOURS_MESSAGE, streakChipText, type TodayInput, type TodayModel } from './todayModel';

const TODAY = '2026-12-28';
const STREAK = { current: 3, longest: 9, freezes: 0, nextFreezeIn: 2 };

function inputOf(doc: DiaryData, extra: Partial<TodayInput> = {}): TodayInput {
  return {
    today: TODAY,
    hour: 9,
    profile: doc.profile,
    goals: doc.goals,
    logs: doc.logs,
    waterLogs: doc.waterLogs,
    sleepLogs: doc.sleepLogs,
    routines: doc.routines,
    streak: STREAK,
    health: null,
    ...extra,
  };
}

const modelOf = (doc: DiaryData, extra: Partial<TodayInput> = {}): TodayModel => createTodayModel()(inputOf(doc, extra));
const target = (model: TodayModel, label: string) => model.targets.find((ring) => ring.label === label)!;

let serial = 0;
const entry = (calories: number, protein = 10, meal: MealId = 'lunch'): FoodLogEntry =>
  aLogEntry({ id: `t-${(serial += 1)}`, name: 'Plain plate', macros: macrosOf(calories, protein, 20, 5), date: TODAY, meal });

const withLogs = (logs: FoodLogEntry[], fields: Partial<DiaryData> = {}): DiaryData => aDiary({ profile: aProfile(), logs, ...fields });

describe('the Today model of the sample diary', () => {
  const model = modelOf(createDemo(TODAY));

  it('counts only today’s five entries against the default goals', () => {
    expect(model.entries).toHaveLength(5);
    expect(model.header.greeting).toBe('Good morning, Alex');
    expect(model.header.quote).toBe(`“${dailyQuote(TODAY)}”`);
    expect(model.calories).toMatchObject({
      eatenText: 'Eaten 1,450 kcal',
      targetText: 'Target 2,200 kcal',
      leftLabel: 'Left ',
      leftAmount: '750 kcal',
      leftTone: 'green',
    });
    expect(model.food.summary).toBe('5 foods · 1,450 kcal · P 95 g');
    expect(model.food.meals.map((tile) => [tile.label, tile.text])).toEqual([
      ['Breakfast', '540 kcal · 2 foods'],
      ['Lunch', '580 kcal · 1 foods'],
      ['Dinner', 'Not logged yet'],
      ['Snacks', '330 kcal · 2 foods'],
    ]);
  });

  it('takes water and fibre goals from the profile when the goals carry none', () => {
    // 72.4 kg × 50 ml, up to a multiple of 250; 30 g for a man under 50.
    expect(model.water.goalMl).toBe(3750);
    expect(model.fatLoss.fiber.text).toMatch(/ \/ 30 g$/);
    expect(target(model, 'Water').value).toBe(`${(model.water.totalMl / 1000).toFixed(1)} / 3.8 L`);
    expect(model.garden).toMatchObject({ calories: 1450, calorieGoal: 2200, protein: 95, proteinGoal: 150, waterGoalMl: 3750, mealsLogged: 5 });
  });

  it('draws the four targets, the zone bar and the minimum burn', () => {
    expect(model.targets.map((ring) => [ring.label, ring.value, ring.done, ring.color])).toEqual([
      ['Calories', '1,450 / 2,200', false, 'coral'],
      ['Protein', '95 / 150 g', false, 'green'],
      ['Steps', 'goal 10,000', false, 'blue'],
      ['Water', target(model, 'Water').value, false, 'blue'],
    ]);
    expect(model.doneText).toBe('0 / 4 done');
    expect(model.fatLoss.subtitle).toBe('1,450 eaten of 2,200 kcal target');
    expect(model.fatLoss.bandStart).toBeCloseTo(0.68);
    expect(model.fatLoss.bandWidth).toBeCloseTo(0.12);
    expect(model.fatLoss.marker).toBeCloseTo(0.8);
    expect(model.fatLoss.fill).toBeCloseTo(1450 / 2750);
    // BMR 1682.75: 1682 base, 84 buffer, 1767 with it; TEF 95 + 45.76 + 10.08.
    expect(model.minBurn.headerValue).toBe('1,918 kcal');
    expect(model.minBurn.rows.map((row) => [row.name, row.value, row.note])).toEqual([
      ['Base BMR', '1,682 kcal', 'Resting body energy'],
      ['NEAT buffer', '84 kcal', '5% of BMR for everyday movement'],
      ['Steps', '0 kcal', 'Steps not connected yet'],
      ['TEF', '151 kcal', 'Digestion energy from food eaten'],
    ]);
  });
});

describe('edge diaries', () => {
  it('shows an empty day as nothing eaten yet', () => {
    const model = modelOf(withLogs([]));
    expect(model.calories.eatenText).toBe('Eaten 0 kcal');
    expect(`${model.calories.leftLabel}${model.calories.leftAmount}`).toBe('Left 2,200 kcal');
    expect(target(model, 'Calories')).toMatchObject({ fraction: 0, done: false });
    expect(model.scoreRings.map((ring) => ring.note)).toEqual(['Log food to start', 'Connect health for steps', 'Water so far. Sleep not logged']);
    expect(model.balance).toMatchObject({ nutrition: 0, nutritionNote: '0 / 150 g protein', activityNote: 'Steps not connected yet' });
    expect(model.food.summary).toBe('0 foods · 0 kcal · P 0 g');
    expect(model.food.meals.every((tile) => tile.text === 'Not logged yet')).toBe(true);
    expect(model.sleep).toMatchObject({ value: '—', line: 'Log last night sleep hours. Goal 8 hours.', fraction: 0 });
    expect(model.routines.emptyText).toBe('No routines yet. Add a small one like morning walk or protein first.');
  });

  it('never finishes a calorie goal of 0 and keeps its bars at 0', () => {
    const model = modelOf(withLogs([entry(400, 20)], { goals: { calories: 0, protein: 0, carbs: 0, fat: 0, fiber: 0, waterMl: 0 } }));
    expect(target(model, 'Calories')).toMatchObject({ value: '400 / 0', fraction: 0, done: false });
    expect(target(model, 'Protein').fraction).toBe(0);
    expect(model.fatLoss).toMatchObject({ bandWidth: 0, marker: 0, fill: 400 / 420, fillTone: 'danger', scaleEnd: 'Target 0' });
    expect(model.fatLoss.protein.fraction).toBe(0);
    // Goals of 0 for water and fibre fall back to the profile's.
    expect(model.water.goalMl).toBe(3750);
    expect(model.fatLoss.fiber.text).toBe('0 / 30 g');
    expect(model.calories).toMatchObject({ leftLabel: 'Over ', leftAmount: '400 kcal', leftTone: 'danger' });
  });

  it.each([
    ['an age the calculators refuse', { age: 10 }],
    ['no sex', { sex: undefined }],
    ['nothing but a name', null],
  ])('keeps drawing with %s in the profile', (_name, fields) => {
    const profile = (fields ? { ...DEFAULT_PROFILE, ...fields } : { displayName: 'Asha' }) as UserProfile;
    const model = modelOf(withLogs([entry(500)], { profile }));
    expect(model.minBurn).toMatchObject({ breakdown: null, headerValue: '— kcal', rows: [] });
    expect(model.water.goalMl).toBe(2500);
    expect(model.garden.waterGoalMl).toBe(2500);
    expect(target(model, 'Water').value).toMatch(/ \/ 2\.5 L$/);
    expect(model.fatLoss.fiber.text).toBe('0 / 30 g');
    expect(model.calories.eatenText).toBe('Eaten 500 kcal');
  });

  it('reads damaged figures as 0 instead of drawing NaN', () => {
    const goals = { calories: Number.NaN, protein: Number.POSITIVE_INFINITY, carbs: 0, fat: 0 };
    const model = modelOf(withLogs([entry(300)], { goals }), { streak: { current: Number.NaN, longest: 0, freezes: 0, nextFreezeIn: 5 } });
    expect(JSON.stringify(model)).not.toMatch(/NaN|Infinity/);
    expect(model.header.streakText).toBe('0 days');
  });

  it('leaves out an entry without macros instead of failing the whole day', () => {
    const damaged = { ...entry(0), macros: undefined } as unknown as FoodLogEntry;
    const model = modelOf(withLogs([entry(400, 20), damaged, entry(100, 5, 'dinner')]));
    expect(model.calories.eatenText).toBe('Eaten 500 kcal');
    expect(model.food.summary).toBe('2 foods · 500 kcal · P 25 g');
    expect(target(model, 'Protein').value).toBe('25 / 150 g');
  });

  it.each([
    ['exactly 0.9 times', 1980, true, 'coral'],
    ['exactly 1.1 times', 2420, true, 'coral'],
    ['just above 1.1 times', 2421, false, 'danger'],
    ['just below 0.9 times', 1979, false, 'coral'],
  ])('a day eaten %s the goal', (_name, kcal, done, fillTone) => {
    const model = modelOf(withLogs([entry(kcal)]));
    expect(target(model, 'Calories').done).toBe(done);
    expect(model.fatLoss.fillTone).toBe(fillTone);
  });

  it('tells a day over its goal in the card, the zone and the target ring', () => {
    const model = modelOf(withLogs([entry(1800, 90, 'lunch'), entry(900, 70, 'dinner')]));
    expect(`${model.calories.leftLabel}${model.calories.leftAmount}`).toBe('Over 500 kcal');
    expect(model.fatLoss).toMatchObject({ amount: '500', word: 'over', tone: 'danger', fillTone: 'danger' });
    // The bar stretches to 105 % of what was eaten.
    expect(model.fatLoss.fill).toBeCloseTo(1 / 1.05);
    expect(target(model, 'Calories').fraction).toBeCloseTo(2700 / 2200);
    expect(target(model, 'Protein')).toMatchObject({ value: '160 / 150 g', done: true });
    expect(model.fatLoss.protein.fraction).toBeCloseTo(160 / 150);
  });
});

describe('health and sleep', () => {
  const health = (fields: Partial<HealthSummary>): HealthSummary => ({ date: TODAY, ...fields });

  it('counts known steps in the target, the notes and the minimum burn', () => {
    const model = modelOf(withLogs([]), { health: health({ steps: 12_345 }) });
    expect(target(model, 'Steps')).toMatchObject({ value: '12,345 / 10,000', done: true, fraction: 1.2345 });
    expect(model.balance.activityNote).toBe('12,345 steps today');
    expect(model.scoreRings[1].note).toBe('Real steps today');
    // 12,345 × 72.4 kg × 0.0007, rounded down.
    expect(model.minBurn.rows[2]).toMatchObject({ value: '625 kcal', note: '12,345 steps' });
    expect(model.minBurn.activityTotal).toBe('625 kcal');
  });

  it('finishes a steps goal of 0 once any steps are known', () => {
    const doc = withLogs([], { profile: { ...DEFAULT_PROFILE, dailyStepsGoal: 0 } });
    expect(target(modelOf(doc, { health: health({ steps: 0 }) }), 'Steps')).toMatchObject({ done: true, value: '0 / 0' });
    expect(target(modelOf(doc), 'Steps')).toMatchObject({ done: false, value: 'goal 0' });
  });

  it('prefers the own sleep log over health sleep', () => {
    const summary = health({ sleepMinutes: 437 });
    const fromHealth = modelOf(withLogs([]), { health: summary });
    expect(fromHealth.sleep).toMatchObject({ hours: 7.3, value: '7.3', line: 'From Health Connect. Goal 8 hours.' });
    expect(fromHealth.scoreRings[2].note).toBe('Sleep and water');

    const own = withLogs([], { sleepLogs: [{ id: 's1', date: TODAY, hours: 6 }], profile: { ...DEFAULT_PROFILE, sleepGoalHours: 7.5 } });
    expect(modelOf(own, { health: summary }).sleep).toMatchObject({
      value: '6.0',
      goalText: ' / 7.5 hours',
      line: 'Logged by you today. Goal 7.5 hours.',
      fraction: 0.8,
    });
  });

  it('ignores another day’s sleep log', () => {
    const doc = withLogs([], { sleepLogs: [{ id: 's1', date: '2026-12-27', hours: 6 }] });
    expect(modelOf(doc).sleep.hours).toBeNull();
  });
});

describe('sleep input', () => {
  it.each(['0', '-1', '17', 'abc', '', '  ', '0.04', '16.05', '1e1', '0x10'])('refuses %j', (text) => {
    expect(() => parseSleepHours(text)).toThrow(SLEEP_HOURS_MESSAGE);
  });

  it.each([
    ['16', 16],
    ['7.26', 7.3],
    [' 8 ', 8],
    ['0.05', 0.1],
    ['6,5', 6.5],
    ['16.04', 16],
  ])('reads %j as %d hours', (text, hours) => {
    expect(parseSleepHours(text)).toBe(hours);
  });
});

describe('texts', () => {
  it.each([
    [11, 'Asha Rao', 'Good morning, Asha'],
    [12, 'Asha', 'Good afternoon, Asha'],
    [16, 'Asha', 'Good afternoon, Asha'],
    [17, 'Asha', 'Good evening, Asha'],
    [8, '1234 !!', 'Good morning'],
    [8, '', 'Good morning'],
  ])('at %i o’clock greets %j with %j', (hour, name, line) => {
    expect(greetingLine(hour, name)).toBe(line);
  });

  it('writes day and freeze counts without a plural of one', () => {
    expect(streakChipText(1)).toBe('1 day');
    expect(streakChipText(0)).toBe('0 days');
    const one = modelOf(withLogs([]), { streak: { current: 1, longest: 1, freezes: 1, nextFreezeIn: 1 } });
    expect(one.rewards).toEqual({
      streakLine: '1 day streak',
      bestLine: 'Best streak 1 days. You hold 1 freeze.',
      freezeLine: 'Every 5 streak days earns 1 freeze, up to 3. A freeze auto protects 1 missed day. Next freeze in 1 day.',
    });
    const many = modelOf(withLogs([]), { streak: { current: 12, longest: 20, freezes: 2, nextFreezeIn: 3 } });
    expect(many.rewards.bestLine).toBe('Best streak 20 days. You hold 2 freezes.');
    expect(many.rewards.freezeLine).toMatch(/Next freeze in 3 days\.$/);
  });

  it('marks routines done today and keeps their times', () => {
    const routines = [
      { id: 'r1', name: 'Morning walk', time: '7:00 AM', doneDates: [TODAY] },
      { id: 'r2', name: 'Protein first', doneDates: ['2026-12-27'] },
    ];
    const model = modelOf(withLogs([], { routines }));
    expect(model.routines.emptyText).toBeNull();
    expect(model.routines.rows).toEqual([
      { id: 'r1', name: 'Morning walk', time: '7:00 AM', checked: true, accessibilityLabel: 'Routine Morning walk', state: 'Done' },
      { id: 'r2', name: 'Protein first', time: '', checked: false, accessibilityLabel: 'Routine Protein first', state: 'Tap when done' },
    ]);
  });
});

describe('recomputing', () => {
  it('filters, estimates and burns again only when their inputs change', () => {
    const build = createTodayModel();
    const doc = createDemo(TODAY);
    const first = build(inputOf(doc));
    const again = build(inputOf(doc, { hour: 20, waterLogs: [] }));
    expect(again.entries).toBe(first.entries);
    expect(again.micro).toBe(first.micro);
    expect(again.minBurn.breakdown).toBe(first.minBurn.breakdown);
    expect(again.header.greeting).toBe('Good evening, Alex');

    // A new list with another day's entry added: today's entries are found again but equal.
    const later = build(inputOf(doc, { logs: [...doc.logs, { ...doc.logs[0], id: 'old', date: '2026-01-01' }] }));
    expect(later.entries).not.toBe(first.entries);
    expect(later.minBurn.breakdown).toBe(first.minBurn.breakdown);

    const withSteps = build(inputOf(doc, { health: { date: TODAY, steps: 4000 } }));
    expect(withSteps.minBurn.breakdown).not.toBe(first.minBurn.breakdown);
    expect(build(inputOf(doc, { today: '2026-12-29' })).entries).toEqual([]);
  });
});
