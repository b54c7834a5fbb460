import { describe, expect, it } from 'vitest';
import { MAX_SESSION_ID_LENGTH, readStoredSessionId } from './chatSession';

describe('readStoredSessionId', () => {
  it('keeps a stored id the server takes', () => {
    expect(readStoredSessionId('mjq3k2a0x7h1c9d2e4')).toBe('mjq3k2a0x7h1c9d2e4');
    expect(readStoredSessionId('s'.repeat(MAX_SESSION_ID_LENGTH))).toHaveLength(MAX_SESSION_ID_LENGTH);
  });

  it.each([[null], [''], ['   '], ['s'.repeat(MAX_SESSION_ID_LENGTH + 1)], [42]])('reads %j as no stored id', (stored) => {
    expect(readStoredSessionId(stored)).toBeNull();
  });
});
