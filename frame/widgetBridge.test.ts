import { describe, expect, it } from 'vitest';
import { createFakeWidget, type FakeWidgetAnswer } from '../testing/fakeWidget';
import { aProfile } from '../testing/fixtures';
import { createWidgetBridge } from './widgetBridge';
import { buildWidgetSnapshot, widgetSnapshotJson } from './widgetSnapshot';

const snapshotAt = (ms: number) =>
  buildWidgetSnapshot({ logs: [], goals: { calories: 2200, protein: 150, carbs: 250, fat: 70 }, profile: aProfile(), date: '2024-03-13', now: ms });
const AT = Date.UTC(2024, 2, 13, 9);

describe('syncWidgetSnapshot', () => {
  it('sends the JSON text once and answers a repeat of the accepted text without calling the module', async () => {
    const widget = createFakeWidget();
    const bridge = createWidgetBridge(widget.lookup);
    expect(await bridge.syncWidgetSnapshot(snapshotAt(AT))).toBe(true);
    expect(await bridge.syncWidgetSnapshot(snapshotAt(AT))).toBe(true);
    expect(widget.received).toEqual([widgetSnapshotJson(snapshotAt(AT))]);
    // A second later the snapshot differs in its time, so it is sent.
    expect(await bridge.syncWidgetSnapshot(snapshotAt(AT + 1000))).toBe(true);
    expect(widget.received).toHaveLength(2);
  });

  it.each<[FakeWidgetAnswer]>([['refuse'], ['throw']])('remembers nothing when the module answers %s, so the same text goes again', async (answer) => {
    const widget = createFakeWidget({ answer });
    const bridge = createWidgetBridge(widget.lookup);
    expect(await bridge.syncWidgetSnapshot(snapshotAt(AT))).toBe(false);
    widget.answer = 'accept';
    expect(await bridge.syncWidgetSnapshot(snapshotAt(AT))).toBe(true);
    expect(widget.received).toHaveLength(2);
  });

  it('a refusal after an accepted text does not forget that text', async () => {
    const widget = createFakeWidget();
    const bridge = createWidgetBridge(widget.lookup);
    await bridge.syncWidgetSnapshot(snapshotAt(AT));
    widget.answer = 'refuse';
    expect(await bridge.syncWidgetSnapshot(snapshotAt(AT + 1))).toBe(false);
    expect(await bridge.syncWidgetSnapshot(snapshotAt(AT))).toBe(true);
    expect(widget.received).toHaveLength(2);
  });

  it('takes only a true answer as accepted, also from an asynchronous module', async () => {
    const answers: unknown[] = [Promise.resolve(true), 1, 'true', Promise.resolve(false)];
    const received: string[] = [];
    const bridge = createWidgetBridge(() => ({ setSnapshot: (json) => (received.push(json), answers.shift() as boolean) }));
    expect(await bridge.syncWidgetSnapshot(snapshotAt(AT))).toBe(true);
    expect(await bridge.syncWidgetSnapshot(snapshotAt(AT + 1))).toBe(false);
    expect(await bridge.syncWidgetSnapshot(snapshotAt(AT + 1))).toBe(false);
    expect(await bridge.syncWidgetSnapshot(snapshotAt(AT + 1))).toBe(false);
    expect(received).toHaveLength(4);
  });
});

describe('loadNative', () => {
  it('looks the module up once per run, an absent module included', async () => {
    const widget = createFakeWidget({ installed: false });
    const bridge = createWidgetBridge(widget.lookup);
    expect(await bridge.syncWidgetSnapshot(snapshotAt(AT))).toBe(false);
    widget.installed = true;
    expect(await bridge.syncWidgetSnapshot(snapshotAt(AT))).toBe(false);
    expect(bridge.loadNative()).toBeNull();
    expect(widget.lookups).toBe(1);
    expect(widget.received).toEqual([]);
  });

  it('counts a strict lookup that throws as no module, and does not repeat it', () => {
    let lookups = 0;
    const bridge = createWidgetBridge(() => {
      lookups += 1;
      throw new Error("Cannot find native module 'PelquinWidget'");
    });
    expect(bridge.loadNative()).toBeNull();
    expect(bridge.loadNative()).toBeNull();
    expect(lookups).toBe(1);
  });
});
