import { describe, expect, it } from 'vitest';
import {
  GLASS_SIZES_ML,
  SETTINGS_SECTIONS,
  glassLabel,
  heightCmFromText,
  heightInRange,
  heightTextFor,
  sectionsMatching,
  segmentValues,
  supportSummary,
  toggledHomeNutrients,
  toggledSection,
  volumeTenths,
} from './settingsRules';

describe('settings search', () => {
  it.each([
    ['', [...SETTINGS_SECTIONS]],
    ['   ', [...SETTINGS_SECTIONS]],
    ['fasting', ['App Settings']],
    ['  FASTING ', ['App Settings']],
    ['settings', ['App Settings']],
    ['glass', ['App Settings']],
    ['notif', ['App Settings']],
    ['theme', ['App Settings']],
    // The keyword text must contain the search, not the other way round.
    ['glass size', []],
    ['log', ['Log Out']],
    ['password', ['Reset Password']],
    ['app', ['App Settings', 'App Updates']],
    ['key', ['Gemini API Key']],
    ['info', ['Personal Info']],
    ['fat', ['Body Fat Precision']],
    ['source', ['Sources']],
    ['zzz', []],
  ])('"%s" keeps %j', (search, kept) => {
    expect(sectionsMatching(search)).toEqual(kept);
  });

  it('opens one section at a time and closes the open one on a second tap', () => {
    expect(toggledSection('Personal Info', 'Personal Info')).toBeNull();
    expect(toggledSection(null, 'Sources')).toBe('Sources');
    expect(toggledSection('Sources', 'About')).toBe('About');
  });
});

describe('home nutrients', () => {
  it.each([
    ['adds to an empty list', [], 'Iron', ['Iron']],
    ['adds a second', ['Protein'], 'Iron', ['Protein', 'Iron']],
    ['drops the oldest for a third', ['Protein', 'Iron'], 'Fiber', ['Iron', 'Fiber']],
    ['removes a chosen one', ['Protein', 'Iron'], 'Protein', ['Iron']],
    ['keeps two of an overlong stored list', ['Fat', 'Sugar', 'Sodium'], 'Iron', ['Sodium', 'Iron']],
    ['reads a damaged list as none', 'Protein', 'Iron', ['Iron']],
    ['skips entries that are no text', [3, null, 'Fat'], 'Iron', ['Fat', 'Iron']],
  ])('%s', (_name, chosen, tapped, next) => {
    expect(toggledHomeNutrients(chosen, tapped)).toEqual(next);
  });
});

describe('glass labels', () => {
  it('reads millilitres, or US fluid ounces to one decimal', () => {
    expect(GLASS_SIZES_ML.map((size) => glassLabel(size, 'ml'))).toEqual(['100 ml', '150 ml', '200 ml', '250 ml', '300 ml']);
    expect(GLASS_SIZES_ML.map((size) => glassLabel(size, 'floz'))).toEqual(['3.4 fl oz', '5.1 fl oz', '6.8 fl oz', '8.5 fl oz', '10.1 fl oz']);
    expect(glassLabel(250, undefined)).toBe('250 ml');
  });
});

describe('height units', () => {
  it('shows a stored height in feet with two decimals and in cm as stored', () => {
    expect(heightTextFor(170, 'ft')).toBe('5.58');
    expect(heightTextFor(152.4, 'ft')).toBe('5.00');
    expect(heightTextFor(170, 'cm')).toBe('170');
  });

  it.each([
    ['5.58', 'ft', 170],
    ['3.28', 'ft', 100],
    ['8.21', 'ft', 250],
    [' 180.5 ', 'cm', 181],
    ['', 'cm', 0],
    ['tall', 'ft', 0],
  ] as const)('"%s" %s saves as %i cm', (text, unit, cm) => {
    expect(heightCmFromText(text, unit)).toBe(cm);
  });

  it('keeps the height between 100 and 250 cm', () => {
    expect([99, 100, 250, 251, 0].map(heightInRange)).toEqual([false, true, true, false, false]);
  });
});

describe('sliders and shared texts', () => {
  it('counts the segments from the range and the step', () => {
    expect(segmentValues(0, 10, 1)).toHaveLength(11);
    expect(segmentValues(5, 50, 1)).toHaveLength(46);
    expect(segmentValues(1, 6, 1)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(volumeTenths(0.7)).toBe(7);
    expect(volumeTenths('loud')).toBe(0);
  });

  it('names a guest as guest in the support summary', () => {
    expect(supportSummary(null, 0, 'light')).toBe('Pelquin Calorie Tracker support. Account guest. Meals 0. Theme light.');
    expect(supportSummary('asha@example.com', 47, 'stardew_dark')).toBe(
      'Pelquin Calorie Tracker support. Account asha@example.com. Meals 47. Theme stardew_dark.',
    );
  });
});
