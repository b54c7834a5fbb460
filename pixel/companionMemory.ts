// The companion memory: the line ids already shown, by category, one JSON object for the whole
// device. Its one reader keeps only known categories whose value is a list of texts, so damaged
// storage reads as "nothing seen yet" instead of reaching the picker.

import type { KeyValueStore } from '../platform/keyValueStore';
import { COMPANION_CATEGORIES, type CompanionCategory } from './companionLines';

export const COMPANION_MEMORY_KEY = 'dravent.companion.seen.v1';

export type CompanionSeenMap = Partial<Record<CompanionCategory, string[]>>;

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/** The memory in a stored text: unreadable JSON, a non-object or a bad category count as empty. */
export function readCompanionMemory(text: string | null | undefined): CompanionSeenMap {
  if (typeof text !== 'string') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
  const source = parsed as Record<string, unknown>;
  const memory: CompanionSeenMap = {};
  for (const category of COMPANION_CATEGORIES) {
    if (!Object.prototype.hasOwnProperty.call(source, category)) continue;
    const value = source[category];
    if (isTextList(value)) memory[category] = [...value];
  }
  return memory;
}

/** The stored memory; a failed read gives an empty one. */
export async function loadCompanionMemory(store: KeyValueStore): Promise<CompanionSeenMap> {
  try {
    return readCompanionMemory(await store.getItem(COMPANION_MEMORY_KEY));
  } catch {
    return {};
  }
}

/** Writes the whole memory without being waited for; a failed write is ignored. */
export function saveCompanionMemory(store: KeyValueStore, memory: CompanionSeenMap): void {
  try {
    store.setItem(COMPANION_MEMORY_KEY, JSON.stringify(memory)).catch(() => undefined);
  } catch {
    // A store that throws at once is ignored like one that fails later.
  }
}
