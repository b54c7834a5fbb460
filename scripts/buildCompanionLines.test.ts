import { describe, expect, it } from 'vitest';
import { parseCompanionPools } from './buildCompanionLines.mjs';

const table = (heading: string, rows: string[]) =>
  [heading, '', '| Index | Opener | Closer |', '|---|---|---|', ...rows, ''].join('\n');

describe('parseCompanionPools', () => {
  it('reads each pool with its openers and closers in order, short columns ending early', () => {
    const markdown = [
      'Some text.',
      table('"home": 3 openers by 2 closers, 6 lines.', ['| 0 | "A." | "x" |', '| 1 | "B." | "y" |', '| 2 | "C." |  |']),
      table('"water": 1 openers by 1 closers, 1 lines.', ['| 0 | "Sip." | "Ok." |']),
    ].join('\n');
    expect(parseCompanionPools(markdown)).toEqual([
      { category: 'home', openers: ['A.', 'B.', 'C.'], closers: ['x', 'y'] },
      { category: 'water', openers: ['Sip.'], closers: ['Ok.'] },
    ]);
  });

  it.each([
    ['a stated count that the rows miss', table('"home": 2 openers by 1 closers, 2 lines.', ['| 0 | "A." | "x" |'])],
    ['a wrong line total', table('"home": 1 openers by 1 closers, 2 lines.', ['| 0 | "A." | "x" |'])],
    ['an unquoted line', table('"home": 1 openers by 1 closers, 1 lines.', ['| 0 | A. | "x" |'])],
    ['a gap in a column', table('"home": 1 openers by 2 closers, 2 lines.', ['| 0 | "A." |  |', '| 1 |  | "y" |'])],
    ['no pool at all', 'Nothing here.'],
  ])('refuses %s', (_, markdown) => {
    expect(() => parseCompanionPools(markdown)).toThrow();
  });
});
