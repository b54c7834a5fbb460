import { describe, expect, it } from 'vitest';
import { parseChatMarkdown } from './chatMarkdown';

const B = (text: string) => ({ text, bold: true });
const P = (text: string) => ({ text });
const BR = { text: '\n' };

describe('parseChatMarkdown', () => {
  it.each([
    ['## Plan', [B('Plan')]],
    ['##Plan', [P('##Plan')]],
    ['    ## Plan', [P('    ## Plan')]],
    ['####### Plan', [P('####### Plan')]],
    ['# Aaj ka **plan** `now`', [B('Aaj ka '), B('plan'), B(' '), B('now')]],
    ['- dal', [P('• dal')]],
    ['  * roti', [P('  • roti')]],
    ['+ chaas', [P('• chaas')]],
    ['-', [P('-')]],
    ['Eat **more dal** today', [P('Eat '), B('more dal'), P(' today')]],
    ['a __b__ c *d* e `f` g', [P('a '), B('b'), P(' c '), B('d'), P(' e '), P('f'), P(' g')]],
    ['unmatched ** stays', [P('unmatched ** stays')]],
    ['**a*b**', [P('*'), B('a'), P('b**')]],
    ['trailing   ', [P('trailing')]],
  ])('%j', (text, segments) => {
    expect(parseChatMarkdown(text)).toEqual(segments);
  });

  it('keeps line breaks as segments of their own, an empty line giving two, and drops carriage returns', () => {
    expect(parseChatMarkdown('one\r\n\r\ntwo')).toEqual([P('one'), BR, BR, P('two')]);
  });

  it.each([[''], [undefined], [null]])('gives no segments for %j', (text) => {
    expect(parseChatMarkdown(text)).toEqual([]);
  });
});
