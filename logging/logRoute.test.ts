import { describe, expect, it } from 'vitest';
import { autoMeal, keepsPendingBarcode, logRouteChange, readLogMode } from './logRoute';

const at = (hour: number, minute = 0) => new Date(2025, 5, 10, hour, minute).getTime();

describe('readLogMode', () => {
  it.each([
    ['Photo', 'Photo'],
    ['Voice', 'Voice'],
    ['Search', 'Search'],
    ['Barcode', 'Barcode'],
    ['QuickAdd', 'QuickAdd'],
    ['AI Photo', 'Photo'],
    ['Describe', 'Voice'],
    ['Quick Add', 'QuickAdd'],
    ['Foo', null],
    ['photo', null],
    ['toString', null],
    ['', null],
  ])('%j reads as %j', (text, mode) => {
    expect(readLogMode(text)).toBe(mode);
  });
});

describe('autoMeal', () => {
  it.each([
    [4, 'snack'],
    [5, 'breakfast'],
    [10, 'breakfast'],
    [11, 'lunch'],
    [15, 'lunch'],
    [16, 'snack'],
    [18, 'snack'],
    [19, 'dinner'],
    [22, 'dinner'],
    [23, 'snack'],
    [0, 'snack'],
  ])('at %i:xx gives %s', (hour, meal) => {
    expect(autoMeal(hour)).toBe(meal);
  });
});

describe('logRouteChange', () => {
  it.each([
    ['Describe opens Voice by the clock', { mode: 'Describe' }, at(8), { mode: 'Voice', meal: 'breakfast', resetPhotoStage: true }],
    ['Quick Add for dinner', { mode: 'Quick Add', meal: 'dinner' }, at(8), { mode: 'QuickAdd', meal: 'dinner', resetPhotoStage: true }],
    ['Photo at 17:30 is a snack', { mode: 'Photo', t: '1' }, at(17, 30), { mode: 'Photo', meal: 'snack', resetPhotoStage: true }],
    ['a bad meal falls back to the clock', { mode: 'Search', meal: 'supper' }, at(12), { mode: 'Search', meal: 'lunch', resetPhotoStage: true }],
    ['only a meal sets the meal', { meal: 'lunch' }, at(20), { meal: 'lunch', resetPhotoStage: false }],
    ['array parameters read their first value', { mode: ['Barcode', 'Photo'], meal: ['snack'] }, at(9), { mode: 'Barcode', meal: 'snack', resetPhotoStage: true }],
  ])('%s', (_name, params, moment, change) => {
    expect(logRouteChange(params, moment)).toEqual(change);
  });

  it.each([
    ['an unknown mode with a meal', { mode: 'Foo', meal: 'lunch' }],
    ['nothing', {}],
    ['only a stamp', { t: '123' }],
    ['an unknown meal alone', { meal: 'brunch' }],
  ])('changes nothing for %s', (_name, params) => {
    expect(logRouteChange(params, at(12))).toBeNull();
  });
});

describe('keepsPendingBarcode', () => {
  it.each([
    ['Photo', true],
    ['Barcode', true],
    ['QuickAdd', true],
    ['Search', false],
    ['Voice', false],
    [null, false],
  ] as const)('in %s: %s', (mode, keeps) => {
    expect(keepsPendingBarcode(mode)).toBe(keeps);
  });
});
