// Copies of a diary that the store kept aside instead of writing over them: a stored text the
// reader rejected, an account's device copy with changes the server never confirmed that a
// server copy replaced, and a server copy this version could not read. Each is kept under its
// diary's key plus a suffix (plus ".<ms>" when an earlier, different copy already sits there)
// and listed in one stored index, so the copies can be shown, restored and removed with
// their account.

/** Beside a device key: a stored text that the reader rejected. */
export const UNREADABLE_SUFFIX = '.unreadable';
/** Beside an account's device copy: a copy with unsaved changes that a server copy replaced. */
export const UNSYNCED_SUFFIX = '.unsynced';
/** Beside an account's device copy: a server copy that the reader rejected. */
export const REJECTED_SUFFIX = '.rejected';
/** Beside a device key: the diary as it was before a side copy was restored over it. */
export const REPLACED_SUFFIX = '.replaced';

/** The stored index of side copies. */
export const SIDE_COPIES_KEY = '@dravent/side-copies/v1';

export type SideCopyKind = 'unreadable' | 'unsynced' | 'rejected' | 'replaced';

const KIND_OF_SUFFIX: Readonly<Record<string, SideCopyKind>> = Object.freeze({
  [UNREADABLE_SUFFIX]: 'unreadable',
  [UNSYNCED_SUFFIX]: 'unsynced',
  [REJECTED_SUFFIX]: 'rejected',
  [REPLACED_SUFFIX]: 'replaced',
});

export const SIDE_COPY_SUFFIXES: readonly string[] = Object.freeze(Object.keys(KIND_OF_SUFFIX));

export interface SideCopy {
  /** The device key the copy is stored under. */
  key: string;
  /** The device key of the diary it was kept from. */
  of: string;
  kind: SideCopyKind;
  /** When it was kept (ISO instant), or null for a copy kept before the index existed. */
  keptAt: string | null;
}

export const kindOfSuffix = (suffix: string): SideCopyKind => KIND_OF_SUFFIX[suffix] ?? 'unreadable';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isKind = (value: unknown): value is SideCopyKind => typeof value === 'string' && Object.values(KIND_OF_SUFFIX).includes(value as SideCopyKind);

/** Reads the stored index; damaged entries are left out, anything else unreadable reads as empty. */
export function readSideCopies(text: string | null | undefined): SideCopy[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const copies: SideCopy[] = [];
  for (const item of value) {
    if (!isRecord(item) || typeof item.key !== 'string' || typeof item.of !== 'string' || !isKind(item.kind)) continue;
    if (!item.key.startsWith(item.of)) continue;
    const keptAt = typeof item.keptAt === 'string' && !Number.isNaN(Date.parse(item.keptAt)) ? item.keptAt : null;
    if (!copies.some((copy) => copy.key === item.key)) copies.push({ key: item.key, of: item.of, kind: item.kind, keptAt });
  }
  return copies;
}

/** The index with one more copy (a copy under the same key is replaced). */
export function withSideCopy(copies: readonly SideCopy[], copy: SideCopy): SideCopy[] {
  return [...copies.filter((item) => item.key !== copy.key), copy];
}

/** The fixed side keys of a diary key (copies kept before the index existed sit there). */
export const fixedSideKeys = (of: string): string[] => SIDE_COPY_SUFFIXES.map((suffix) => of + suffix);
