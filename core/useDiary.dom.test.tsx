import { act, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { aDiary, aFood, aLogEntry } from '../testing/fixtures';
import { renderWithStore } from '../testing/renderWithStore';
import type { DiaryStore } from './diaryStore';
import { useNutrition } from './NutritionProvider';
import { shallowEqual, useDiary } from './useDiary';

const renders = { count: 0, totals: 0, whole: 0 };

function LogCount() {
  const count = useDiary((store) => store.logs.length);
  renders.count += 1;
  return <Text>{`${count} logs`}</Text>;
}

const totals = (store: DiaryStore) => ({ logs: store.logs.length, water: store.waterLogs.length });
function Totals() {
  const { logs, water } = useDiary(totals, shallowEqual);
  renders.totals += 1;
  return <Text>{`${logs} / ${water}`}</Text>;
}

function Whole() {
  const store = useNutrition();
  renders.whole += 1;
  return <Text>{`day ${store.selectedDate}`}</Text>;
}

describe('useDiary', () => {
  it('re-renders a reader only when its part changes, while useNutrition follows every change', async () => {
    const { h } = await renderWithStore(
      <>
        <LogCount />
        <Totals />
        <Whole />
      </>,
      { data: aDiary({ logs: [aLogEntry({ date: '2024-03-12' })] }) },
    );
    expect(screen.getByText('1 logs')).toBeTruthy();
    const before = { ...renders };

    await act(async () => h.value().setSelectedDate('2024-03-10'));
    expect(screen.getByText('day 2024-03-10')).toBeTruthy();
    expect(renders.whole).toBe(before.whole + 1);
    expect(renders.count).toBe(before.count);
    expect(renders.totals).toBe(before.totals);

    await act(async () => h.value().addFood(aFood(), 'lunch', '2024-03-13'));
    expect(screen.getByText('2 logs')).toBeTruthy();
    expect(screen.getByText('2 / 0')).toBeTruthy();
    expect(renders.count).toBe(before.count + 1);
    expect(renders.totals).toBe(before.totals + 1);
  });

  it('shallowEqual compares lists and records one level deep', () => {
    expect(shallowEqual([1, 2], [1, 2])).toBe(true);
    expect(shallowEqual({ a: 1 }, { a: 1, b: 2 })).toBe(false);
    expect(shallowEqual({ a: {} }, { a: {} })).toBe(false);
  });
});
