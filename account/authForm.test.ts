import { describe, expect, it } from 'vitest';
import { authExitPath, isValidEmail, sanitizeCode } from './authForm';

describe('isValidEmail', () => {
  it.each([
    ['asha@example.com', true],
    ['  asha@example.com \t', true],
    ['a@b.c', true],
    ['a@b.c.', true],
    ['a@.bc', false],
    ['a@bc.', false],
    ['a@bc', false],
    ['@b.c', false],
    ['a@b@c.d', false],
    ['as ha@b.c', false],
    ['a@b .c', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('sanitizeCode', () => {
  it.each([
    ['123456', '123456'],
    [' 12-34 56 ', '123456'],
    ['12345678', '123456'],
    ['１２３', ''],
    ['abc', ''],
  ])('%j → %j', (text, code) => {
    expect(sanitizeCode(text)).toBe(code);
  });
});

it('leaves for Home when onboarded, else for the onboarding', () => {
  expect(authExitPath(true)).toBe('/');
  expect(authExitPath(false)).toBe('/onboarding');
  expect(authExitPath(undefined)).toBe('/onboarding');
});
