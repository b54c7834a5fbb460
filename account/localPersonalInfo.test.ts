import { describe, expect, it } from 'vitest';
import { accountScope } from '../core/accountScope';
import { createMemoryKeyValueStore } from '../testing/memoryKeyValueStore';
import {
  LOCAL_PERSONAL_INFO_KEY,
  loadLocalPersonalInfo,
  readLocalPersonalInfo,
  saveLocalPersonalInfo,
  serializeLocalPersonalInfo,
} from './localPersonalInfo';

const GUEST = accountScope(null);
const ASHA = accountScope('user-asha');

describe('the personal info reader', () => {
  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"phone": "+91'],
    ['a JSON list', '["+91 98", "1990-01-01"]'],
    ['JSON null', 'null'],
    ['a JSON text', '"+91 98"'],
    ['a number', '42'],
  ])('reads %s as nothing', (_name, text) => {
    expect(readLocalPersonalInfo(text, GUEST)).toBeNull();
  });

  it('keeps only text fields', () => {
    expect(readLocalPersonalInfo(JSON.stringify({ phone: 919800, dob: '1990-01-01', scope: GUEST }), GUEST)).toEqual({ phone: '', dob: '1990-01-01' });
    expect(readLocalPersonalInfo(JSON.stringify({ scope: GUEST }), GUEST)).toEqual({ phone: '', dob: '' });
  });

  it("gives one account's record to that account only", () => {
    const ashas = serializeLocalPersonalInfo({ phone: '+91 98000 00000', dob: '1990-01-01' }, ASHA);
    expect(readLocalPersonalInfo(ashas, ASHA)).toEqual({ phone: '+91 98000 00000', dob: '1990-01-01' });
    expect(readLocalPersonalInfo(ashas, GUEST)).toBeNull();
    expect(readLocalPersonalInfo(ashas, accountScope('user-ravi'))).toBeNull();
  });

  it("counts a record without a scope as the guest's, and one with a damaged scope as no one's", () => {
    const older = JSON.stringify({ phone: '+44 7700', dob: '' });
    expect(readLocalPersonalInfo(older, GUEST)).toEqual({ phone: '+44 7700', dob: '' });
    expect(readLocalPersonalInfo(older, ASHA)).toBeNull();
    for (const scope of [null, 7, { id: GUEST }]) {
      const damaged = JSON.stringify({ phone: '+44 7700', dob: '', scope });
      expect(readLocalPersonalInfo(damaged, GUEST)).toBeNull();
    }
  });

  it('stores the texts as typed under the key with the scope of the account', async () => {
    const kv = createMemoryKeyValueStore();
    await saveLocalPersonalInfo(kv, 'user-asha', { phone: ' +91 98 ', dob: '' });
    expect(JSON.parse((await kv.getItem(LOCAL_PERSONAL_INFO_KEY)) ?? '')).toEqual({ phone: ' +91 98 ', dob: '', scope: ASHA });
    await expect(loadLocalPersonalInfo(kv, 'user-asha')).resolves.toEqual({ phone: ' +91 98 ', dob: '' });
    await expect(loadLocalPersonalInfo(kv, null)).resolves.toBeNull();
  });

  it('reads a failing store as nothing stored', async () => {
    const kv = createMemoryKeyValueStore();
    kv.faults.fail(`getItem ${LOCAL_PERSONAL_INFO_KEY}`, new Error('Storage locked.'));
    await expect(loadLocalPersonalInfo(kv, null)).resolves.toBeNull();
  });
});
