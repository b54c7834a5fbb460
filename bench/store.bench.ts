import { bench, describe } from 'vitest';
import { readData } from '../core/diaryData';
import { clearFoodHistoryKeyCache } from '../core/foodHistory';
import { loggedFood, startedEngine, storedDiary } from './benchEngine';
import { THREE_YEARS, seededRandom, yearsOfDiary, type DiarySize } from './threeYearDiary';

// 200 sequential addFood calls through the whole engine (check, queue, history, device write
// of the whole document, value rebuild with streak and frequent foods, after-effects) on diaries
// of three years (10,000 logs over 800 distinct foods, 1,000 weights), ten and twenty years; and
// the device read of the ten- and twenty-year diaries.

const CHANGES = 200;

const DIARIES: [string, DiarySize][] = [
  ['three-year', THREE_YEARS],
  ['10-year', yearsOfDiary(10)],
  ['20-year', yearsOfDiary(20)],
];

for (const [label, size] of DIARIES) {
  const random = seededRandom();
  const stored = storedDiary(size, random);
  const { engine } = await startedEngine(stored, random);
  if (engine.getSnapshot().logs.length !== size.logs) throw new Error(`The ${label} diary did not load.`);

  describe(`diary store, ${label} diary (${size.logs} logs, ${size.foods} foods, ${(stored.length / 1e6).toFixed(1)} MB)`, () => {
    let calls = 0;

    bench(
      `one addFood change on the ${label} diary (mean = time per change)`,
      async () => {
        calls += 1;
        await engine.getSnapshot().addFood(loggedFood(calls), 'lunch');
      },
      { iterations: CHANGES, time: 0, warmupIterations: 0, warmupTime: 0 },
    );

    if (size === THREE_YEARS) return;

    bench(`readData of the ${label} diary, keys remembered`, () => {
      readData(stored);
    });

    bench(`readData of the ${label} diary, first read`, () => {
      clearFoodHistoryKeyCache();
      readData(stored);
    });
  });
}
