import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sha256, utf8Bytes } from './sha256';
import { accountScope } from './accountScope';

const nodeSha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

describe('sha256', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
    [
      'abcdefghbcdefghicdefghijdefghijkefghijklfghijklmghijklmnhijklmnoijklmnopjklmnopqklmnopqrlmnopqrsmnopqrstnopqrstu',
      'cf5b16a778af8380036ce59e7b0492370b249b11e8f07a51afac45037afee9d1',
    ],
    ['a'.repeat(1_000_000), 'cdc76e5c9914fb9281a1c7e284d73e67f1809a48a497200e046d39ccc7112cd0'],
  ])('matches the published vector for %#', (text, hex) => {
    expect(sha256(text)).toBe(hex);
  });

  it('agrees with a reference digest at every padding boundary', () => {
    for (let length = 0; length <= 130; length += 1) {
      const text = 'x'.repeat(length);
      expect(sha256(text)).toBe(nodeSha(new TextEncoder().encode(text)));
    }
  });

  it.each([
    ['two-byte', 'Zoë café'],
    ['three-byte', 'दाल मखनी ₹'],
    ['four-byte pair', 'rice 🍚 bowl 𝒜'],
    ['lone high surrogate', 'a\ud83db'],
    ['lone low surrogate', 'a\udc00b'],
    ['high surrogate at the end', 'end\ud800'],
    ['reversed pair', '\udc00\ud800'],
    ['no-break and BOM', '\u00a0\ufeff'],
  ])('encodes %s text as UTF-8 with lone surrogates as U+FFFD', (_label, text) => {
    const expected = new TextEncoder().encode(text);
    expect(Array.from(utf8Bytes(text))).toEqual(Array.from(expected));
    expect(sha256(text)).toBe(nodeSha(expected));
  });

  it('treats a lone surrogate exactly as U+FFFD', () => {
    expect(sha256('x\ud83d')).toBe(sha256('x\ufffd'));
  });
});

describe('accountScope', () => {
  it('is the first 24 hex digits of the digest of the user id', () => {
    expect(accountScope('user-42')).toBe(sha256('user-42').slice(0, 24));
    expect(accountScope('user-42')).toMatch(/^[0-9a-f]{24}$/);
  });

  it.each([undefined, null, ''])('uses "guest" when nobody is signed in (%s)', (userId) => {
    expect(accountScope(userId)).toBe(sha256('guest').slice(0, 24));
  });
});
