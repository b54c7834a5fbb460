import { describe, expect, it } from 'vitest';
import { accountBaseKey, accountSyncKey, ACCOUNT_TEXTS, MERGE_SAVE_TRIES, readBaseCopy, readSyncMark } from './accountSync';
import { accountKey, GUEST_DIARY_KEY, readData } from './diaryData';
import type { DiaryData, Food } from './types';
import { createStoreHarness, type StoreHarness } from '../testing/storeTestHarness';
import { createFakeOracleServer, FAKE_OTP_CODE, type FakeOracleServer } from '../testing/fakeOracleServer';
import { jsonResponse } from '../testing/fakeFetch';
import { REJECTED_SUFFIX } from './sideCopies';

// Two phones on one account through the versioned stand-in: a save based on an older server
// copy is refused, merged with the newer copy and sent again.

const EMAIL = 'asha@example.com';

const food = (name: string): Food => ({
  id: `food-${name}`,
  name,
  serving: '1 plate',
  source: 'manual',
  macros: { calories: 300, protein: 10, carbs: 40, fat: 8 },
});

let phones = 0;

/** A phone of its own: its own random source, so its new records get ids of their own. */
async function phone(oracle: FakeOracleServer): Promise<StoreHarness> {
  phones += 1;
  const h = createStoreHarness({ randomSeed: 7 + phones * 1_000 });
  h.fetch.respond((request) => oracle.handle(request));
  await h.start();
  await h.value().verifyOtp(EMAIL, FAKE_OTP_CODE);
  return h;
}

const names = (doc: unknown) => {
  const logs = (doc as DiaryData | undefined)?.logs;
  return (Array.isArray(logs) ? logs : []).map((entry) => entry.name).sort();
};

describe('two phones on one account', () => {
  it('merges a save refused for an older base with the other phone’s meals; a deletion stays deleted', async () => {
    const oracle = createFakeOracleServer();
    const a = await phone(oracle);
    await a.value().addFood(food('Dal'), 'lunch');
    await a.clock.advance(800);
    const b = await phone(oracle);
    expect(names(b.value())).toEqual(['Dal']);

    // The first phone deletes the dal and adds poha; the second, still on the older copy, adds rice.
    await a.value().deleteFood(a.value().logs[0].id);
    await a.value().addFood(food('Poha'), 'breakfast');
    await a.clock.advance(800);
    await b.value().addFood(food('Rice'), 'dinner');
    await b.clock.advance(800);
    await b.until(() => names(oracle.diaryOf(oracle.userFor(EMAIL).id)).length === 2);
    await b.until(() => b.value().syncStatus === 'synced');

    expect(names(oracle.diaryOf(oracle.userFor(EMAIL).id))).toEqual(['Poha', 'Rice']);
    expect(names(b.value())).toEqual(['Poha', 'Rice']);
    expect(b.value().syncStatus).toBe('synced');
    expect(names(readData(b.kv.data.get(accountKey(oracle.userFor(EMAIL).id))))).toEqual(['Poha', 'Rice']);
    const base = readBaseCopy(b.kv.data.get(accountBaseKey(oracle.userFor(EMAIL).id)));
    expect(base?.version).toBe(String(oracle.versionOf(oracle.userFor(EMAIL).id)));
    expect(names(base?.doc)).toEqual(['Poha', 'Rice']);
  });

  it('a meal whose save landed unanswered, then deleted on the other phone, stays deleted', async () => {
    const oracle = createFakeOracleServer();
    const b = await phone(oracle);
    const a = await phone(oracle);
    // The first phone's save lands, but its answer is lost: its base stays on the older copy.
    a.fetch.faults.add('PUT /diary', { kind: 'status', status: 500, applied: true }, 1);
    await a.value().addFood(food('Dal'), 'lunch');
    await a.clock.advance(800);
    await a.until(() => a.value().syncStatus === 'error');
    expect(names(oracle.diaryOf(oracle.userFor(EMAIL).id))).toEqual(['Dal']);
    // The second phone takes the dal in (a change of its own is merged with it) and deletes it.
    await b.value().addFood(food('Rice'), 'dinner');
    await b.clock.advance(800);
    await b.until(() => names(b.value()).includes('Dal') && b.value().syncStatus === 'synced');
    await b.value().deleteFood(b.value().logs.find((entry) => entry.name === 'Dal')!.id);
    await b.clock.advance(800);
    await b.until(() => b.value().syncStatus === 'synced' && !names(oracle.diaryOf(oracle.userFor(EMAIL).id)).includes('Dal'));
    // The first phone's next save merges against its older base: the dal must not come back.
    await a.value().addFood(food('Poha'), 'breakfast');
    await a.clock.advance(800);
    await a.until(() => a.value().syncStatus === 'synced' && names(oracle.diaryOf(oracle.userFor(EMAIL).id)).includes('Poha'));
    expect(names(oracle.diaryOf(oracle.userFor(EMAIL).id))).toEqual(['Poha', 'Rice']);
    expect(names(a.value())).toEqual(['Poha', 'Rice']);
  });

  it('sends no save it could not remember first, and sends it with the next change', async () => {
    const oracle = createFakeOracleServer();
    const a = await phone(oracle);
    const puts = () => a.fetch.requests.filter((request) => request.method === 'PUT').length;
    const before = puts();
    a.kv.faults.fail(`setItem ${accountBaseKey(oracle.userFor(EMAIL).id)}`, new Error('The device storage failed.'), 1);
    await a.value().addFood(food('Dal'), 'lunch');
    await a.clock.advance(800);
    await a.until(() => a.value().syncStatus === 'error');
    expect(puts()).toBe(before);
    await a.value().addFood(food('Rice'), 'dinner');
    await a.clock.advance(800);
    await a.until(() => a.value().syncStatus === 'synced');
    expect(names(oracle.diaryOf(oracle.userFor(EMAIL).id))).toEqual(['Dal', 'Rice']);
  });

  it('at start-up merges an unsaved device copy with a newer server copy instead of replacing it', async () => {
    const oracle = createFakeOracleServer();
    const b = await phone(oracle);
    const a = await phone(oracle);
    // The second phone logs while offline and stops before its save gets through.
    b.fetch.faults.add('*', { kind: 'offline' }, 100);
    await b.value().addFood(food('Upma'), 'breakfast');
    await b.clock.advance(800);
    await a.value().addFood(food('Idli'), 'breakfast');
    await a.clock.advance(800);
    b.fetch.faults.reset();
    await b.restart();
    await b.until(() => b.value().ready && b.value().syncStatus === 'synced' && names(b.value()).length === 2);
    expect(names(b.value())).toEqual(['Idli', 'Upma']);
    expect(names(oracle.diaryOf(oracle.userFor(EMAIL).id))).toEqual(['Idli', 'Upma']);
  });

  it(`keeps the change unsaved and says so when the server copy moves on ${MERGE_SAVE_TRIES} times`, async () => {
    const oracle = createFakeOracleServer();
    const a = await phone(oracle);
    const before = a.fetch.requests.length;
    a.fetch.respond((request) =>
      request.method === 'PUT' && request.headers['if-match'] ? jsonResponse({ error: 'moved', version: 99 }, 412) : oracle.handle(request),
    );
    await a.value().addFood(food('Khichdi'), 'dinner');
    await a.clock.advance(800);
    await a.until(() => a.value().syncStatus === 'error');
    expect(a.value()).toMatchObject({ syncStatus: 'error', error: ACCOUNT_TEXTS.mergeKeptUnsaved });
    expect(a.fetch.requests.slice(before).filter((request) => request.method === 'PUT')).toHaveLength(MERGE_SAVE_TRIES);
    expect(names(a.value())).toEqual(['Khichdi']);
    const id = oracle.userFor(EMAIL).id;
    expect(readSyncMark(a.kv.data.get(accountSyncKey(id))).unsaved).toBe(true);
    // Once the server copy holds still, the next change sends the kept one with it.
    a.fetch.respond((request) => oracle.handle(request));
    await a.value().addFood(food('Poha'), 'breakfast');
    await a.clock.advance(800);
    await a.until(() => a.value().syncStatus === 'synced');
    expect(names(oracle.diaryOf(id))).toEqual(['Khichdi', 'Poha']);
    expect(readSyncMark(a.kv.data.get(accountSyncKey(id))).unsaved).toBe(false);
  });

  it('a server copy the reader rejects is kept aside and the device diary is saved over it: at a load, after a failed one, at a refused save', async () => {
    const rejected = { logs: 'not a list' };
    for (const when of ['load', 'failed load', 'save']) {
      const oracle = createFakeOracleServer();
      const a = await phone(oracle);
      const id = oracle.userFor(EMAIL).id;
      await a.value().addFood(food('Dal'), 'lunch');
      await a.clock.advance(800);
      expect(names(oracle.diaryOf(id))).toEqual(['Dal']);
      // Another app saves a diary this one cannot read.
      oracle.setDiary(id, rejected);
      if (when === 'failed load') a.fetch.faults.add('GET /diary', { kind: 'offline' }, 1);
      if (when !== 'save') await a.restart();
      await a.until(() => a.value().ready);
      await a.value().addFood(food('Rice'), 'dinner');
      await a.clock.advance(800);
      await a.until(() => a.value().syncStatus !== 'syncing' && names(oracle.diaryOf(id)).length === 2);
      expect(names(oracle.diaryOf(id))).toEqual(['Dal', 'Rice']);
      expect(JSON.parse(a.kv.data.get(accountKey(id) + REJECTED_SUFFIX) as string)).toEqual(rejected);
    }
  });

  it('a signed-in phone remembers the ids of what it deleted and sends them; a guest diary never holds them', async () => {
    const oracle = createFakeOracleServer();
    const h = createStoreHarness();
    h.fetch.respond((request) => oracle.handle(request));
    await h.start();
    await h.value().addFood(food('Dal'), 'lunch');
    await h.value().deleteFood(h.value().logs[0].id);
    expect(readData(h.kv.data.get(GUEST_DIARY_KEY))).not.toHaveProperty('deletedIds');

    await h.value().verifyOtp(EMAIL, FAKE_OTP_CODE);
    const id = oracle.userFor(EMAIL).id;
    await h.value().addFood(food('Rice'), 'dinner');
    const rice = h.value().logs[0].id;
    await h.value().deleteFood(rice);
    await h.clock.advance(800);
    await h.until(() => h.value().syncStatus === 'synced');
    expect(readData(h.kv.data.get(accountKey(id)))?.deletedIds).toEqual([rice]);
    expect((oracle.diaryOf(id) as DiaryData).deletedIds).toEqual([rice]);

    await h.value().signOut();
    await h.value().addFood(food('Poha'), 'breakfast');
    await h.value().deleteFood(h.value().logs.find((entry) => entry.name === 'Poha')!.id);
    expect(readData(h.kv.data.get(GUEST_DIARY_KEY))).not.toHaveProperty('deletedIds');
  });

  it('a server that numbers nothing is saved to as before', async () => {
    const oracle = createFakeOracleServer();
    oracle.versioned = false;
    const a = await phone(oracle);
    await a.value().addFood(food('Dal'), 'lunch');
    await a.clock.advance(800);
    expect(a.fetch.requests.some((request) => request.headers['if-match'] !== undefined)).toBe(false);
    expect(names(oracle.diaryOf(oracle.userFor(EMAIL).id))).toEqual(['Dal']);
  });
});
