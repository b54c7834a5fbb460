import { describe, expect, it } from 'vitest';
import { failureOf, messageOf } from './messageOf';

describe('messageOf', () => {
  it.each([
    [new Error('Offline.'), 'Offline.'],
    [new Error('   '), 'Please try again.'],
    ['plain text', 'plain text'],
    ['  ', 'Please try again.'],
    [undefined, 'Please try again.'],
    [{ message: 'not an error' }, 'Please try again.'],
  ])('a failure of %j shows %j', (error, text) => {
    expect(messageOf(error, 'Please try again.')).toBe(text);
  });

  it('failureOf keeps an error with a text and replaces one without', () => {
    const offline = new Error('Offline.');
    expect(failureOf(offline, 'Could not save.')).toBe(offline);
    expect(failureOf(new Error(' '), 'Could not save.').message).toBe('Could not save.');
    expect(failureOf('busy', 'Could not save.').message).toBe('busy');
  });
});
