// The phone and date of birth typed on the Settings screen: one record per device, kept only in
// its key-value store. The record carries the account scope it was saved under, so the next
// account on the same device never sees the previous one's; older records without a scope were
// typed before accounts were told apart here and count as the guest's.

import { accountScope } from '../core/accountScope';
import type { KeyValueStore } from '../platform/keyValueStore';

export const LOCAL_PERSONAL_INFO_KEY = 'pelquin.settings.local.v1';

export interface LocalPersonalInfo {
  phone: string;
  dob: string;
}

/** The stored JSON: the two texts and the scope they belong to. */
export interface StoredPersonalInfo extends LocalPersonalInfo {
  scope: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The stored texts that belong to the account scope: "" for a field that is missing, empty or
 * not a text; nothing at all when the record is unreadable or belongs to another scope. A scope
 * that is present but not a text belongs to no one.
 */
export function readLocalPersonalInfo(text: string | null, scope: string): LocalPersonalInfo | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const owner = parsed.scope === undefined ? accountScope(null) : parsed.scope;
  if (owner !== scope) return null;
  const field = (value: unknown) => (typeof value === 'string' ? value : '');
  return { phone: field(parsed.phone), dob: field(parsed.dob) };
}

export function serializeLocalPersonalInfo(info: LocalPersonalInfo, scope: string): string {
  const stored: StoredPersonalInfo = { phone: info.phone, dob: info.dob, scope };
  return JSON.stringify(stored);
}

/** The account's stored texts, or nothing; a failed read counts as nothing stored. */
export async function loadLocalPersonalInfo(store: KeyValueStore, userId: string | null | undefined): Promise<LocalPersonalInfo | null> {
  const text = await store.getItem(LOCAL_PERSONAL_INFO_KEY).catch(() => null);
  return readLocalPersonalInfo(text, accountScope(userId));
}

/** Writes the texts as they stand under the account's scope; fails when the write fails. */
export function saveLocalPersonalInfo(store: KeyValueStore, userId: string | null | undefined, info: LocalPersonalInfo): Promise<void> {
  return store.setItem(LOCAL_PERSONAL_INFO_KEY, serializeLocalPersonalInfo(info, accountScope(userId)));
}
