import { sha256 } from './sha256';

/** Length in hex digits of the account scope used in per-account keys. */
export const ACCOUNT_SCOPE_LENGTH = 24;

/** Scope text of per-account keys: the start of the digest of the user id, or of "guest". */
export function accountScope(userId?: string | null): string {
  return sha256(userId ? userId : 'guest').slice(0, ACCOUNT_SCOPE_LENGTH);
}
