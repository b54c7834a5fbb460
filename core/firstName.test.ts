import { describe, expect, it } from 'vitest';
import { firstNameFrom } from './firstName';

describe('firstNameFrom', () => {
  it.each([
    ['Priya Sharma', 'Priya'],
    ['  Priya Sharma', 'Priya'],
    ['\u00a0\u3000Priya\tSharma\n', 'Priya'],
    ["O'Brien", "O'Brien"],
    ['Jo’s', 'Jo’s'],
    ['Anne-Marie Dupont', 'Anne-Marie'],
    ['J.R.', 'JR'],
    ['Sam_1', 'Sam'],
    ['4Ravi', 'Ravi'],
    ['Ann\u2010Marie', 'AnnMarie'],
    ['Ⅻ Alex', ''],
    ['12345', ''],
    ['#@!', ''],
    ['😀🎉', ''],
    ['Zo\u00eb', 'Zo\u00eb'],
    ['Zoe\u0308', 'Zoe\u0308'],
    ['王小明', '王小明'],
    ['Αλέξανδρος', 'Αλέξανδρος'],
    ['अर्जुन कुमार', 'अर्जुन'],
    ['محمد علي', 'محمد'],
    ['𝐀lice', '𝐀lice'],
    ['a'.repeat(30), 'a'.repeat(24)],
    ['', ''],
    ['   \t ', ''],
  ])('%j gives %j', (displayName, expected) => {
    expect(firstNameFrom(displayName)).toBe(expected);
  });

  it('never leaves half a surrogate pair at the cut', () => {
    const name = firstNameFrom('a'.repeat(23) + '𝐀bc');
    expect(name).toBe('a'.repeat(23));
  });

  it.each([undefined, null])('gives the empty text for %s', (value) => {
    expect(firstNameFrom(value)).toBe('');
  });
});
