// The seeded fault run: the real store engine with its fakes, driven through random sequences
// of diary changes mixed with network and device faults, sign-in and sign-out between two
// accounts and restarts at any moment. Each sequence then settles (faults cleared, restart,
// sign in to each account, sign out) and is checked: every change the store confirmed is in
// its account's diary, no confirmed deletion came back, and no diary holds another account's
// entries. A second device stays signed in to the first account, adding and deleting meals,
// going offline and restarting, so both change the account while the other is offline; after
// settling, the server and both devices must hold every confirmed change of either device.
// The same seed always gives the same run.

import { accountBaseKey, accountSyncKey, readBaseCopy } from '../core/accountSync';
import { accountKey, GUEST_DIARY_KEY, readData } from '../core/diaryData';
import type { DiaryStore } from '../core/diaryStore';
import { createFakeOracleServer, FAKE_OTP_CODE } from '../testing/fakeOracleServer';
import { createStoreHarness } from '../testing/storeTestHarness';
import type { DiaryData, Food, MealId } from '../core/types';
import type { FetchFault } from '../testing/fakeFetch';
import { seededRandom } from './threeYearDiary';

export const FAULT_RUN_EMAILS = Object.freeze(['asha@example.com', 'ravi@example.com']);
const GUEST = 'guest';
const MEALS: MealId[] = ['breakfast', 'lunch', 'dinner', 'snack'];
const WEIGHT_DATES = ['2024-03-11', '2024-03-12', '2024-03-13'];
/** Long enough for every request time-out and debounced save to fire. */
const LONG_WAIT_MS = 31_000;
/** Settling gives up on a sequence after this many fake-clock waits. */
const MAX_SETTLE_WAITS = 40;

export interface FaultRunOptions {
  seed?: number;
  sequences?: number;
  /** Steps per sequence (actions, faults, waits). */
  steps?: number;
  /** Runs only this sequence (to look into a reported problem). */
  only?: number;
  /** Adds the second device on the first account. */
  secondDevice?: boolean;
  /** Receives a line per step of the sequences run. */
  trace?: (line: string) => void;
}

export interface FaultRunProblem {
  sequence: number;
  kind: 'lost' | 'resurrected' | 'foreign' | 'unsettled';
  /** Where the change was looked for: "device", "second device" or "server". */
  where?: string;
  detail: string;
}

export interface FaultRunReport {
  sequences: number;
  actions: number;
  confirmed: number;
  /** Confirmed changes missing from their account's settled diary. */
  lost: number;
  /** Actions and confirmed changes of the second device (counted in the totals too). */
  secondActions: number;
  secondConfirmed: number;
  problems: FaultRunProblem[];
}

type Account = string;

interface Attempt {
  account: Account;
  confirmed: boolean;
  second?: boolean;
  change:
    | { kind: 'add'; name: string }
    | { kind: 'delete'; id: string; name: string }
    | { kind: 'goals'; calories: number }
    | { kind: 'weight'; date: string; weight: number };
}

const food = (name: string, calories: number): Food => ({
  id: `food-${name}`,
  name,
  serving: '1 plate',
  source: 'manual',
  macros: { calories, protein: 10, carbs: 20, fat: 5 },
});

const NETWORK_FAULTS: { route: string; fault: FetchFault }[] = [
  { route: '*', fault: { kind: 'hang' } },
  { route: 'PUT /diary', fault: { kind: 'status', status: 500 } },
  { route: 'PUT /diary', fault: { kind: 'status', status: 500, applied: true } },
  { route: 'GET /diary', fault: { kind: 'status', status: 500 } },
  { route: '*', fault: { kind: 'status', status: 401 } },
  { route: 'GET /diary', fault: { kind: 'html' } },
  { route: 'PUT /diary', fault: { kind: 'html', applied: true } },
  { route: '*', fault: { kind: 'stall-body' } },
  { route: '/me', fault: { kind: 'status', status: 503 } },
];

/** Runs the sequences one after another and reports every confirmed change that was lost. */
export async function runFaultRun(options: FaultRunOptions = {}): Promise<FaultRunReport> {
  const { seed = 1, sequences = 40, steps = 40, only, trace, secondDevice = false } = options;
  const report: FaultRunReport = { sequences, actions: 0, confirmed: 0, lost: 0, secondActions: 0, secondConfirmed: 0, problems: [] };
  for (let sequence = 0; sequence < sequences; sequence += 1) {
    if (only !== undefined && sequence !== only) continue;
    await runSequence(seed * 100_003 + sequence, sequence, steps, report, trace ?? (() => {}), secondDevice);
  }
  return report;
}

async function runSequence(
  seed: number,
  sequence: number,
  steps: number,
  report: FaultRunReport,
  trace: (line: string) => void,
  withSecond: boolean,
) {
  const random = seededRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const between = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));

  const oracle = createFakeOracleServer();
  const h = createStoreHarness();
  h.fetch.respond((request) => oracle.handle(request));
  await h.start();
  // The second device, on the first account from the start.
  // Its own random source: real phones never make the same record ids.
  const second = createStoreHarness({ randomSeed: seed + 1 });
  second.fetch.respond((request) => oracle.handle(request));
  await second.start();
  const shared = oracle.userFor(FAULT_RUN_EMAILS[0]);
  if (withSecond) await second.value().verifyOtp(FAULT_RUN_EMAILS[0], FAKE_OTP_CODE).catch(() => {});
  let secondOffline = false;

  const attempts: Attempt[] = [];
  let names = 0;
  const accountOf = (value: DiaryStore): Account => value.user?.id ?? GUEST;
  const advanceBoth = async (ms: number) => {
    await h.advance(ms);
    await second.advance(ms);
  };
  const track = (promise: Promise<unknown>, attempt: Omit<Attempt, 'confirmed'>) => {
    const entry: Attempt = { ...attempt, confirmed: false };
    attempts.push(entry);
    promise.then(
      () => {
        entry.confirmed = true;
        trace(`  confirmed ${JSON.stringify(entry.change)} in ${entry.account}`);
      },
      (error: Error) => trace(`  refused ${JSON.stringify(entry.change)}: ${error.message}`),
    );
  };
  const quiet = (promise: Promise<unknown>) => promise.catch(() => {});

  /** The second device's move of a step: mostly nothing, else a meal added or deleted, an offline spell or a restart. */
  const stepSecond = async () => {
    if (!withSecond) return;
    const roll = random();
    if (roll >= 0.4) return;
    const value = second.value();
    if (value.user?.id !== shared.id) return;
    if (roll < 0.2) {
      names += 1;
      const name = `s${sequence}-${names}b`;
      track(value.addFood(food(name, between(50, 900)), pick(MEALS)), { account: shared.id, second: true, change: { kind: 'add', name } });
    } else if (roll < 0.26) {
      if (value.logs.length > 0) {
        const entry = pick(value.logs);
        track(value.deleteFood(entry.id), { account: shared.id, second: true, change: { kind: 'delete', id: entry.id, name: entry.name } });
      }
    } else if (roll < 0.36) {
      secondOffline = !secondOffline;
      if (secondOffline) second.fetch.faults.add('*', { kind: 'offline' }, 1000);
      else second.fetch.faults.reset();
      trace(secondOffline ? '  second device offline' : '  second device online');
    } else {
      trace('  second device restart');
      await second.restart({ start: false });
      second.engine.start();
    }
  };

  for (let step = 0; step < steps; step += 1) {
    const value = h.value();
    const account = accountOf(value);
    const roll = random();
    trace(`step ${step} as ${account}, ready ${value.ready}, ${value.syncStatus}, logs ${value.logs.map((entry) => entry.name).join(',')}`);
    if (roll < 0.34) {
      names += 1;
      const name = `s${sequence}-${names}`;
      track(value.addFood(food(name, between(50, 900)), pick(MEALS)), { account, change: { kind: 'add', name } });
    } else if (roll < 0.42) {
      if (value.logs.length > 0) {
        const entry = pick(value.logs);
        track(value.deleteFood(entry.id), { account, change: { kind: 'delete', id: entry.id, name: entry.name } });
      }
    } else if (roll < 0.47) {
      const calories = between(1200, 3200);
      track(value.updateGoals({ calories, protein: 100, carbs: 200, fat: 60 }), { account, change: { kind: 'goals', calories } });
    } else if (roll < 0.52) {
      const date = pick(WEIGHT_DATES);
      const weight = between(500, 900) / 10;
      track(value.addWeight(weight, date), { account, change: { kind: 'weight', date, weight } });
    } else if (roll < 0.66) {
      const { route, fault } = pick(NETWORK_FAULTS);
      const times = between(1, 2);
      h.fetch.faults.add(route, fault, times);
      trace(`  fault ${route} ${JSON.stringify(fault)} x${times}`);
    } else if (roll < 0.69) {
      // An offline spell, over when the next one of these comes or at the settle.
      const back = h.fetch.faults.pending() > 20;
      if (back) h.fetch.faults.reset();
      else h.fetch.faults.add('*', { kind: 'offline' }, 1000);
      trace(back ? '  online' : '  offline');
    } else if (roll < 0.74) {
      const op = pick(['setItem', 'getItem', `setItem ${GUEST_DIARY_KEY}`]);
      const times = between(1, 2);
      h.kv.faults.fail(op, new Error('The device storage failed.'), times);
      trace(`  device fault ${op} x${times}`);
    } else if (roll < 0.8) {
      // Sign-out 0–799 ms after the step before.
      const after = between(0, 799);
      await h.advance(after);
      trace(`  sign-out after ${after} ms`);
      quiet(h.value().signOut());
    } else if (roll < 0.88) {
      const email = pick(FAULT_RUN_EMAILS);
      trace(`  sign-in ${email}`);
      quiet(h.value().verifyOtp(email, FAKE_OTP_CODE));
    } else if (roll < 0.92) {
      trace('  restart');
      await h.restart({ start: false });
      h.engine.start();
    } else {
      await advanceBoth(random() < 0.2 ? LONG_WAIT_MS : between(0, 1200));
    }
    await stepSecond();
    await advanceBoth(between(0, 300));
  }

  // Settle: faults cleared, every wait over, a fresh start, then each account in turn.
  second.fetch.faults.reset();
  second.kv.faults.reset();
  second.secure.faults.reset();
  h.fetch.faults.reset();
  h.kv.faults.reset();
  h.secure.faults.reset();
  await advanceBoth(LONG_WAIT_MS);
  for (const email of FAULT_RUN_EMAILS) {
    const user = oracle.userFor(email);
    const device = readData(h.kv.data.get(accountKey(user.id)));
    const server = oracle.diaryOf(user.id) as DiaryData | undefined;
    trace(`before settling ${user.id}: device ${device?.logs.map((entry) => entry.name).join(',')}, mark ${h.kv.data.get(accountSyncKey(user.id))}, base ${baseSummary(h.kv.data.get(accountBaseKey(user.id)))}, server ${server?.logs.map((entry) => entry.name).join(',')}`);
  }
  await h.restart({ start: false });
  h.engine.start();
  const settled = async (what: string) => {
    for (let i = 0; i < MAX_SETTLE_WAITS; i += 1) {
      const value = h.value();
      if (value.ready && value.syncStatus !== 'syncing') {
        await h.advance(2_000);
        return true;
      }
      await h.advance(1_000);
    }
    report.problems.push({ sequence, kind: 'unsettled', detail: what });
    return false;
  };
  const settledSecond = async (what: string) => {
    for (let i = 0; i < MAX_SETTLE_WAITS; i += 1) {
      const value = second.value();
      if (value.ready && value.syncStatus !== 'syncing') {
        await second.advance(2_000);
        return true;
      }
      await second.advance(1_000);
    }
    report.problems.push({ sequence, kind: 'unsettled', detail: what });
    return false;
  };
  // The second device sends what it holds first, then the first device settles, then the second
  // device loads again and takes in the first device's changes.
  if (withSecond) await second.restart({ start: false });
  if (withSecond) second.engine.start();
  if (withSecond && !(await settledSecond('second device start-up'))) return;
  if (withSecond && second.value().user?.id !== shared.id) {
    await quiet(second.value().verifyOtp(FAULT_RUN_EMAILS[0], FAKE_OTP_CODE));
    if (!(await settledSecond('second device sign-in'))) return;
  }

  const finals = new Map<Account, DiaryData>();
  if (!(await settled('start-up'))) return;
  for (const email of FAULT_RUN_EMAILS) {
    const user = oracle.userFor(email);
    if (!attempts.some((attempt) => attempt.account === user.id) && oracle.diaryOf(user.id) === undefined) continue;
    await quiet(h.value().verifyOtp(email, FAKE_OTP_CODE));
    if (!(await settled(`sign-in of ${user.id}`))) return;
    finals.set(user.id, h.value() as DiaryData);
    trace(`settled ${user.id}: logs ${h.value().logs.map((entry) => entry.name).join(',')}, goals ${h.value().goals.calories}, weights ${JSON.stringify(h.value().weights)}`);
    await quiet(h.value().signOut());
    if (!(await settled(`sign-out of ${user.id}`))) return;
  }
  if (h.value().user) {
    await quiet(h.value().signOut());
    await settled('last sign-out');
  }
  finals.set(GUEST, (readData(h.kv.data.get(GUEST_DIARY_KEY)) ?? h.value()) as DiaryData);

  const others: Final[] = [];
  if (withSecond) {
    await second.restart({ start: false });
    second.engine.start();
    if (!(await settledSecond('second device last start-up'))) return;
    if (second.value().user?.id === shared.id) others.push({ account: shared.id, where: 'second device', doc: second.value() as DiaryData });
    else report.problems.push({ sequence, kind: 'unsettled', detail: 'second device signed out' });
    const onServer = oracle.diaryOf(shared.id);
    if (onServer !== undefined) others.push({ account: shared.id, where: 'server', doc: readData(JSON.stringify(onServer)) as DiaryData });
  }

  check(sequence, attempts, [...[...finals].map(([account, doc]) => ({ account, where: 'device', doc })), ...others], report);
}

/** A stored base copy in a trace line: its version and meals. */
function baseSummary(text: string | undefined): string {
  const base = readBaseCopy(text);
  return base ? `v${base.version} ${base.doc?.logs.map((entry) => entry.name).join(',') ?? 'none'} (${base.sent.length} sent)` : 'none';
}

interface Final {
  account: Account;
  where: string;
  doc: DiaryData;
}

function check(sequence: number, attempts: Attempt[], finals: Final[], report: FaultRunReport) {
  report.actions += attempts.length;
  report.confirmed += attempts.filter((attempt) => attempt.confirmed).length;
  report.secondActions += attempts.filter((attempt) => attempt.second).length;
  report.secondConfirmed += attempts.filter((attempt) => attempt.second && attempt.confirmed).length;
  let where = 'device';
  const lost = (detail: string) => {
    report.lost += 1;
    report.problems.push({ sequence, kind: 'lost', where, detail });
  };

  // Which account each added name was added under (names are unique).
  const addedIn = new Map<string, Account>();
  for (const attempt of attempts) if (attempt.change.kind === 'add') addedIn.set(attempt.change.name, attempt.account);

  for (const final of finals) {
    const { account, doc } = final;
    where = final.where;
    const ids = new Set(doc.logs.map((entry) => entry.id));
    const namesHere = new Set(doc.logs.map((entry) => entry.name));
    const mine = attempts.filter((attempt) => attempt.account === account);
    const deletedNames = new Set(mine.flatMap((attempt) => (attempt.confirmed && attempt.change.kind === 'delete' ? [attempt.change.name] : [])));
    for (const attempt of mine) {
      if (!attempt.confirmed) continue;
      const change = attempt.change;
      if (change.kind === 'add' && !namesHere.has(change.name) && !deletedNames.has(change.name)) {
        lost(`${account}: added ${change.name}`);
      }
      if (change.kind === 'delete' && ids.has(change.id)) {
        report.problems.push({ sequence, kind: 'resurrected', where, detail: `${account}: deleted ${change.id}` });
      }
    }
    const lastConfirmed = <K extends Attempt['change']['kind']>(kind: K, same: (c: Extract<Attempt['change'], { kind: K }>) => boolean) => {
      let index = -1;
      mine.forEach((attempt, i) => {
        if (attempt.confirmed && attempt.change.kind === kind && same(attempt.change as Extract<Attempt['change'], { kind: K }>)) index = i;
      });
      return index < 0 ? [] : mine.slice(index).filter((attempt) => attempt.change.kind === kind && same(attempt.change as never));
    };
    const goals = lastConfirmed('goals', () => true);
    if (goals.length > 0 && !goals.some((attempt) => attempt.change.kind === 'goals' && attempt.change.calories === doc.goals.calories)) {
      lost(`${account}: goals of ${(goals[0].change as { calories: number }).calories} kcal`);
    }
    for (const date of WEIGHT_DATES) {
      const weights = lastConfirmed('weight', (c) => c.date === date);
      const stored = doc.weights.find((entry) => entry.date === date)?.weight;
      if (weights.length > 0 && !weights.some((attempt) => attempt.change.kind === 'weight' && attempt.change.weight === stored)) {
        lost(`${account}: weight of ${date}`);
      }
    }
    // A server account's entries stay in that account; the guest's may move into a new account.
    for (const name of namesHere) {
      const origin = addedIn.get(name);
      if (origin !== undefined && origin !== GUEST && origin !== account) {
        report.problems.push({ sequence, kind: 'foreign', where, detail: `${account} holds ${name} of ${origin}` });
      }
    }
  }
}
