import { describe, expect, it } from 'vitest';
import { DENIED, GRANTED, UNDETERMINED, createFakeLocalNotifications } from '../testing/fakeLocalNotifications';
import type { KeyValueStore } from '../platform/keyValueStore';
import { createMemoryKeyValueStore } from '../testing/memoryKeyValueStore';
import { accountScope } from './accountScope';
import {
  DAILY_REMINDERS,
  REMINDER_PERMISSION_ERROR,
  REMINDER_RESTORE_ERROR,
  REMINDER_SCHEDULE_ERROR,
  createReminders,
  reminderIdentifier,
  reminderPermission,
  reminderPromptKey,
  reminderSwitchKey,
} from './reminders';

const ALICE = 'user-alice';
const BOB = 'user-bob';
const ids = (userId: string | null) => DAILY_REMINDERS.map((r) => reminderIdentifier(accountScope(userId), r.key));
const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

function setup(options: Parameters<typeof createFakeLocalNotifications>[0] = { permission: GRANTED }, initial: Record<string, string> = {}) {
  const notifications = createFakeLocalNotifications(options);
  const store = createMemoryKeyValueStore(initial);
  const reminders = createReminders({ notifications, store });
  return { notifications, store, reminders };
}

describe('reminder keys and identifiers', () => {
  it('scopes keys and identifiers by account', () => {
    const scope = accountScope(ALICE);
    expect(reminderSwitchKey(ALICE)).toBe(`@dravent/reminders/${scope}/v1`);
    expect(reminderPromptKey(ALICE)).toBe(`@pelquin/reminder-prompt/${scope}/v1`);
    expect(reminderSwitchKey(null)).toBe(`@dravent/reminders/${accountScope('guest')}/v1`);
    expect(ids(ALICE)[0]).toBe(`dravent.reminder.v1.${scope}.breakfast`);
  });

  it.each([
    [{ granted: true, status: 'granted' }, 'granted'],
    [{ granted: true, status: 'provisional' }, 'granted'],
    [{ granted: false, status: 'denied' }, 'denied'],
    [{ granted: false, status: 'undetermined' }, 'undetermined'],
    [{ granted: false, status: 'blocked' }, 'undetermined'],
  ])('reads %j as %s', (answer, expected) => {
    expect(reminderPermission(answer)).toBe(expected);
  });
});

describe('switching reminders on', () => {
  it('asks for permission, replaces every reminder of the app with the account’s six and stores the switch', async () => {
    const { notifications, store, reminders } = setup({ permission: UNDETERMINED, scheduled: ids(BOB).slice(0, 2) });
    const settings = await reminders.setRemindersEnabled(true, ALICE);

    expect(settings).toEqual({ enabled: true, supported: true, permission: 'granted', scheduledCount: 6 });
    expect(store.data.get(reminderSwitchKey(ALICE))).toBe('true');
    expect(notifications.calls.slice(0, 8)).toEqual([
      'setChannel dravent-reminders',
      'getPermission',
      'requestPermission',
      'listScheduled',
      `cancel ${ids(BOB)[0]}`,
      `cancel ${ids(BOB)[1]}`,
      'setChannel dravent-reminders',
      ...ids(ALICE).slice(0, 1).map((id) => `schedule ${id}`),
    ]);
    expect([...notifications.scheduled.keys()]).toEqual(ids(ALICE));
    expect(notifications.channels.get('dravent-reminders')).toEqual({ id: 'dravent-reminders', name: 'Meals and hydration' });
    expect([...notifications.scheduled.values()].map(({ hour, minute, channelId, data, title }) => ({ hour, minute, channelId, data, title }))).toEqual([
      { hour: 8, minute: 0, channelId: 'dravent-reminders', data: { url: '/log', draventReminder: true }, title: 'A fresh start' },
      { hour: 13, minute: 0, channelId: 'dravent-reminders', data: { url: '/log', draventReminder: true }, title: 'Your midday check-in' },
      { hour: 20, minute: 0, channelId: 'dravent-reminders', data: { url: '/log', draventReminder: true }, title: 'How was dinner?' },
      { hour: 10, minute: 0, channelId: 'dravent-reminders', data: { url: '/', draventReminder: true }, title: 'A little hydration break' },
      { hour: 15, minute: 0, channelId: 'dravent-reminders', data: { url: '/', draventReminder: true }, title: 'Time for a sip' },
      { hour: 18, minute: 0, channelId: 'dravent-reminders', data: { url: '/', draventReminder: true }, title: 'Keep your water close' },
    ]);
  });

  it('does not ask again when the permission is granted', async () => {
    const { notifications, reminders } = setup({ permission: GRANTED });
    await reminders.setRemindersEnabled(true, ALICE);
    expect(notifications.calls).not.toContain('requestPermission');
  });

  it.each([
    ['refused', DENIED],
    ['left undetermined', UNDETERMINED],
  ])('fails with the allow text when the permission is %s and changes nothing', async (_, answer) => {
    const { notifications, store, reminders } = setup(
      { permission: DENIED, requestAnswer: answer, scheduled: ids(BOB) },
      { [reminderSwitchKey(ALICE)]: 'true' },
    );
    await expect(reminders.setRemindersEnabled(true, ALICE)).rejects.toThrow(REMINDER_PERMISSION_ERROR);
    expect(store.data.get(reminderSwitchKey(ALICE))).toBe('true');
    expect([...notifications.scheduled.keys()]).toEqual(ids(BOB));
    expect(notifications.calls.filter((call) => call.startsWith('schedule') || call.startsWith('cancel'))).toEqual([]);
  });

  it.each([
    ['the first scheduling', 'scheduleDaily', 1],
    ['the fourth scheduling', 'scheduleDaily', 4],
    ['cancelling the old reminders', 'cancel', 1],
    ['storing the switch', 'setItem', 1],
  ])('rolls back when %s fails: no reminders and the switch off', async (_, op, nth) => {
    const { notifications, store, reminders } = setup({ permission: GRANTED, scheduled: ids(BOB) }, { [reminderSwitchKey(ALICE)]: 'true' });
    const fake = op === 'setItem' ? store.faults : notifications.faults;
    // Let the calls before the nth one through, then fail the nth.
    const original = op === 'scheduleDaily' ? notifications.scheduleDaily : op === 'cancel' ? notifications.cancel : store.setItem;
    let count = 0;
    const counted = async (...args: never[]) => {
      count += 1;
      if (count === nth) fake.fail(op, new Error(`${op} broke`));
      return (original as (...a: never[]) => Promise<void>)(...args);
    };
    if (op === 'scheduleDaily') notifications.scheduleDaily = counted;
    else if (op === 'cancel') notifications.cancel = counted;
    else store.setItem = counted;

    await expect(reminders.setRemindersEnabled(true, ALICE)).rejects.toThrow(REMINDER_SCHEDULE_ERROR);
    expect([...notifications.scheduled.keys()].filter((id) => id.includes(accountScope(ALICE)))).toEqual([]);
    expect(store.data.get(reminderSwitchKey(ALICE))).toBe('false');
    const settings = await reminders.getReminderSettings(ALICE);
    expect(settings).toMatchObject({ enabled: false, scheduledCount: 0 });
  });

  it('still fails with the schedule text when the rollback fails too', async () => {
    const { notifications, store, reminders } = setup({ permission: GRANTED });
    notifications.faults.fail('scheduleDaily');
    store.faults.fail('setItem');
    await expect(reminders.setRemindersEnabled(true, ALICE)).rejects.toThrow(REMINDER_SCHEDULE_ERROR);
  });

  it('fails with the schedule text and changes nothing when the channel cannot be made', async () => {
    const { notifications, store, reminders } = setup({ permission: GRANTED, scheduled: ids(BOB) });
    notifications.faults.fail('setChannel');
    await expect(reminders.setRemindersEnabled(true, ALICE)).rejects.toThrow(REMINDER_SCHEDULE_ERROR);
    expect([...notifications.scheduled.keys()]).toEqual(ids(BOB));
    expect(store.data.has(reminderSwitchKey(ALICE))).toBe(false);
  });
});

describe('switching off and restoring', () => {
  it('switching off cancels only the account’s reminders', async () => {
    const { notifications, store, reminders } = setup({ permission: GRANTED, scheduled: [...ids(ALICE), ids(BOB)[0]] });
    const settings = await reminders.setRemindersEnabled(false, ALICE);
    expect(settings).toEqual({ enabled: false, supported: true, permission: 'granted', scheduledCount: 0 });
    expect([...notifications.scheduled.keys()]).toEqual([ids(BOB)[0]]);
    expect(store.data.get(reminderSwitchKey(ALICE))).toBe('false');
  });

  it('keeps only the active account’s reminders on a shared phone', async () => {
    const { notifications, reminders } = setup({ permission: GRANTED });
    await reminders.setRemindersEnabled(true, ALICE);
    await reminders.setRemindersEnabled(true, BOB);
    expect([...notifications.scheduled.keys()]).toEqual(ids(BOB));
    await expect(reminders.activateReminderAccount(ALICE)).resolves.toMatchObject({ enabled: true, scheduledCount: 6 });
    expect([...notifications.scheduled.keys()]).toEqual(ids(ALICE));
    // The guest never switched on: restoring it leaves nothing scheduled.
    await expect(reminders.activateReminderAccount(null)).resolves.toMatchObject({ enabled: false, scheduledCount: 0 });
    expect(notifications.scheduled.size).toBe(0);
  });

  it('reads five of six scheduled reminders as not enabled', async () => {
    const { reminders } = setup({ permission: GRANTED, scheduled: ids(ALICE).slice(0, 5) }, { [reminderSwitchKey(ALICE)]: 'true' });
    await expect(reminders.getReminderSettings(ALICE)).resolves.toEqual({ enabled: false, supported: true, permission: 'granted', scheduledCount: 5 });
  });

  it('with the permission withdrawn, reads not enabled and a restore schedules nothing', async () => {
    const { notifications, reminders } = setup({ permission: DENIED, scheduled: [...ids(ALICE), ids(BOB)[0]] }, { [reminderSwitchKey(ALICE)]: 'true' });
    await expect(reminders.getReminderSettings(ALICE)).resolves.toEqual({ enabled: false, supported: true, permission: 'denied', scheduledCount: 6 });
    await expect(reminders.activateReminderAccount(ALICE)).resolves.toMatchObject({ permission: 'denied', scheduledCount: 0 });
    expect(notifications.scheduled.size).toBe(0);
    expect(notifications.calls).not.toContain('requestPermission');
  });

  it('a failed restore leaves no reminders and the switch on', async () => {
    const { notifications, store, reminders } = setup({ permission: GRANTED, scheduled: ids(BOB) }, { [reminderSwitchKey(ALICE)]: 'true' });
    const schedule = notifications.scheduleDaily;
    let count = 0;
    notifications.scheduleDaily = async (n) => {
      count += 1;
      if (count === 3) throw new Error('alarm manager busy');
      return schedule(n);
    };
    await expect(reminders.activateReminderAccount(ALICE)).rejects.toThrow(REMINDER_RESTORE_ERROR);
    expect(notifications.scheduled.size).toBe(0);
    expect(store.data.get(reminderSwitchKey(ALICE))).toBe('true');
    await expect(reminders.getReminderSettings(ALICE)).resolves.toMatchObject({ enabled: false, scheduledCount: 0 });
  });
});

describe('the reminder chain', () => {
  it('runs changes one after another, a failure rejecting only its caller; settings wait for earlier changes', async () => {
    const notifications = createFakeLocalNotifications({ permission: GRANTED });
    const memory = createMemoryKeyValueStore();
    let open!: () => void;
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const store: KeyValueStore = {
      ...memory,
      setItem: async (key, value) => {
        await gate;
        return memory.setItem(key, value);
      },
    };
    const reminders = createReminders({ notifications, store });
    const outcomes: string[] = [];
    const track = <T>(name: string, promise: Promise<T>) =>
      promise.then(
        (value) => {
          outcomes.push(`${name} ok`);
          return value;
        },
        (error: Error) => {
          outcomes.push(`${name} failed: ${error.message}`);
        },
      );

    const first = track('alice on', reminders.setRemindersEnabled(true, ALICE));
    await flush();
    const callsWhileBlocked = notifications.calls.length;
    notifications.faults.fail('scheduleDaily'); // meant for the second change
    const second = track('bob on', reminders.setRemindersEnabled(true, BOB));
    const third = track('alice restore', reminders.activateReminderAccount(ALICE));
    const settings = track('alice settings', reminders.getReminderSettings(ALICE));
    await flush();
    // Nothing of the later changes started while the first waits on its write.
    expect(notifications.calls.length).toBe(callsWhileBlocked);
    expect(outcomes).toEqual([]);

    open();
    const [, , , read] = await Promise.all([first, second, third, settings]);
    expect(outcomes.slice(0, 3)).toEqual(['alice on ok', `bob on failed: ${REMINDER_SCHEDULE_ERROR}`, 'alice restore ok']);
    expect(outcomes).toContain('alice settings ok');
    expect(read).toMatchObject({ enabled: true, scheduledCount: 6 });
    expect([...notifications.scheduled.keys()]).toEqual(ids(ALICE));
    expect(memory.data.get(reminderSwitchKey(BOB))).toBe('false');
  });

  it('settings read even after a failed change on the chain', async () => {
    const { notifications, reminders } = setup({ permission: DENIED, requestAnswer: DENIED });
    const failing = reminders.setRemindersEnabled(true, ALICE).catch(() => 'failed');
    await expect(reminders.getReminderSettings(ALICE)).resolves.toMatchObject({ enabled: false, permission: 'denied' });
    expect(await failing).toBe('failed');
    expect(notifications.scheduled.size).toBe(0);
  });
});

describe('reminder prompt state', () => {
  it('stores the state per account and reads damaged text as none', async () => {
    const { store, reminders } = setup();
    await reminders.saveReminderPromptState({ status: 'declined', promptsDeclined: 1, declinedAt: 42 }, ALICE);
    expect(store.data.get(reminderPromptKey(ALICE))).toBe('{"status":"declined","promptsDeclined":1,"declinedAt":42}');
    await expect(reminders.getReminderPromptState(ALICE)).resolves.toEqual({ status: 'declined', promptsDeclined: 1, declinedAt: 42 });
    await expect(reminders.getReminderPromptState(BOB)).resolves.toBeNull();
    await store.setItem(reminderPromptKey(BOB), '{"status":"later"}');
    await expect(reminders.getReminderPromptState(BOB)).resolves.toBeNull();
  });
});
