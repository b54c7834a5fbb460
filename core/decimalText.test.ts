import { describe, expect, it } from 'vitest';
import { readDecimal } from './decimalText';

describe('readDecimal', () => {
  it.each<[string, number | null]>([
    ['12.5', 12.5],
    ['12,5', 12.5],
    [' 40 ', 40],
    ['0', 0],
    ['.5', 0.5],
    [',5', 0.5],
    ['7.', 7],
    ['-1', -1],
    ['+3', 3],
    ['0x10', null],
    ['1e3', null],
    ['12.5.1', null],
    ['1,000.5', null],
    // Shaped like digit grouping: read as 1.2 it would be a thousand times off.
    ['1,200', null],
    ['20,000', null],
    ['-1,500', null],
    ['0,125', 0.125],
    ['12,50', 12.5],
    ['1200,5', 1200.5],
    ['Infinity', null],
    ['abc', null],
    ['', null],
    ['   ', null],
    ['.', null],
    ['12 5', null],
  ])('%j reads as %s', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });
});
